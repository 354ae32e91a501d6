import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Brand } from '@/core/theme/tokens';
import { type IconName } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';

/** The product mark: a blue globe. */
export function Logo({ size }: { size: number }) {
  return (
    <LinearGradient
      colors={['#6E86FF', Brand.primary, '#2A3FC7']}
      start={{ x: 0.3, y: 0.2 }}
      end={{ x: 0.9, y: 1 }}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontSize: size * 0.5, lineHeight: size * 0.62 }}>🌍</Text>
    </LinearGradient>
  );
}

/** The light wash behind the splash and welcome screens. */
export function AuthBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const { c, brightness } = useMV();
  const colors = brightness === 'dark' ? ([c.bg, '#1A1F45'] as const) : ([c.bg, c.primarySoft] as const);
  return (
    <LinearGradient
      testID={testID}
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      {children}
    </LinearGradient>
  );
}

/** The layout of the login, sign-up and reset screens. */
export function AuthScaffold({
  title,
  subtitle,
  children,
  testID,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
  testID?: string;
}) {
  const { c, tt } = useMV();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="" showBack />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.centre}>
              <Logo size={72} />
            </View>
            <Text accessibilityRole="header" style={[tt.headlineMedium, styles.centreText]}>
              {title}
            </Text>
            <Text style={[tt.bodyMedium, styles.centreText, { color: c.textMuted }]}>{subtitle}</Text>
            <View style={styles.body}>{children}</View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

export type FormFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  icon: IconName;
  error?: string | null;
  trailing?: ReactNode;
};

/** A labelled text field with its check message under it. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  { label, icon, error, trailing, editable = true, testID, ...input },
  ref,
) {
  const { c, tt, controls } = useMV();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={controls.inputLabel}>{label}</Text>
      <View
        style={[
          controls.input,
          styles.inputRow,
          focused && controls.inputFocused,
          error ? controls.inputError : null,
          !editable && { opacity: 0.6 },
        ]}
      >
        <MaterialIcons name={icon} size={20} color={c.textMuted} />
        <TextInput
          ref={ref}
          testID={testID}
          accessibilityLabel={label}
          editable={editable}
          placeholderTextColor={c.textFaint}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[tt.bodyMedium, styles.input]}
          {...input}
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

/** The e-mail field of the sign-in forms. */
export const EmailField = forwardRef<TextInput, Omit<FormFieldProps, 'icon' | 'label'>>(
  function EmailField(field, ref) {
    return (
      <FormField
        ref={ref}
        label="Email address"
        icon="mail-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        {...field}
      />
    );
  },
);

/** A password field with a show / hide toggle. */
export const PasswordField = forwardRef<
  TextInput,
  Omit<FormFieldProps, 'icon' | 'secureTextEntry' | 'trailing'> & { onSubmitted?: () => void }
>(function PasswordField({ onSubmitted, ...field }, ref) {
  const { c } = useMV();
  const [obscured, setObscured] = useState(true);
  return (
    <FormField
      ref={ref}
      icon="lock-outline"
      secureTextEntry={obscured}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="password"
      textContentType="password"
      returnKeyType="done"
      onSubmitEditing={onSubmitted}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
          onPress={() => setObscured((o) => !o)}
          hitSlop={8}
        >
          <MaterialIcons name={obscured ? 'visibility' : 'visibility-off'} size={20} color={c.textMuted} />
        </Pressable>
      }
      {...field}
    />
  );
});

/** The red line above a form's main button. */
export function FormError({ message }: { message: string | null }) {
  const { tt } = useMV();
  if (!message) return null;
  return (
    <Text testID="form-error" accessibilityRole="alert" style={[tt.bodyMedium, { color: Brand.error }]}>
      {message}
    </Text>
  );
}

export function TextButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const { controls } = useMV();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={controls.textButton}>
      <Text style={controls.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

export function OutlinedButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const { controls } = useMV();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[controls.outlinedButton, styles.stretch]}
    >
      <Text style={controls.outlinedButtonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 440, gap: 8 },
  centre: { alignItems: 'center', marginBottom: 12 },
  centreText: { textAlign: 'center' },
  body: { marginTop: 20, gap: 14 },
  field: { gap: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 0, minHeight: 52 },
  input: { flex: 1, paddingVertical: 14, outlineStyle: 'none' } as object,
});
