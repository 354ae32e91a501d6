import { type ComponentProps, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Json } from '../json';
import { useMV } from '../theme/theme';
import { Brand, Radius, Space } from '../theme/tokens';
import { meOf } from '../user_records';
import { stateProps } from './control_state';
import { TabIcon } from './tab_icons';

type Icon = ComponentProps<typeof TabIcon>['name'];

export type ShellPath = '/home' | '/learn' | '/call' | '/play' | '/profile';

export const shellTabs: readonly { label: string; path: ShellPath; icon: Icon; activeIcon: Icon }[] = [
  { label: 'Home', path: '/home', icon: 'home-outline', activeIcon: 'home' },
  { label: 'Learn', path: '/learn', icon: 'book-open-outline', activeIcon: 'book-open-variant' },
  { label: 'Call', path: '/call', icon: 'video-outline', activeIcon: 'video' },
  { label: 'Play', path: '/play', icon: 'gamepad-variant-outline', activeIcon: 'gamepad-variant' },
  { label: 'Profile', path: '/profile', icon: 'account-outline', activeIcon: 'account' },
];

const _callTab = 2;

/** The Call tab's count as its name says it: "1 request waiting", "3 requests waiting". */
export const badgeName = (n: number): string => `${n} request${n === 1 ? '' : 's'} waiting`;

/** The Call tab's count: the practice requests waiting for the signed-in user, 0 without a record. */
export const callBadgeCount = (me: Json | null | undefined): number => meOf(me).pendingRequests;

function TabItem({
  index,
  active,
  badge,
  onPress,
}: {
  index: number;
  active: boolean;
  badge: number;
  onPress: () => void;
}) {
  const { c, tt, ink } = useMV();
  const tab = shellTabs[index];
  const [pill] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(pill, { toValue: active ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [active, pill]);
  const colour = active ? ink.primary : c.textFaint;
  const showBadge = index === _callTab && badge >= 1;
  // The count is part of the tab's name; its badge is drawn over the tab, outside it, so what the tab
  // shows is what its name says.
  return (
    <View testID={`tab-slot-${tab.label.toLowerCase()}`} style={styles.item}>
      <Pressable
        testID={`tab-${tab.label.toLowerCase()}`}
        accessibilityRole="tab"
        accessibilityLabel={showBadge ? `${tab.label}, ${badgeName(badge)}` : tab.label}
        {...stateProps('tab', { on: active }, onPress)}
        onPress={onPress}
        style={styles.press}
      >
        <Animated.View
          style={[
            styles.pill,
            {
              backgroundColor: pill.interpolate({
                inputRange: [0, 1],
                outputRange: ['transparent', c.primarySoft],
              }),
            },
          ]}
        >
          <TabIcon name={active ? tab.activeIcon : tab.icon} size={24} color={colour} />
        </Animated.View>
        <Text style={[tt.labelSmall, { color: colour }]}>{tab.label}</Text>
      </Pressable>
      {showBadge ? (
        <View testID="call-badge" aria-hidden pointerEvents="none" style={styles.badge}>
          <Text style={[tt.labelSmall, styles.badgeText]}>{String(badge)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The app's own tab bar: five tabs, with the waiting practice requests on the Call tab. */
export function BottomNavigation({
  currentIndex,
  onPress,
  badgeCount,
}: {
  currentIndex: number;
  onPress: (index: number) => void;
  badgeCount: number;
}) {
  const { c } = useMV();
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: c.surface, borderTopColor: c.border, paddingBottom: insets.bottom + Space[3] },
      ]}
    >
      {shellTabs.map((tab, i) => (
        <TabItem
          key={tab.path}
          index={i}
          active={i === currentIndex}
          badge={badgeCount}
          onPress={() => onPress(i)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1, paddingTop: Space[3] },
  item: { flex: 1, alignItems: 'center' },
  press: { alignItems: 'center', gap: Space[1], paddingVertical: Space[1] },
  pill: { paddingHorizontal: 18, paddingVertical: Space[2], borderRadius: Radius.pill },
  // Over the top right corner of the icon's pill (60 wide, centred in the tab), a little inside it.
  badge: {
    position: 'absolute',
    top: 0,
    right: '50%',
    marginRight: -(30 - Space[3]),
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: Brand.errorDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Brand.onBrand, lineHeight: 14 },
});
