import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Brand, fillOf, inkOf, Radius, Space } from '../theme/tokens';
import { type IconName } from './common';
import { stateProps } from './control_state';
import { MVSwitch } from './controls';
import { MVCard } from './surfaces';

export type ListToggle = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch's own name for screen readers. */
  label: string;
  testID?: string;
};

/**
 * One row of a menu-like list: an icon, a title with a subtitle under it, and at the end what the
 * row holds: a value (a current choice, with the drop-down mark), a count badge, a switch, a
 * chevron to where it leads, or any view. With `onPress` the whole row is a button (a menu item in a
 * menu, one choice of a picker as a radio); while `busy` a spinner takes the trailing place and the
 * row takes no taps. An `inset` row sits inside a padded card or sheet: rounded and a little tighter.
 */
export function ListItem({
  icon,
  iconColor,
  title,
  subtitle,
  value,
  badge = 0,
  toggle,
  trailing,
  chevron = false,
  color,
  busy = false,
  onPress,
  inset = false,
  role = 'button',
  selected,
  testID,
}: {
  icon?: IconName;
  iconColor?: string;
  title: string;
  subtitle?: string;
  value?: string;
  badge?: number;
  toggle?: ListToggle;
  trailing?: ReactNode;
  chevron?: boolean;
  /** The title's and icon's colour: red for a destructive row. */
  color?: string;
  busy?: boolean;
  onPress?: () => void;
  inset?: boolean;
  role?: 'button' | 'menuitem' | 'radio';
  /** A radio row's state: the current choice. */
  selected?: boolean;
  testID?: string;
}) {
  const { c, tt, controls, ink } = useMV();
  const tint = color ? inkOf(ink, color) : undefined;
  const end = busy ? (
    <ActivityIndicator testID={testID && `${testID}-busy`} color={ink.primary} />
  ) : (
    <>
      {value !== undefined ? (
        <View style={styles.value}>
          <Text testID={testID && `${testID}-value`} style={[tt.bodyMedium, { color: ink.primary }]}>
            {value}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={22} color={c.textMuted} />
        </View>
      ) : null}
      {badge > 0 ? (
        <View testID={testID && `${testID}-badge`} style={styles.badge}>
          <Text style={[tt.labelSmall, styles.badgeText]}>{String(badge)}</Text>
        </View>
      ) : null}
      {toggle ? (
        <MVSwitch
          testID={toggle.testID}
          accessibilityLabel={toggle.label}
          value={toggle.value}
          onValueChange={toggle.onValueChange}
        />
      ) : null}
      {trailing}
    </>
  );
  const body = (
    <>
      {icon ? (
        <MaterialIcons
          name={icon}
          size={22}
          color={iconColor ? inkOf(ink, iconColor) : (tint ?? controls.listIcon)}
        />
      ) : null}
      <View style={styles.grow}>
        <Text style={[tt.bodyLarge, tint ? { color: tint } : null]}>{title}</Text>
        {subtitle ? (
          <Text testID={testID && `${testID}-subtitle`} style={[tt.bodySmall, { color: c.textMuted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {end}
      {chevron ? <MaterialIcons name="chevron-right" size={22} color={c.textFaint} /> : null}
    </>
  );
  const frame = [styles.row, inset ? styles.inset : styles.plain];
  if (!onPress) {
    return (
      <View testID={testID} style={frame}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      {...stateProps(
        role === 'radio' ? 'radio' : 'button',
        { on: role === 'radio' ? selected === true : undefined, disabled: busy, busy },
        onPress,
      )}
      disabled={busy}
      onPress={onPress}
      style={frame}
    >
      {body}
    </Pressable>
  );
}

/** A titled group of rows on one card, as settings lists them. */
export function ListSection({ title, children }: { title: string; children: ReactNode }) {
  const { c, tt } = useMV();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[tt.labelMedium, styles.sectionTitle, { color: c.textMuted }]}>
        {title}
      </Text>
      <MVCard padding={0}>{children}</MVCard>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  plain: { gap: Space[8], paddingHorizontal: Space[8], paddingVertical: Space[6], minHeight: 56 },
  inset: {
    gap: Space[6],
    paddingHorizontal: Space[6],
    paddingVertical: Space[7],
    borderRadius: Radius.md,
  },
  grow: { flex: 1, minWidth: 0 },
  value: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: Space[3],
    borderRadius: Radius.pill,
    backgroundColor: fillOf(Brand.coral),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Brand.onBrand },
  section: { gap: Space[4] },
  sectionTitle: { paddingHorizontal: Space[2] },
});
