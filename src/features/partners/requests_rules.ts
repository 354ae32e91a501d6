import { countryFlag, fmtDate, timeAgo } from '@/core/format';
import { type Json } from '@/core/json';
import { eventType } from '@/core/realtime';
import { type Person } from '@/core/user_records';
import { type PracticeRequest } from './partner_records';

/** A box of practice requests: received, sent, or booked. */
export type RequestBox = 'incoming' | 'outgoing' | 'upcoming';

export type BoxPage = { box: RequestBox; label: string; emptyTitle: string; emptyMessage: string };

const _findSomeone = 'Find a partner and send a practice request.';

/** The boxes in tab order. */
export const BOX_PAGES: readonly BoxPage[] = [
  { box: 'incoming', label: 'Incoming', emptyTitle: 'No requests yet', emptyMessage: _findSomeone },
  {
    box: 'outgoing',
    label: 'Sent',
    emptyTitle: 'You have not sent any requests',
    emptyMessage: _findSomeone,
  },
  {
    box: 'upcoming',
    label: 'Upcoming',
    emptyTitle: 'No scheduled sessions',
    emptyMessage: 'Accepted requests with a scheduled time appear here.',
  },
];

export type RequestAction = 'accept' | 'decline' | 'cancel';

/** What a card lets the user do: answer it, take it back, or call once it is accepted. */
export type CardActions = 'answer' | 'cancel' | 'call' | 'none';

export type StatusTone = 'teal' | 'violet' | 'grey';

export type RequestCardModel = {
  id: string;
  incoming: boolean;
  /** The other person; nobody (an empty id) when the record lacks them. */
  other: Person;
  otherId: string;
  otherName: string;
  title: string;
  line: string;
  status: string;
  tone: StatusTone;
  /** The message in double quotes, or null when there is none. */
  quote: string | null;
  scheduled: string | null;
  actions: CardActions;
  callType: string;
};

function _actions(status: string, incoming: boolean, otherId: string): CardActions {
  if (status === 'pending') return incoming ? 'answer' : 'cancel';
  // Nobody to call without the other person's id.
  if (status === 'accepted') return otherId ? 'call' : 'none';
  return 'none';
}

/** A request as its card shows it to the user `myId`: received or sent by who it is addressed to. */
export function requestCard(
  request: PracticeRequest,
  myId: string,
  now: Date = new Date(),
): RequestCardModel {
  const incoming = myId !== '' && request.toUserId === myId;
  const other = incoming ? request.fromUser : request.toUser;
  const otherId = other.id;
  const otherName = other.displayName;
  const { status, message } = request;
  const scheduled = request.scheduledFor;
  return {
    id: request.id,
    incoming,
    other,
    otherId,
    otherName,
    title: `${otherName} ${countryFlag(other.countryCode)}`,
    line: [
      `${request.languageFlag} ${request.languageName}`,
      request.callType,
      timeAgo(request.createdAt, now),
    ].join(' • '),
    status,
    tone: status === 'accepted' ? 'teal' : status === 'pending' ? 'violet' : 'grey',
    quote: message ? `"${message}"` : null,
    scheduled: scheduled ? fmtDate(scheduled, 'EEE d MMM, HH:mm') : null,
    actions: _actions(status, incoming, otherId),
    callType: request.callType,
  };
}

/** Any socket event about a practice request ("request.incoming", "request.accepted", …). */
export const isRequestEvent = (event: Json): boolean => eventType(event).startsWith('request.');
