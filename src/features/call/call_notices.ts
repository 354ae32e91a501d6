import { JX, mapOrNull, type Json } from '@/core/json';
import { decodePerson, type Person } from '@/core/user_records';

// What the realtime glue says about call endings and socket events.

/** A socket event about a practice request: who asked ("request.incoming"), who accepted ("request.accepted"). */
export type RequestEvent = { type: string; requester: Person; acceptedBy: Person };

export const decodeRequestEvent = (m: Json | null | undefined): RequestEvent => ({
  type: JX.s(m, 'type'),
  requester: decodePerson(mapOrNull(mapOrNull(m, 'request'), 'from')),
  acceptedBy: decodePerson(mapOrNull(m, 'by')),
});

/** The notice of a call that finished without a summary; null for a completed call. */
export function callFinishedNotice(status: string, engineError: string | null): string | null {
  switch (status) {
    case 'completed':
      return null;
    case 'declined':
      return 'Call declined';
    case 'missed':
      return 'No answer';
    case 'cancelled':
      return 'Call cancelled';
    default:
      return engineError || 'The call ended';
  }
}

/** The notice of a socket event, or null when the event gets none here. */
export function eventNotice(event: Json, location: string): string | null {
  const request = decodeRequestEvent(event);
  switch (request.type) {
    case 'request.incoming':
      return `${request.requester.displayName || 'Someone'} sent you a practice request`;
    case 'request.accepted':
      return `${request.acceptedBy.displayName || 'Your partner'} accepted your practice request`;
    case 'message.new':
      // Not while a chat is open: it shows its own messages, and no notice talks over it.
      return location.startsWith('/messages/') ? null : 'New message';
    default:
      return null;
  }
}
