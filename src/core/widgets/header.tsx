import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLeave } from '../tab_switch';
import { useMV } from '../theme/theme';
import { Space } from '../theme/tokens';
import { IconButton } from './button';

/**
 * The way back from a screen: to the one below it, or to the tab it belongs to when it was opened by its
 * address. Nothing where there is no way back.
 */
export function BackButton() {
  const { c } = useMV();
  const leave = useLeave();
  if (!leave) return null;
  return (
    <IconButton testID="header-back" box={48} icon="arrow-back" label="Back" color={c.text} onPress={leave} />
  );
}

/** The top bar of a screen, with a way back when asked for. */
export function AppHeader({
  title,
  actions,
  showBack = false,
  bottom,
}: {
  title: string;
  actions?: ReactNode[];
  showBack?: boolean;
  bottom?: ReactNode;
}) {
  const { c, tt } = useMV();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: c.bg, paddingTop: insets.top }}>
      <View style={styles.bar}>
        <View style={styles.side}>{showBack ? <BackButton /> : null}</View>
        <Text accessibilityRole="header" numberOfLines={1} style={[tt.titleLarge, styles.title]}>
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space[2] },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
