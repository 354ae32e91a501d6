import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { providers } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { Button, GradientButton } from '@/core/widgets/button';
import { FormError } from '@/core/widgets/inputs';
import { AuthScaffold, EmailField, PasswordField } from './auth_widgets';
import { useSubmit } from '@/core/use_submit';
import { _emailValidator, passwordValidator } from './validators';

type Errors = { email: string | null; password: string | null };

export function LoginScreen() {
  const router = useRouter();
  const { c, tt } = useMV();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<Errors>({ email: null, password: null });
  const { busy, error, run, isBusy } = useSubmit();
  const passwordRef = useRef<TextInput>(null);

  const submit = () => {
    if (isBusy()) return;
    const checks = { email: _emailValidator(email), password: passwordValidator(password) };
    setFieldErrors(checks);
    if (checks.email || checks.password) return;
    // Success changes the sign-in state; the redirect moves on from here.
    void run(() => providers().auth.login(email, password));
  };

  return (
    <AuthScaffold testID="screen-login" title="Welcome Back!" subtitle="Sign in to continue">
      <EmailField
        testID="login-email"
        value={email}
        onChangeText={setEmail}
        error={fieldErrors.email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordField
        ref={passwordRef}
        testID="login-password"
        label="Password"
        value={password}
        onChangeText={setPassword}
        error={fieldErrors.password}
        onSubmitted={submit}
      />
      <View style={styles.right}>
        <Button
          variant="text"
          testID="login-forgot"
          label="Forgot password?"
          onPress={() => router.push('/forgot')}
        />
      </View>
      <FormError message={error} />
      <GradientButton testID="login-submit" label="Sign In" onPress={submit} loading={busy} />
      <View style={styles.row}>
        <Text style={[tt.bodyMedium, { color: c.textMuted }]}>Don&apos;t have an account?</Text>
        <Button
          variant="text"
          testID="login-to-signup"
          label="Sign Up"
          onPress={() => router.replace('/signup')}
        />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', marginTop: -Space[3] },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
