import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useMV, type MVTheme } from '../theme/theme';
import { Brand, brandGradient, fillOf, inkOf, Space, type Gradient } from '../theme/tokens';
import { type IconName } from './common';
import { stateProps } from './control_state';

/**
 * gradient: the main action of a screen, a full-width pill; filled: a solid action in the primary
 * colour (or `color`); danger: filled in the error red; outlined: the quieter one beside it; text:
 * a label that reacts to a tap.
 */
export type ButtonVariant = 'gradient' | 'filled' | 'outlined' | 'text' | 'danger';

/** large: a screen's or a sheet's buttons; medium: a dialog's; small: the buttons inside a card or row. */
export type ButtonSize = 'large' | 'medium' | 'small';

// A small button sits on a card or row that reacts to taps itself: when it can't act it still takes
// the tap, so the tap never opens what lies under it. A larger one is disabled outright, which the
// web also announces.
const _swallow = () => {};

const _frames: Record<ButtonSize, ViewStyle> = {
  large: { minHeight: 52, minWidth: 64, paddingHorizontal: Space[9], gap: Space[4] },
  medium: { minHeight: 44, minWidth: 64, paddingHorizontal: Space[9], gap: Space[4] },
  small: { minHeight: 40, paddingHorizontal: Space[7], gap: Space[3] },
};
const _textFrames: Record<ButtonSize, ViewStyle> = {
  large: { minHeight: 44, minWidth: 48, paddingHorizontal: Space[4], gap: Space[3] },
  medium: { minHeight: 44, minWidth: 48, paddingHorizontal: Space[4], gap: Space[3] },
  small: { minHeight: 36, paddingHorizontal: Space[3], gap: Space[2] },
};
const _iconSize: Record<ButtonSize, number> = { large: 20, medium: 20, small: 18 };
// A text button's icon sits beside a label of any size.
const _textIconSize = 18;

// Colours are taken in the shade that reads on the theme: a fill deep enough for white on it, ink
// light or dark enough for the surface under it.
function _look(theme: MVTheme, variant: ButtonVariant, size: ButtonSize, color: string | undefined) {
  const { c, tt, controls } = theme;
  const label: TextStyle = size === 'small' ? tt.labelMedium : tt.labelLarge;
  switch (variant) {
    case 'filled':
    case 'danger': {
      const fill = fillOf(variant === 'danger' ? Brand.error : (color ?? Brand.primary));
      const frame = [controls.filledButton, _frames[size], { backgroundColor: fill }];
      return { frame, ink: Brand.onBrand, label, disabledFrame: controls.filledButtonDisabled };
    }
    case 'outlined': {
      const ink = color ? inkOf(theme.ink, color) : c.text;
      const frame = [controls.outlinedButton, _frames[size], color ? { borderColor: ink } : null];
      return { frame, ink, label, disabledFrame: null };
    }
    case 'text':
      return {
        frame: [controls.textButton, _textFrames[size]],
        ink: inkOf(theme.ink, color ?? Brand.primary),
        label,
        disabledFrame: null,
      };
    case 'gradient':
      return { frame: null, ink: Brand.onBrand, label: tt.labelLarge, disabledFrame: null };
  }
}

