import { JX, type Json } from '@/core/json';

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

function _name(user: unknown, fallback: string): string {
  const name = typeof user === 'object' && user !== null ? JX.s(user as Json, 'displayName') : '';
  return name || fallback;
}

/** The notice of a socket event, or null when the event gets none here. */
export function eventNotice(event: Json, location: string): string | null {
  switch (JX.s(event, 'type')) {
    case 'request.incoming': {
      const request = event.request;
      const from = typeof request === 'object' && request !== null ? (request as Json).from : null;
      return `${_name(from, 'Someone')} sent you a practice request`;
    }
    case 'request.accepted':
      return `${_name(event.by, 'Your partner')} accepted your practice request`;
    case 'message.new':
      // An open chat shows the message itself.
      return location.startsWith('/messages/') ? null : 'New message';
    default:
      return null;
  }
}
