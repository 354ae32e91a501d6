import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { GradientButton } from '@/core/widgets/button';
import { Chip } from '@/core/widgets/controls';
import { MultilineField } from '@/core/widgets/inputs';
import { snack } from '@/core/widgets/notices';
import { sendReport } from './report_data';
import {
  maxReportDetails,
  reasonLabel,
  reportNotice,
  reportReasons,
  reportTitle,
  type ReportKind,
  type ReportOptions,
} from './report_rules';

const _red = { colors: [Brand.error, Brand.error] as const };
// The sheet has no error line of its own: a failure is a red notice, the choices stay.
const _failed = (message: string) => snack(message, true);

/** The report form; `showReportSheet` opens it. */
export function ReportSheet({
  targetKind,
  targetId,
  options,
  close,
}: {
  targetKind: ReportKind;
  targetId: string;
  options: ReportOptions;
  close: (sent: boolean) => void;
}) {
  const { tt } = useMV();
  const review = options.review === true;
  const [reasons] = useState(() => reportReasons(review));
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const { busy, run } = useSubmit({ onError: _failed });

  const send = async (chosen: string) => {
    const answer: { reply?: Json } = {};
    const stillOpen = await run(async () => {
      answer.reply = await sendReport(targetKind, targetId, options, chosen, details);
    });
    if (!answer.reply) return;
    if (stillOpen) close(true);
    // Sent is sent: the notice comes even when the sheet was dismissed meanwhile.
    snack(reportNotice(answer.reply));
  };

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={tt.titleLarge}>
        {reportTitle(review)}
      </Text>
      <View style={styles.wrap}>
        {reasons.map((code) => (
          <Chip
            key={code}
            testID={`report-reason-${code}`}
            role="radio"
            label={reasonLabel(code)}
            selected={code === reason}
            onPress={() => setReason(code)}
          />
        ))}
      </View>
      <MultilineField
        testID="report-details"
        value={details}
        onChangeText={setDetails}
        placeholder="Details (optional)"
        maxLength={maxReportDetails}
      />
      <GradientButton
        testID="report-send"
        label="Send report"
        gradient={_red}
        loading={busy}
        onPress={reason === null ? undefined : () => void send(reason)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Space[9], paddingBottom: Space[4], gap: Space[6] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
});