export type ButtonProps = {
  label: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  /** The variant's accent: the fill of a filled button, the ink (and border) of an outlined or text one. */
  color?: string;
  /** A spinner takes the label's place and the button takes no taps. */
  loading?: boolean;
  /** Its action is running: the label stays, dimmed, and the button takes no taps. */
  busy?: boolean;
  disabled?: boolean;
  /** A toggle's state (a helpful vote given, say). */
  selected?: boolean;
  /** Fills the width it is given. */
  stretch?: boolean;
  /** The gradient button's fill and height. */
  gradient?: Gradient;
  height?: number;
  accessibilityLabel?: string;
  /** Places the button (margins, flex) and, rarely, tunes its frame. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Every labelled button of the app: one look per variant and size, one way to be disabled. */
export function Button({
  label,
  onPress,
  variant = 'filled',
  size = 'large',
  icon,
  color,
  loading = false,
  busy = false,
  disabled = false,
  selected,
  stretch = variant === 'gradient',
  gradient = brandGradient,
  height = 52,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const theme = useMV();
  const enabled = onPress !== undefined && !loading && !busy && !disabled;
  const look = _look(theme, variant, size, color);
  const iconView = icon ? (
    <MaterialIcons
      testID={testID && `${testID}-icon`}
      name={icon}
      size={variant === 'text' ? _textIconSize : _iconSize[size]}
      color={look.ink}
    />
  ) : null;
  const labelView = <Text style={[look.label, { color: look.ink }]}>{label}</Text>;
  // On a plain background the spinner is in the primary colour (or the accent), whatever the label's ink.
  const plain = variant === 'outlined' || variant === 'text';
  const spinner = (
    <ActivityIndicator
      testID="button-spinner"
      color={plain ? inkOf(theme.ink, color ?? Brand.primary) : look.ink}
    />
  );
  const swallows = size === 'small';
  const a11y = {
    testID,
    accessibilityRole: 'button' as const,
    accessibilityLabel: accessibilityLabel ?? label,
    ...stateProps('button', { on: selected, disabled: !enabled, busy: loading || busy }),
    disabled: swallows ? undefined : !enabled,
    onPress: enabled ? onPress : swallows ? _swallow : undefined,
  };

  if (variant === 'gradient') {
    // The label comes first and the icon after it, as on a "Continue →" bar.
    return (
      <Pressable {...a11y} style={[stretch && styles.stretch, { opacity: enabled ? 1 : 0.55 }, style]}>
        <LinearGradient
          colors={gradient.colors}
          start={gradient.start ?? { x: 0, y: 0 }}
          end={gradient.end ?? { x: 1, y: 1 }}
          style={[styles.gradient, { height, borderRadius: height / 2 }]}
        >
          {loading ? (
            spinner
          ) : (
            <>
              {labelView}
              {iconView}
            </>
          )}
        </LinearGradient>
      </Pressable>
    );
  }

  // A busy button keeps its look, dimmed; one that can't act takes the variant's disabled look.
  const dim = busy || (!enabled && !look.disabledFrame);
  const grey = !enabled && !busy && look.disabledFrame;
  return (
    <Pressable
      {...a11y}
      style={[styles.row, look.frame, grey, dim && styles.dim, stretch && styles.stretch, style]}
    >
      {loading ? (
        spinner
      ) : (
        <>
          {iconView}
          {labelView}
        </>
      )}
    </Pressable>
  );
}

/** The main action of a screen: the gradient variant, full width. */
export function GradientButton(props: Omit<ButtonProps, 'variant'>) {
  return <Button {...props} variant="gradient" />;
}

/**
 * A button that shows only an icon (with a count beside it when given): the header's actions, a
 * field's or a banner's close, a card's like. Its box: 'bare' takes the icon's size and reaches a
 * little past it; 'card' is a card's small control, a touch taller; a number is the square it takes
 * (48 in a header). With `fill` it is a disc of that colour (a send button). Like a small button,
 * one that can't act still takes the tap.
 */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color,
  box = 'bare',
  fill,
  count,
  disabled = false,
  busy = false,
  selected,
  hitSlop,
  style,
  children,
  testID,
}: {
  icon: IconName;
  /** What the button does, for screen readers and tooltips. */
  label: string;
  onPress?: () => void;
  size?: number;
  color?: string;
  box?: 'bare' | 'card' | number;
  fill?: string;
  count?: number;
  disabled?: boolean;
  /** Its action is running: it takes no taps meanwhile. */
  busy?: boolean;
  /** A toggle's state (a liked post, say). */
  selected?: boolean;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon: a badge with a count. */
  children?: ReactNode;
  testID?: string;
}) {
  const { c, tt, ink: inks } = useMV();
  const enabled = onPress !== undefined && !disabled && !busy;
  // On a disc the icon is the disc's own ink (white); bare, it takes the shade that reads on the theme.
  const ink = color ? (fill ? color : inkOf(inks, color)) : c.text;
  const side = typeof box === 'number' ? box : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps('button', { on: selected, disabled: !enabled, busy })}
      onPress={enabled ? onPress : _swallow}
      hitSlop={hitSlop ?? (box === 'bare' ? 8 : box === 'card' ? 6 : undefined)}
      style={[
        styles.icon,
        side ? { width: side, height: side } : box === 'card' ? styles.card : null,
        fill ? { backgroundColor: fillOf(fill), borderRadius: (side ?? size) / 2 } : null,
        // A disc dims as a button does; a bare icon a little further, to read as off.
        !enabled && (fill ? styles.dim : styles.dimIcon),
        style,
      ]}
    >
      <MaterialIcons testID={testID && `${testID}-icon`} name={icon} size={size} color={ink} />
      {count === undefined ? null : <Text style={[tt.labelMedium, { color: ink }]}>{count}</Text>}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.55 },
  gradient: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[4],
    width: '100%',
  },
  icon: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Space[3] },
  card: { gap: Space[3], minHeight: 36, paddingHorizontal: Space[2] },
  dimIcon: { opacity: 0.45 },
});
