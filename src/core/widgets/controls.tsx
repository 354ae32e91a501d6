import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentType } from 'react';
import { Pressable, StyleSheet, Switch, Text, type SwitchProps } from 'react-native';

import { useMV } from '../theme/theme';
import { Brand, inkOf, Space } from '../theme/tokens';
import { type IconName } from './common';
import { stateProps } from './control_state';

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
  const { controls, ink } = useMV();
  const on = role !== 'button' && selected;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      {...stateProps(role, { on: role === 'button' ? undefined : on }, onPress)}
      onPress={onPress}
      style={[controls.chip, styles.chip, on && controls.chipSelected, on && { borderColor: Brand.primary }]}
    >
      {icon ? <MaterialIcons name={icon} size={16} color={inkOf(ink, iconColor ?? Brand.primary)} /> : null}
      <Text style={[controls.chipLabel, on && { color: ink.primary }]}>{label}</Text>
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
});
