import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useMV } from '../theme/theme';
import { Brand, Space } from '../theme/tokens';
import { type IconName } from './common';
import { ListItem } from './list_item';
import { openSheet } from './sheet';

export type MenuItem<T extends string> = {
  value: T;
  label: string;
  icon: IconName;
  destructive?: boolean;
  /** Marks the current choice of a picker. */
  selected?: boolean;
  /** The row's test id; `menu-<value>` when not given. */
  testID?: string;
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
  const { c, tt, ink } = useMV();
  // A picker (one entry is the current choice) is a group of radios; otherwise a menu of items.
  const picker = items.some((item) => item.selected !== undefined);
  return (
    <View style={styles.body}>
      {title ? (
        <Text accessibilityRole="header" style={[tt.titleMedium, styles.title]}>
          {title}
        </Text>
      ) : null}
      <View accessibilityRole={picker ? 'radiogroup' : 'menu'} accessibilityLabel={title}>
        {items.map((item) => (
          <ListItem
            key={item.value}
            testID={item.testID ?? `menu-${item.value}`}
            role={picker ? 'radio' : 'menuitem'}
            inset
            selected={item.selected === true}
            icon={item.icon}
            iconColor={item.destructive ? Brand.error : c.textMuted}
            title={item.label}
            color={item.destructive ? Brand.error : item.selected ? Brand.primary : c.text}
            trailing={item.selected ? <MaterialIcons name="check" size={20} color={ink.primary} /> : null}
            onPress={() => close(item.value)}
          />
        ))}
      </View>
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

export type ListChoice<T extends string> = { value: T; label: string };

/** A drop-down as a row: the row shows the current choice, a tap opens the list of them as a menu. */
export function ChoiceItem<T extends string>({
  icon,
  title,
  choices,
  value,
  busy,
  onChoose,
  testID,
}: {
  icon: IconName;
  title: string;
  choices: readonly ListChoice<T>[];
  value: T;
  busy: boolean;
  onChoose: (value: T) => void;
  testID: string;
}) {
  const pick = async () => {
    const chosen = await openMenu(
      choices.map((ch) => ({
        value: ch.value,
        label: ch.label,
        icon: ch.value === value ? 'radio-button-checked' : 'radio-button-unchecked',
        selected: ch.value === value,
      })),
      title,
    );
    if (chosen !== undefined && chosen !== value) onChoose(chosen);
  };
  const current = choices.find((ch) => ch.value === value) ?? choices[0];
  return (
    <ListItem
      testID={testID}
      icon={icon}
      title={title}
      busy={busy}
      onPress={() => void pick()}
      value={current?.label ?? ''}
    />
  );
}

const styles = StyleSheet.create({
  // The rows' own inset brings their icons in line with the title.
  body: { paddingHorizontal: Space[6], paddingBottom: Space[4] },
  title: { paddingHorizontal: Space[6], paddingVertical: Space[4] },
});
