import { useRouter } from 'expo-router';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMV } from '../theme/theme';
import { Space } from '../theme/tokens';
import { IconButton } from './button';

/** The top bar of a screen. The back control shows only when asked for and something can be popped. */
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
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const canPop = showBack && router.canGoBack();
  return (
    <View style={{ backgroundColor: c.bg, paddingTop: insets.top }}>
      <View style={styles.bar}>
        <View style={styles.side}>
          {canPop ? (
            <IconButton
              testID="header-back"
              box={48}
              icon="arrow-back"
              label="Back"
              color={c.text}
              onPress={() => router.back()}
            />
          ) : null}
        </View>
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
