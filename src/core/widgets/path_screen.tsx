import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Space } from '../theme/tokens';

/** A plain screen that names where it is; used by screens whose content comes later. */
export function PathScreen({ path, children }: { path: string; children?: ReactNode }) {
  const { c, tt } = useMV();
  return (
    <View testID={`screen-${path.slice(1)}`} style={[styles.root, { backgroundColor: c.bg }]}>
      <Text accessibilityRole="header" style={tt.headlineSmall}>
        {path}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Space[6], padding: Space[10] },
});
