import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Radius, Space } from '../theme/tokens';
import { type IconName } from './common';
import { stateProps } from './control_state';

export type Segment<T extends string> = { value: T; label: string; icon?: IconName };

/** A row of mutually exclusive choices drawn as one rounded bar; the chosen one is tinted. */
export function Segmented<T extends string>({
  segments,
  value,
  onChange,
  testID,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  testID?: string;
}) {
  const { c, tt, ink } = useMV();
  return (
    <View testID={testID} accessibilityRole="radiogroup" style={[styles.bar, { borderColor: c.border }]}>
      {segments.map((s) => {
        const on = s.value === value;
        return (
          <Pressable
            key={s.value}
            testID={testID && `${testID}-${s.value}`}
            accessibilityRole="radio"
            {...stateProps('radio', { on }, () => onChange(s.value))}
            onPress={() => onChange(s.value)}
            style={[styles.item, on && { backgroundColor: c.primarySoft }]}
          >
            {s.icon ? <MaterialIcons name={s.icon} size={18} color={on ? ink.primary : c.textMuted} /> : null}
            <Text style={[tt.labelMedium, on && { color: ink.primary }]}>{s.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderWidth: 1, borderRadius: Radius.pill, overflow: 'hidden' },
  item: {
    flex: 1,
    flexDirection: 'row',
    gap: Space[3],
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space[5],
  },
});
