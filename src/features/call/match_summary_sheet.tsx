import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type MatchPartnerEntry } from '@/core/call/match_rules';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { Button, GradientButton } from '@/core/widgets/button';
import { openSheet } from '@/core/widgets/sheet';
import { summaryIntro, summaryRows } from './random_match_rules';

/** What the summary closed with: a call to rate, or nothing. */
export type SummaryChoice = { rate: string } | undefined;

function SummaryBody({
  entries,
  close,
}: {
  entries: readonly MatchPartnerEntry[];
  close: (choice?: SummaryChoice) => void;
}) {
  const { c, tt } = useMV();
  const { height } = useWindowDimensions();
  const rows = summaryRows(entries);
  return (
    <View testID="match-summary" style={[styles.body, { maxHeight: height * 0.8 }]}>
      <Text accessibilityRole="header" style={tt.titleLarge}>
        Session summary
      </Text>
      <Text testID="match-summary-intro" style={[tt.bodyMedium, { color: c.textMuted }]}>
        {summaryIntro(rows.length)}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.rows}>
        {rows.map((row) => (
          <View key={row.callId} testID="match-summary-row" style={styles.row}>
            <Avatar url={row.partner.avatarUrl} displayName={row.partner.displayName} size={40} />
            <View style={styles.fill}>
              <Text numberOfLines={1} style={tt.titleSmall}>
                {row.title}
              </Text>
              <Text testID="match-summary-duration" style={tt.bodySmall}>
                {row.duration}
              </Text>
            </View>
            {row.rateable ? (
              <Button
                variant="text"
                testID="match-summary-rate"
                label="Rate"
                color={Brand.primary}
                onPress={() => close({ rate: row.callId })}
              />
            ) : (
              <Text style={[tt.bodySmall, { color: c.textFaint }]}>Too short to rate</Text>
            )}
          </View>
        ))}
      </ScrollView>
      <GradientButton testID="match-summary-done" label="Done" onPress={() => close()} />
    </View>
  );
}

/** The partners met in a stopped session; resolves with the call the user chose to rate, if any. */
export async function showMatchSummary(entries: readonly MatchPartnerEntry[]): Promise<SummaryChoice> {
  return openSheet<SummaryChoice>((close) => <SummaryBody entries={entries} close={close} />);
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Space[9], paddingBottom: Space[4], gap: Space[6] },
  list: { flexGrow: 0 },
  rows: { gap: Space[6] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  fill: { flex: 1, minWidth: 0 },
});
