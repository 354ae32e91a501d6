import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useSubmit } from '@/core/use_submit';
import { GradientButton } from '@/core/widgets/button';
import { FormField } from '@/core/widgets/inputs';
import { snack } from '@/core/widgets/notices';
import { passwordErrors, type PasswordErrors, type PasswordFields } from './account_form_rules';
import { FormScreen } from './form_screen';
import { changePassword } from './account_data';

export function ChangePasswordScreen() {
  const router = useRouter();
  const [fields, setFields] = useState<PasswordFields>({ current: '', next: '', repeat: '' });
  const [errors, setErrors] = useState<PasswordErrors>({});
  const { busy, run } = useSubmit({ onError: (message) => snack(message, true) });
  const set = (key: keyof PasswordFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const submit = async () => {
    const found = passwordErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (await run(() => changePassword(fields.current, fields.next))) {
      snack('Password updated');
      router.back();
    }
  };

  return (
    <FormScreen testID="screen-settings/password" title="Change password">
      <FormField
        testID="password-current"
        label="Current password"
        value={fields.current}
        onChangeText={set('current')}
        error={errors.current}
        secureTextEntry
        autoComplete="current-password"
        autoCapitalize="none"
      />
      <FormField
        testID="password-new"
        label="New password (8+ characters)"
        value={fields.next}
        onChangeText={set('next')}
        error={errors.next}
        secureTextEntry
        autoComplete="new-password"
        autoCapitalize="none"
      />
      <FormField
        testID="password-repeat"
        label="Repeat new password"
        value={fields.repeat}
        onChangeText={set('repeat')}
        error={errors.repeat}
        secureTextEntry
        autoComplete="new-password"
        autoCapitalize="none"
        onSubmitEditing={() => void submit()}
      />
      <GradientButton
        testID="password-submit"
        label="Update password"
        loading={busy}
        onPress={() => void submit()}
      />
    </FormScreen>
  );
}
