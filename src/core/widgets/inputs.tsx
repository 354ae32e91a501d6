import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, type ReactNode, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { interfaceRtl, isolateForeignRuns } from '../bidi';
import { isRtl } from '../format';
import { useMV } from '../theme/theme';
import { Brand, Radius, Space } from '../theme/tokens';
import { type IconName } from './common';

// A browser rings a focused input itself; the fields draw the theme's focus border instead.
const _noFocusRing = () => (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/** Whether a field has the focus, keeping the caller's own focus handlers. */
function useFocusBorder(onFocus?: (e: FocusEvent) => void, onBlur?: (e: FocusEvent) => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (e: FocusEvent) => {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur: (e: FocusEvent) => {
      setFocused(false);
      onBlur?.(e);
    },
  };
}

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
  const { c, tt, controls } = useMV();
  const focus = useFocusBorder();
  return (
    <View
      testID={testID && `${testID}-box`}
      style={[
        styles.search,
        { backgroundColor: c.surface, borderColor: c.border },
        focus.focused && controls.inputFocused,
      ]}
    >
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
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[tt.bodyMedium, styles.searchInput, _noFocusRing()]}
      />
      {suffix}
    </View>
  );
}

export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  icon?: IconName;
  /** Drawn before the text where an icon would be, when the field's start shows more than an icon. */
  prefix?: ReactNode;
  error?: string | null;
  trailing?: ReactNode;
};

/** A labelled text field with its check message under it. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { label, icon, prefix, error, trailing, editable = true, testID, onFocus, onBlur, ...input },
  ref,
) {
  const { c, tt, controls } = useMV();
  const focus = useFocusBorder(onFocus, onBlur);
  return (
    <View style={styles.field}>
      <Text style={controls.inputLabel}>{label}</Text>
      <View
        testID={testID && `${testID}-box`}
        style={[
          controls.input,
          styles.inputRow,
          focus.focused && controls.inputFocused,
          error ? controls.inputError : null,
          !editable && controls.inputReadOnly,
        ]}
      >
        {icon ? <MaterialIcons name={icon} size={20} color={c.textMuted} /> : null}
        {prefix}
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          editable={editable}
          placeholderTextColor={c.textFaint}
          {...input}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[tt.bodyMedium, styles.input, !editable && controls.inputReadOnlyText, _noFocusRing()]}
        />
        {trailing}
      </View>
      {error ? (
        <Text testID={testID ? `${testID}-error` : undefined} style={[tt.bodySmall, { color: Brand.error }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/** A field without a label: the box is the input itself. `style` places it and sets its text. */
export const TextField = forwardRef<
  TextInput,
  Omit<TextInputProps, 'style'> & { style?: StyleProp<TextStyle> }
>(function TextField({ style, editable = true, onFocus, onBlur, ...input }, ref) {
  const { c, controls } = useMV();
  const focus = useFocusBorder(onFocus, onBlur);
  return (
    <TextInput
      ref={ref}
      editable={editable}
      placeholderTextColor={c.textFaint}
      {...input}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[
        controls.inputText,
        controls.input,
        focus.focused && controls.inputFocused,
        !editable && [controls.inputReadOnly, controls.inputReadOnlyText],
        style,
        _noFocusRing(),
      ]}
    />
  );
});

/**
 * A text field of a few lines; with `maxLength` it shows how much of it is used, unless `counter`
 * is false.
 */
export function MultilineField({
  value,
  onChangeText,
  placeholder,
  maxLength,
  lines = 3,
  maxLines,
  rtl = false,
  counter = true,
  accessibilityLabel,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** The field's name, when the label above it is drawn apart from it; the hint names it otherwise. */
  accessibilityLabel?: string;
  maxLength?: number;
  lines?: number;
  /** Grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
  /** Written right to left (a post in Arabic, say). */
  rtl?: boolean;
  counter?: boolean;
  testID?: string;
}) {
  const { tt, controls } = useMV();
  // Room for `lines` lines inside the field's own padding.
  const height = (n: number) =>
    n * (tt.bodyMedium.lineHeight ?? 0) + 2 * Number(controls.input.paddingVertical ?? 0);
  const minHeight = height(lines);
  return (
    <View style={styles.multiline}>
      <TextField
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        multiline
        numberOfLines={lines}
        maxLength={maxLength}
        style={[
          styles.multilineInput,
          { minHeight },
          maxLines ? { maxHeight: height(maxLines) } : null,
          rtl ? styles.rtl : null,
        ]}
      />
      {counter && maxLength !== undefined ? (
        <Text testID={testID && `${testID}-counter`} style={[tt.labelSmall, styles.counter]}>
          {`${value.length}/${maxLength}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The red line above a form's main button: the reason the last submit failed. */
export function FormError({ message, testID = 'form-error' }: { message: string | null; testID?: string }) {
  const { tt } = useMV();
  if (!message) return null;
  return (
    <Text testID={testID} accessibilityRole="alert" style={[tt.bodyMedium, { color: Brand.error }]}>
      {message}
    </Text>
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
      {isolateForeignRuns(text, rtl)}
    </Text>
  );
}

/**
 * Text in the app's own language that may quote the language being learned ("“مع السلامة” means
 * “goodbye”."): laid out in the interface's direction whatever it starts with, each quoted run in its
 * own. Left alone, a text that starts with a right-to-left quote would be read as right to left.
 */
export function InterfaceText({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const { tt } = useMV();
  return (
    <Text testID={testID} style={[tt.bodyMedium, style, { writingDirection: interfaceRtl ? 'rtl' : 'ltr' }]}>
      {isolateForeignRuns(text, interfaceRtl)}
    </Text>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[4],
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Space[8],
    minHeight: 48,
  },
  searchInput: { flex: 1, paddingVertical: Space[6] },
  field: { gap: Space[3] },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[5],
    paddingVertical: 0,
    minHeight: 52,
  },
  input: { flex: 1, paddingVertical: Space[7] },
  multiline: { alignSelf: 'stretch', gap: Space[2] },
  multilineInput: { textAlignVertical: 'top' },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  counter: { alignSelf: 'flex-end' },
});
