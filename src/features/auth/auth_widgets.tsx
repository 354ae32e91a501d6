import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, type ReactNode, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { IconButton } from '@/core/widgets/button';
import { AppHeader } from '@/core/widgets/header';
import { FormField, type FormFieldProps } from '@/core/widgets/inputs';

/** The product mark: a blue globe. */
export function Logo({ size }: { size: number }) {
  return (
    <LinearGradient
      colors={[Brand.globeLight, Brand.primary, Brand.globeDeep]}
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
  const colors = brightness === 'dark' ? ([c.bg, Brand.washDark] as const) : ([c.bg, c.primarySoft] as const);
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
      // The sign-in's password unless the form says another ("new-password" on sign-up): browsers and
      // password managers read the web's autocomplete tokens, "password" is not one of them.
      autoComplete="current-password"
      textContentType="password"
      returnKeyType="done"
      onSubmitEditing={onSubmitted}
      trailing={
        <IconButton
          icon={obscured ? 'visibility' : 'visibility-off'}
          size={20}
          label={obscured ? 'Show password' : 'Hide password'}
          color={c.textMuted}
          onPress={() => setObscured((o) => !o)}
        />
      }
      {...field}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: Space[10], paddingBottom: Space[11] },
  column: { width: '100%', maxWidth: 440, gap: Space[4] },
  centre: { alignItems: 'center', marginBottom: Space[6] },
  centreText: { textAlign: 'center' },
  body: { marginTop: Space[9], gap: Space[7] },
});
