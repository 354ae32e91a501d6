import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MV, useMV } from '../theme/theme';
import { Brand, inkOf, Radius, Space, type Gradient } from '../theme/tokens';
import { type IconName, tint } from './common';
import { stateProps, tapOnly } from './control_state';

/**
 * A card; with `onPress` a tap anywhere on it opens what it stands for. A card that holds controls of
 * its own (buttons, a menu) says so with `controlsInside`: it is then no button itself, so no control
 * sits inside another, and keyboards and screen readers open it through a `CardLink` inside it (its
 * title) or another of its controls that does the same. A card that is one choice of several passes
 * `chosen`: it is announced as a radio, chosen or not.
 */
export function MVCard({
  children,
  padding = Space[8],
  onPress,
  controlsInside = false,
  chosen,
  color,
  gradient,
  radius = Radius.lg,
  style,
  testID,
}: {
  children: ReactNode;
  padding?: number;
  onPress?: () => void;
  controlsInside?: boolean;
  chosen?: boolean;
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
    <Pressable
      testID={testID}
      {...(controlsInside
        ? { accessible: false, ...tapOnly }
        : chosen === undefined
          ? { accessibilityRole: 'button' as const }
          : { accessibilityRole: 'radio' as const, ...stateProps('radio', { on: chosen }, onPress) })}
      onPress={onPress}
      style={outer}
    >
      <View testID={testID && `${testID}-frame`} style={frame}>
        {inner}
      </View>
    </Pressable>
  );
}

/**
 * The title of a card that holds controls, as the control that opens what the card opens: a tap on
 * the card still does it anywhere, this is how a keyboard or a screen reader gets there.
 */
export function CardLink({
  children,
  onPress,
  numberOfLines,
  style,
  testID,
}: {
  children: string;
  onPress?: () => void;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { tt } = useMV();
  const text = (
    <Text testID={testID} numberOfLines={numberOfLines} style={[tt.titleSmall, style]}>
      {children}
    </Text>
  );
  if (!onPress) return text;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      {text}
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
  const { tt, ink } = useMV();
  // The tint stays the colour's own; the label and icon take the shade that reads on it.
  const fore = inkOf(ink, color);
  return (
    <View style={[styles.pill, { backgroundColor: background ?? tint(color) }, style]}>
      {icon ? <MaterialIcons name={icon} size={14} color={fore} /> : null}
      <Text style={[tt.labelSmall, { color: fore }]}>{label}</Text>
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

/** How a progress bar is named: "40% of today's goal". */
export const progressName = (fraction: number, of: string): string =>
  `${Math.round(progressFraction(fraction) * 100)}% of ${of}`;

/** A progress bar; `of` names what it measures ("today's goal"), so it is announced as "40% of today's goal". */
export function LabeledProgress({
  value,
  color,
  height,
  of,
}: {
  value: number;
  color: string;
  height: number;
  of: string;
}) {
  const { c } = useMV();
  const fraction = progressFraction(value);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={progressName(fraction, of)}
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
  link: { alignSelf: 'flex-start', maxWidth: '100%' },
});
