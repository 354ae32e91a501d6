import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Space } from '../theme/tokens';
import { stateProps } from './control_state';

/** Tabs of equal width over a page; the chosen one is underlined in the primary colour. */
export function TabBar({
  labels,
  index,
  onChange,
  testID,
}: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  testID?: string;
}) {
  const { c, tt, ink } = useMV();
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: c.bg, borderColor: c.border }]}
    >
      {labels.map((label, i) => {
        const on = i === index;
        return (
          <Pressable
            key={label}
            testID={testID && `${testID}-${i}`}
            accessibilityRole="tab"
            {...stateProps('tab', { on }, () => onChange(i))}
            onPress={() => onChange(i)}
            style={[styles.tab, on && { borderBottomColor: ink.primary }]}
          >
            <Text style={[tt.labelLarge, { color: on ? ink.primary : c.textMuted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: Space[4],
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
});
