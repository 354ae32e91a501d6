import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Brand, Space } from '../theme/tokens';
import { type IconName } from './common';
import { openSheet } from './sheet';

export type MenuItem<T extends string> = {
  value: T;
  label: string;
  icon: IconName;
  destructive?: boolean;
  /** Marks the current choice of a picker. */
  selected?: boolean;
};

function MenuList<T extends string>({
  title,
  items,
  close,
}: {
  title?: string;
  items: readonly MenuItem<T>[];
  close: (value: T) => void;
}) {
  const { c, tt } = useMV();
  return (
    <View style={styles.body}>
      {title ? (
        <Text accessibilityRole="header" style={[tt.titleMedium, styles.title]}>
          {title}
        </Text>
      ) : null}
      {items.map((item) => {
        const color = item.destructive ? Brand.error : item.selected ? Brand.primary : c.text;
        return (
          <Pressable
            key={item.value}
            testID={`menu-${item.value}`}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: item.selected === true }}
            onPress={() => close(item.value)}
            style={styles.row}
          >
            <MaterialIcons name={item.icon} size={22} color={item.destructive ? Brand.error : c.textMuted} />
            <Text style={[tt.bodyLarge, styles.label, { color }]}>{item.label}</Text>
            {item.selected ? <MaterialIcons name="check" size={20} color={Brand.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A menu as a bottom sheet: resolves with the chosen entry, or undefined when dismissed. */
export function openMenu<T extends string>(
  items: readonly MenuItem<T>[],
  title?: string,
): Promise<T | undefined> {
  return openSheet<T>((close) => <MenuList title={title} items={items} close={close} />);
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Space[8], paddingBottom: Space[4] },
  title: { paddingHorizontal: Space[4], paddingVertical: Space[4] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[8],
    paddingHorizontal: Space[4],
    paddingVertical: Space[7],
  },
  label: { flex: 1 },
});
