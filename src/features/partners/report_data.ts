import { type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { reportRequest, type ReportKind, type ReportOptions } from './report_rules';

// Reports to moderation, of a person, a post, a comment or a call.

/**
 * Sends a report to moderation and answers the service's reply. Nothing the app shows changes with a
 * report, so no query is reloaded.
 */
export async function sendReport(
  targetKind: ReportKind,
  targetId: string,
  options: ReportOptions,
  reason: string,
  details: string,
): Promise<Json> {
  // Built inside the call: a malformed id fails like any other send.
  const { path, body } = reportRequest(targetKind, targetId, options, reason, details);
  return providers().api.post(path, body);
}
