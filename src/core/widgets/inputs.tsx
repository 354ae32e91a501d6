import { MaterialIcons } from '@expo/vector-icons';
import { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { isRtl } from '../format';
import { useMV } from '../theme/theme';

/** A pill-shaped search field. Pass `value` to hold its text outside, as a controller would. */
export function MVSearchBar({
  hint,
  onChanged,
  onSubmitted,
  value,
  suffix,
  testID,
}: {
  hint: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  value?: string;
  suffix?: ReactNode;
  testID?: string;
}) {
  const { c, tt } = useMV();
  return (
    <View style={[styles.search, { backgroundColor: c.surface, borderColor: c.border }]}>
      <MaterialIcons name="search" size={22} color={c.textMuted} />
      <TextInput
        testID={testID}
        value={value}
        placeholder={hint}
        placeholderTextColor={c.textFaint}
        returnKeyType="search"
        enterKeyHint="search"
        onChangeText={onChanged}
        onSubmitEditing={(e) => onSubmitted?.(e.nativeEvent.text)}
        style={[tt.bodyMedium, styles.searchInput]}
      />
      {suffix}
    </View>
  );
}

/** Text in a language being learned, right to left where that language is written so. */
export function TargetText({
  text,
  languageCode,
  direction,
  style,
  textAlign,
  testID,
}: {
  text: string;
  languageCode?: string | null;
  direction?: string | null;
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}) {
  const { tt } = useMV();
  const rtl = isRtl(languageCode ?? null, direction ?? null);
  return (
    <Text
      testID={testID}
      style={[
        tt.bodyLarge,
        style,
        { writingDirection: rtl ? 'rtl' : 'ltr', textAlign: textAlign ?? (rtl ? 'right' : 'auto') },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  searchInput: { flex: 1, paddingVertical: 12 },
});
