import { queryOptions } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { getList, reload } from '@/core/data';
import { type Json } from '@/core/json';
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { eventType } from '@/core/realtime';
import { homeProvider } from '@/features/home/home_data';
import { decodePracticeRequests } from './partner_records';
import { requestBody } from './request_rules';
import { isRequestEvent, type RequestAction, type RequestBox } from './requests_rules';

// The practice requests: the three boxes, asking, answering, and the socket events that change them.

/** Key root of the three boxes. */
export const requestsRoot = ['practice-requests'] as const;

export const requestsProvider = (box: RequestBox) =>
  queryOptions({
    queryKey: [...requestsRoot, box],
    queryFn: getList('/practice-requests', { box }),
    select: decodePracticeRequests,
  });

/** The user record carries the count of requests waiting; the badges read it. */
export async function refreshRequestCount(): Promise<void> {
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
  await providers().api.post(
    '/practice-requests',
    requestBody(toUserId, languageId, callType, message, scheduledFor),
  );
  void reload([requestsProvider('outgoing').queryKey]);
}

/**
 * Accepts, declines or cancels a practice request. Settles once the boxes, the dashboard and the count
 * of waiting requests have reloaded, so a row stays busy until it shows the new status.
 */
export async function answerRequest(requestId: string, action: RequestAction): Promise<void> {
  await providers().api.post(apiPath`/practice-requests/${requestId}/${action}`);
  await Promise.all([reload([requestsRoot, homeProvider.queryKey]), refreshRequestCount()]);
}

/**
 * Whatever screen is open: a request the other side accepted leaves the outgoing box, and one that
 * arrives or is taken back changes the count waiting that home shows.
 */
export function requestEventSeen(event: Json): void {
  const type = eventType(event);
  if (type === 'request.accepted') void reload([requestsProvider('outgoing').queryKey]);
  if (type === 'request.incoming' || type === 'request.cancelled') void reload([homeProvider.queryKey]);
}

/** Keeps every box current with the socket's request events until the returned stop. */
export function watchRequests(): () => void {
  return providers().realtime.subscribe((event) => {
    if (isRequestEvent(event)) void reload([requestsRoot]);
  });
}
