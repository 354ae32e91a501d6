import { useNavigation, useRouter } from 'expo-router';
import { useState } from 'react';

import { Button, GradientButton } from '@/core/widgets/button';
import { snack } from '@/core/widgets/notices';
import { FormError, FormField } from '@/core/widgets/inputs';
import { AuthScaffold, EmailField, PasswordField } from './auth_widgets';
import { requestPasswordReset, resetPassword } from './password_data';
import { useSubmit } from '@/core/use_submit';
import { _emailValidator, _newPasswordValidator, resetCodeValidator } from './validators';

type Errors = { email: string | null; code: string | null; password: string | null };
const _none: Errors = { email: null, code: null, password: null };

export const resetDoneMessage = 'Password updated. Sign in with your new password.';

export function ForgotPasswordScreen() {
  const router = useRouter();
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Errors>(_none);
  const { busy, error, run, isBusy } = useSubmit();

  const sendCode = () => {
    if (isBusy()) return;
    const checks = { ..._none, email: _emailValidator(email) };
    setFieldErrors(checks);
    if (checks.email) return;
    void run(async () => {
      await requestPasswordReset(email);
      setCodeSent(true);
    });
  };

  const reset = () => {
    if (isBusy()) return;
    const checks = { email: null, code: resetCodeValidator(code), password: _newPasswordValidator(password) };
    setFieldErrors(checks);
    if (checks.code || checks.password) return;
    void (async () => {
      const ok = await run(() => resetPassword(email, code, password));
      if (!ok) return;
      snack(resetDoneMessage);
      // Back to the sign-in screen under this one, rather than a second copy of it.
      const { routes, index } = navigation.getState() ?? { routes: [], index: 0 };
      if (routes[index - 1]?.name === 'login') router.back();
      else router.replace('/login');
    })();
  };

  if (!codeSent) {
    return (
      <AuthScaffold
        testID="screen-forgot"
        title="Reset password"
        subtitle="We will email you a 6-digit reset code"
      >
        <EmailField
          testID="forgot-email"
          value={email}
          onChangeText={setEmail}
          error={fieldErrors.email}
          returnKeyType="done"
          onSubmitEditing={sendCode}
        />
        <FormError message={error} />
        <GradientButton testID="forgot-send" label="Send code" onPress={sendCode} loading={busy} />
      </AuthScaffold>
    );
  }

  return (
    <AuthScaffold
      testID="screen-forgot"
      title="Enter your code"
      subtitle={`If an account exists for ${email.trim()}, we emailed a 6-digit code. It is valid for 15 minutes.`}
    >
      <EmailField testID="forgot-email" value={email} editable={false} />
      <FormField
        testID="forgot-code"
        label="6-digit code"
        icon="pin"
        value={code}
        onChangeText={setCode}
        error={fieldErrors.code}
        keyboardType="number-pad"
        maxLength={6}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="next"
      />
      <PasswordField
        testID="forgot-password"
        label="New password (8+ characters)"
        value={password}
        onChangeText={setPassword}
        error={fieldErrors.password}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <FormError message={error} />
      <GradientButton testID="forgot-reset" label="Set new password" onPress={reset} loading={busy} />
      <Button
        variant="text"
        testID="forgot-different"
        label="Use a different email"
        onPress={() => setCodeSent(false)}
      />
    </AuthScaffold>
  );
}
