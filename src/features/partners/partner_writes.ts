import { type QueryKey } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { type Json } from '@/core/json';
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { requestsProvider, reviewsProvider, userProvider } from '@/core/queries';
import { chatProvider, conversationsProvider } from '@/features/community/message_data';
import { homeProvider } from '@/features/home/home_data';
import { blocksProvider } from '@/features/profile/block_data';
import { reportRequest, type ReportKind, type ReportOptions } from './report_rules';
import { requestBody } from './request_rules';
import { type RequestAction } from './requests_rules';

const _boxes = (['incoming', 'outgoing', 'upcoming'] as const).map((box) => requestsProvider(box).queryKey);
// Families whose every key may list a person: all partner searches, both feeds, both rankings.
const _partnerSearches: QueryKey = ['partners'];
const _feeds: QueryKey = ['posts'];
const _rankings: QueryKey = ['top-rated'];

/** Reloads what is watched under each key; settles when those reloads have arrived. */
async function _reload(keys: readonly QueryKey[]): Promise<void> {
  const { queryClient } = providers();
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** The user record carries the count of requests waiting; the badges read it. */
async function _refreshMe(): Promise<void> {
  try {
    await providers().auth.refreshMe();
  } catch (e) {
    // The badge catches up with the next refresh.
    logSwallowed('request count refresh', e);
  }
}

/** Asks another user for a practice call, now or at `scheduledFor`; it joins the outgoing requests. */
export async function sendPracticeRequest(
  toUserId: string,
  languageId: string,
  callType: 'video' | 'voice',
  message: string,
  scheduledFor: Date | null,
): Promise<void> {
  const { api, queryClient } = providers();
  await api.post('/practice-requests', requestBody(toUserId, languageId, callType, message, scheduledFor));
  void queryClient.invalidateQueries({ queryKey: requestsProvider('outgoing').queryKey });
}

/**
 * Sends a report to moderation and answers the service's reply. Nothing the app shows changes with a
 * report, so no query is invalidated.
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

/**
 * Follows or unfollows someone; settles once their reloaded profile shows it, so the button can stay
 * busy until its label changes.
 */
export async function setFollowing(userId: string, follow: boolean): Promise<void> {
  const { api } = providers();
  const path = apiPath`/users/${userId}/follow`;
  await (follow ? api.post(path) : api.delete(path));
  await _reload([userProvider(userId).queryKey, _feeds]);
}

/**
 * Blocks or unblocks someone. A block cancels the pending requests between the two and hides each from
 * the other, so every list that could still show them or their requests reloads, and so does the count
 * of waiting requests. Settles once the profile shows the change.
 */
export async function setBlocked(userId: string, block: boolean): Promise<void> {
  const { api } = providers();
  const path = apiPath`/users/${userId}/block`;
  await (block ? api.post(path) : api.delete(path));
  void _reload([
    blocksProvider.queryKey,
    homeProvider.queryKey,
    ..._boxes,
    _partnerSearches,
    _feeds,
    _rankings,
    conversationsProvider.queryKey,
    chatProvider(userId).queryKey,
  ]);
  void _refreshMe();
  await _reload([userProvider(userId).queryKey]);
}

/**
 * Accepts, declines or cancels a practice request. Settles once the boxes, the dashboard and the count
 * of waiting requests have reloaded, so a row stays busy until it shows the new status.
 */
export async function answerRequest(requestId: string, action: RequestAction): Promise<void> {
  await providers().api.post(apiPath`/practice-requests/${requestId}/${action}`);
  await Promise.all([_reload([..._boxes, homeProvider.queryKey]), _refreshMe()]);
}

/** Marks a review helpful, or takes the vote back; settles once the reviews in that order reloaded. */
export async function voteHelpful(reviewId: string, profileId: string, sort: string): Promise<void> {
  await providers().api.post(apiPath`/reviews/${reviewId}/helpful`);
  await _reload([reviewsProvider(profileId, sort).queryKey]);
}
