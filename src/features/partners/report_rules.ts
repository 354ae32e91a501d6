import { apiPath } from '@/core/api/api_client';
import { JX, type Json } from '@/core/json';

export type ReportKind = 'user' | 'call' | 'post' | 'review';
export type ReportOptions = { review?: boolean; targetUserId?: string | null };

const _reasons = ['abuse', 'spam', 'fake', 'harassment', 'inappropriate', 'underage', 'other'] as const;
const _reviewReasons = ['abusive', 'spam', 'fake', 'harassment', 'irrelevant'] as const;

export const maxReportDetails = 1000;

/** The reason codes offered, in the order shown; reviews have their own list. */
export function reportReasons(review: boolean): readonly string[] {
  return review ? _reviewReasons : _reasons;
}

/** A code as shown: its first letter capitalised. */
export function reasonLabel(code: string): string {
  return code.charAt(0).toUpperCase() + code.slice(1);
}

export function reportTitle(review: boolean): string {
  return review ? 'Report review' : 'Report';
}

/**
 * Where a report goes and what it carries. A review report names its target in the path only; the
 * others list the target first, and the person behind it only when known.
 */
export function reportRequest(
  targetKind: string,
  targetId: string,
  options: ReportOptions,
  reason: string,
  details: string,
): { path: string; body: Record<string, string> } {
  if (options.review) {
    return { path: apiPath`/reviews/${targetId}/report`, body: { reason, details } };
  }
  const body: Record<string, string> = { targetKind, targetId };
  if (options.targetUserId) body.targetUserId = options.targetUserId;
  body.reason = reason;
  body.details = details;
  return { path: '/reports', body };
}

/** The service's own words when it sends some. */
export function reportNotice(reply: Json): string {
  return JX.sn(reply, 'message') ?? 'Report sent';
}
