import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { providers } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { Button, GradientButton } from '@/core/widgets/button';
import { stateProps } from '@/core/widgets/control_state';
import { FormError, FormField } from '@/core/widgets/inputs';
import { AuthScaffold, EmailField, PasswordField } from './auth_widgets';
import { useSubmit } from '@/core/use_submit';
import { _emailValidator, _newPasswordValidator, displayNameValidator } from './validators';

type Errors = { name: string | null; email: string | null; password: string | null };

export const termsMessage = 'Please accept the Terms of Service and Privacy Policy to continue.';

export function SignupScreen() {
  const router = useRouter();
  const { c, tt, ink } = useMV();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Errors>({ name: null, email: null, password: null });
  const { busy, error, setError, run, isBusy } = useSubmit();
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const submit = () => {
    if (isBusy()) return;
    const checks = {
      name: displayNameValidator(name),
      email: _emailValidator(email),
      password: _newPasswordValidator(password),
    };
    setFieldErrors(checks);
    if (checks.name || checks.email || checks.password) return;
    if (!termsAccepted) {
      setError(termsMessage);
      return;
    }
    void run(() => providers().auth.register(name, email, password));
  };

  return (
    <AuthScaffold
      testID="screen-signup"
      title="Create your account"
      subtitle="Start learning and meet language partners"
    >
      <FormField
        testID="signup-name"
        label="Display name"
        icon="person-outline"
        value={name}
        onChangeText={setName}
        error={fieldErrors.name}
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <EmailField
        ref={emailRef}
        testID="signup-email"
        value={email}
        onChangeText={setEmail}
        error={fieldErrors.email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        ref={passwordRef}
        testID="signup-password"
        label="Password (8+ characters)"
        value={password}
        onChangeText={setPassword}
        error={fieldErrors.password}
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitted={submit}
      />
      <Pressable
        testID="signup-terms"
        accessibilityRole="checkbox"
        {...stateProps('checkbox', { on: termsAccepted }, () => setTermsAccepted((t) => !t))}
        onPress={() => setTermsAccepted((t) => !t)}
        style={styles.terms}
      >
        <MaterialIcons
          name={termsAccepted ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={termsAccepted ? ink.primary : c.textMuted}
        />
        <Text style={[tt.bodyMedium, styles.termsText]}>
          I accept the Terms of Service and Privacy Policy
        </Text>
      </Pressable>
      <FormError message={error} />
      <GradientButton testID="signup-submit" label="Create account" onPress={submit} loading={busy} />
      <View style={styles.row}>
        <Text style={[tt.bodyMedium, { color: c.textMuted }]}>Already have an account?</Text>
        <Button
          variant="text"
          testID="signup-to-login"
          label="Sign In"
          onPress={() => router.replace('/login')}
        />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', gap: Space[5], paddingVertical: Space[2] },
  termsText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
