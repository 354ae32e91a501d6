import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { meOf } from '@/core/user_records';
import { GradientButton } from '@/core/widgets/button';
import { FormField, MultilineField } from '@/core/widgets/inputs';
import { snack } from '@/core/widgets/notices';
import { sendSupportRequest } from './account_data';
import {
  buildSupportBody,
  supportErrors,
  supportNotice,
  type SupportErrors,
  type SupportFields,
} from './account_form_rules';
import { FormScreen } from './form_screen';

const _messageMax = 5000;

export function SupportScreen() {
  const { c, tt, controls, ink } = useMV();
  const router = useRouter();
  // The address is the account's when the screen opens; the user may give another.
  const [fields, setFields] = useState<SupportFields>(() => ({
    email: meOf(providers().auth.state.me).email,
    subject: '',
    message: '',
  }));
  const [errors, setErrors] = useState<SupportErrors>({});
  const { busy, run } = useSubmit({ onError: (message) => snack(message, true) });
  const set = (key: keyof SupportFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const send = async () => {
    const found = supportErrors(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    let reply: Json = {};
    if (
      await run(async () => {
        reply = await sendSupportRequest(buildSupportBody(fields));
      })
    ) {
      snack(supportNotice(reply));
      router.back();
    }
  };

  return (
    <FormScreen testID="screen-support" title="Help & Support">
      <Text style={[tt.bodyMedium, { color: c.textMuted }]}>
        Send a message to the Murvale team. We reply by email.
      </Text>
      <FormField
        testID="support-email"
        label="Your email"
        value={fields.email}
        onChangeText={set('email')}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <FormField
        testID="support-subject"
        label="Subject"
        value={fields.subject}
        onChangeText={set('subject')}
        error={errors.subject}
      />
      <View style={styles.field}>
        <Text style={controls.inputLabel}>How can we help?</Text>
        <MultilineField
          testID="support-message"
          accessibilityLabel="How can we help?"
          value={fields.message}
          onChangeText={set('message')}
          lines={6}
          maxLength={_messageMax}
          counter={false}
        />
        {errors.message ? (
          <Text testID="support-message-error" style={[tt.bodySmall, { color: ink.error }]}>
            {errors.message}
          </Text>
        ) : null}
      </View>
      <GradientButton testID="support-send" label="Send" loading={busy} onPress={() => void send()} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  field: { gap: Space[3] },
});
