import { type Json } from '@/core/json';
import { logSwallowed } from '@/core/log';
import { decodeMessageEvent } from '@/features/community/community_records';
import { decodeRequestEvent } from '@/features/partners/partner_records';

// What the realtime glue says about call endings and socket events.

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

/** The partner of the chat open at `location`, or null when no chat is open there. */
function _chatPartnerAt(location: string): string | null {
  const segment = /^\/messages\/([^/]+)$/.exec(location)?.[1];
  if (segment === undefined) return null;
  try {
    return decodeURIComponent(segment);
  } catch (e) {
    logSwallowed('chat path', e);
    return segment;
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
    case 'message.new': {
      // The chat open with the sender shows the message itself; any other chat is told like any page.
      const { from } = decodeMessageEvent(event);
      return from !== '' && _chatPartnerAt(location) === from ? null : 'New message';
    }
    default:
      return null;
  }
}
