import { openSheet } from '@/core/widgets/sheet';
import { type ReportKind, type ReportOptions } from './report_rules';
import { ReportSheet } from './report_sheet';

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
