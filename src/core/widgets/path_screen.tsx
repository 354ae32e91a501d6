import { useTheme } from 'expo-router';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A plain screen that names where it is; used by screens whose content comes later. */
export function PathScreen({ path, children }: { path: string; children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View testID={`screen-${path.slice(1)}`} style={[styles.root, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {path}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontSize: 22, fontWeight: '700' },
});
