import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MV, useMV } from '../theme/theme';
import { Brand, Radius, Space, type Gradient } from '../theme/tokens';
import { type IconName, tint } from './common';

export function MVCard({
  children,
  padding = Space[8],
  onPress,
  color,
  gradient,
  radius = Radius.lg,
  style,
  testID,
}: {
  children: ReactNode;
  padding?: number;
  onPress?: () => void;
  color?: string;
  gradient?: Gradient;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useMV();
  const plain = color === undefined && gradient === undefined;
  const frame: ViewStyle = {
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: gradient ? undefined : (color ?? theme.c.surface),
    ...(plain ? { borderWidth: 1, borderColor: theme.c.border } : null),
  };
  const inner = gradient ? (
    <LinearGradient colors={gradient.colors} start={gradient.start} end={gradient.end} style={{ padding }}>
      {children}
    </LinearGradient>
  ) : (
    <View style={{ padding }}>{children}</View>
  );
  const outer = [MV.shadow(theme), { borderRadius: radius }, style];
  if (!onPress) {
    return (
      <View testID={testID} style={outer}>
        <View testID={testID && `${testID}-frame`} style={frame}>
          {inner}
        </View>
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={outer}>
      <View testID={testID && `${testID}-frame`} style={frame}>
        {inner}
      </View>
    </Pressable>
  );
}

export function Pill({
  label,
  color,
  background,
  icon,
  style,
}: {
  label: string;
  color: string;
  background?: string;
  icon?: IconName;
  /** Where it sits: at the start of its column unless told otherwise (centred under a centred line). */
  style?: StyleProp<ViewStyle>;
}) {
  const { tt } = useMV();
  return (
    <View style={[styles.pill, { backgroundColor: background ?? tint(color) }, style]}>
      {icon ? <MaterialIcons name={icon} size={14} color={color} /> : null}
      <Text style={[tt.labelSmall, { color }]}>{label}</Text>
    </View>
  );
}

export function FlagCircle({
  flag,
  size,
  selected = false,
}: {
  flag: string;
  size: number;
  selected?: boolean;
}) {
  const { c } = useMV();
  const ring = Math.max(2, Math.round(size / 18));
  return (
    <View
      testID="flag-circle"
      accessibilityState={{ selected }}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: ring,
        borderColor: selected ? Brand.primary : 'transparent',
        backgroundColor: c.surfaceAlt,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontSize: size * 0.5, lineHeight: size * 0.62 }}>{flag || '🌐'}</Text>
    </View>
  );
}

/** The filled fraction limited to 0..1; anything that is not a finite number shows empty. */
export function progressFraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function LabeledProgress({ value, color, height }: { value: number; color: string; height: number }) {
  const { c } = useMV();
  const fraction = progressFraction(value);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: c.surfaceAlt }]}
    >
      <View
        testID="progress-fill"
        style={{ width: `${fraction * 100}%`, height, borderRadius: height / 2, backgroundColor: color }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Space[2],
    paddingHorizontal: Space[5],
    paddingVertical: Space[2],
    borderRadius: Radius.pill,
  },
  track: { width: '100%', overflow: 'hidden' },
});
