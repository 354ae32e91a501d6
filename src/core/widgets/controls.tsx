import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentType } from 'react';
import { Pressable, StyleSheet, Switch, Text, type SwitchProps } from 'react-native';

import { useMV } from '../theme/theme';
import { Brand, Space } from '../theme/tokens';
import { type IconName } from './common';

/**
 * A rounded chip. As a checkbox or a radio it shows whether it is chosen; as a plain button it only
 * reacts to a tap.
 */
export function Chip({
  label,
  onPress,
  selected = false,
  role = 'checkbox',
  icon,
  iconColor,
  testID,
}: {
  label: string;
  onPress: () => void;
  selected?: boolean;
  role?: 'checkbox' | 'radio' | 'button';
  icon?: IconName;
  iconColor?: string;
  testID?: string;
}) {
  const { controls } = useMV();
  const on = role !== 'button' && selected;
  const state =
    role === 'radio' ? { selected: on, checked: on } : role === 'checkbox' ? { checked: on } : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityState={state}
      // The web reads the state from these; the state above serves the phones.
      aria-checked={state?.checked}
      aria-selected={state && 'selected' in state ? state.selected : undefined}
      onPress={onPress}
      style={[controls.chip, styles.chip, on && controls.chipSelected, on && styles.chipSelected]}
    >
      {icon ? <MaterialIcons name={icon} size={16} color={iconColor ?? Brand.primary} /> : null}
      <Text style={[controls.chipLabel, on && styles.chipSelectedLabel]}>{label}</Text>
    </Pressable>
  );
}

// The web's switch reads the thumb of an "on" switch from a prop of its own (its default is teal);
// the native switches take `thumbColor` for both states and ignore it.
const _Switch = Switch as ComponentType<SwitchProps & { activeThumbColor?: string }>;

/** An on / off switch in the theme's colours: a white thumb on a primary track when on. */
export function MVSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const { c, controls } = useMV();
  return (
    <_Switch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ true: controls.switchTrackOn, false: c.border }}
      thumbColor={controls.switchThumb}
      activeThumbColor={controls.switchThumb}
    />
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: Space[3] },
  chipSelected: { borderColor: Brand.primary },
  chipSelectedLabel: { color: Brand.primary },
});
