import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { providers } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Brand } from '@/core/theme/tokens';
import { errText } from '@/core/widgets/common';
import { snack } from '@/core/widgets/notices';
import { openSheet } from '@/core/widgets/sheet';
import { GradientButton } from '@/core/widgets/surfaces';
import {
  maxReportDetails,
  reasonLabel,
  reportNotice,
  reportReasons,
  reportRequest,
  reportTitle,
  type ReportKind,
  type ReportOptions,
} from './report_rules';

const _red = { colors: [Brand.error, Brand.error] as const };

function ReportSheet({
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
  const { c, tt, controls } = useMV();
  const review = options.review === true;
  const [reasons] = useState(() => reportReasons(review));
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Deliberately no busy state: the service stores a repeated report once.
  const send = async (chosen: string) => {
    try {
      // Inside the try: a malformed id fails like any other send.
      const { path, body } = reportRequest(targetKind, targetId, options, chosen, details);
      const reply = await providers().api.post(path, body);
      if (shown.current) close(true);
      snack(reportNotice(reply));
    } catch (e) {
      if (shown.current) snack(errText(e), true);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={tt.titleLarge}>
        {reportTitle(review)}
      </Text>
      <View style={styles.wrap}>
        {reasons.map((code) => {
          const selected = code === reason;
          return (
            <Pressable
              key={code}
              testID={`report-reason-${code}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              onPress={() => setReason(code)}
              style={[
                controls.chip,
                selected && controls.chipSelected,
                selected && { borderColor: Brand.primary },
              ]}
            >
              <Text style={[controls.chipLabel, selected && { color: Brand.primary }]}>
                {reasonLabel(code)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <TextInput
        testID="report-details"
        value={details}
        onChangeText={setDetails}
        placeholder="Details (optional)"
        placeholderTextColor={c.textFaint}
        multiline
        numberOfLines={3}
        maxLength={maxReportDetails}
        style={[controls.input, styles.details]}
      />
      <Text style={[tt.labelSmall, styles.counter]}>{`${details.length}/${maxReportDetails}`}</Text>
      <GradientButton
        testID="report-send"
        label="Send report"
        gradient={_red}
        onPressed={reason === null ? undefined : () => void send(reason)}
      />
    </ScrollView>
  );
}

/**
 * Reports a user, call, post or review to moderation. True when a report was sent and the sheet
 * closed on it; false when the sheet was dismissed.
 */
export async function showReportSheet(
  targetKind: ReportKind,
  targetId: string,
  options: ReportOptions = {},
): Promise<boolean> {
  const sent = await openSheet<boolean>((close) => (
    <ReportSheet targetKind={targetKind} targetId={targetId} options={options} close={close} />
  ));
  return sent === true;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  details: { minHeight: 84, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
});
