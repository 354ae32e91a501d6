import { type Json } from '@/core/json';
import { decodePracticeRequest } from './partner_records';
import * as rules from './requests_rules';
import { isRequestEvent } from './requests_rules';

// The card of a request as the service sends it.
const requestCard = (request: Json, myId: string, now: Date) =>
  rules.requestCard(decodePracticeRequest(request), myId, now);

const now = new Date('2030-01-15T12:00:00Z');
const maya = { id: 'me', displayName: 'Maya' };
const ana = { id: 'u2', displayName: 'Ana Lima', countryCode: 'BR' };

/** A request Ana sent the user, unless the fields say otherwise. */
const request = (fields: Json = {}): Json => ({
  id: 'r1',
  status: 'pending',
  to_user_id: 'me',
  from_user: ana,
  to_user: maya,
  language_flag: '🇧🇷',
  language_name: 'Portuguese',
  call_type: 'video',
  created_at: '2030-01-15T10:00:00Z',
  message: '',
  scheduled_for: null,
  ...fields,
});
const sent = (fields: Json = {}) => request({ to_user_id: 'u2', from_user: maya, to_user: ana, ...fields });

describe('requestCard', () => {
  it.each<[string, Json, { incoming: boolean; actions: string; tone: string }]>([
    ['received, waiting', request(), { incoming: true, actions: 'answer', tone: 'violet' }],
    ['sent, waiting', sent(), { incoming: false, actions: 'cancel', tone: 'violet' }],
    [
      'received, accepted',
      request({ status: 'accepted' }),
      { incoming: true, actions: 'call', tone: 'teal' },
    ],
    ['sent, accepted', sent({ status: 'accepted' }), { incoming: false, actions: 'call', tone: 'teal' }],
    [
      'received, declined',
      request({ status: 'declined' }),
      { incoming: true, actions: 'none', tone: 'grey' },
    ],
    ['sent, cancelled', sent({ status: 'cancelled' }), { incoming: false, actions: 'none', tone: 'grey' }],
    ['an unknown status', request({ status: 'expired' }), { incoming: true, actions: 'none', tone: 'grey' }],
    [
      'accepted, but without the other person nobody can be called',
      request({ status: 'accepted', from_user: null }),
      { incoming: true, actions: 'none', tone: 'teal' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(requestCard(record, 'me', now)).toMatchObject(expected);
  });

  it('tells received from sent by the addressee, and shows the other person', () => {
    const mine = requestCard(request(), 'me', now);
    expect(mine).toMatchObject({ otherId: 'u2', title: 'Ana Lima 🇧🇷' });
    expect(mine.line).toBe('🇧🇷 Portuguese • video • 2 h ago');
    // An unknown signed-in id is nobody's: the request reads as sent, so no answer is offered.
    expect(requestCard(request({ to_user_id: '' }), '', now).incoming).toBe(false);
  });

  it('quotes a message and formats a time only when there is one; a missing country shows no flag', () => {
    const plain = requestCard(sent({ to_user: { id: 'u3', displayName: 'Kim' } }), 'me', now);
    expect(plain).toMatchObject({ title: 'Kim ', quote: null, scheduled: null });
    const full = requestCard(request({ message: 'Hola!', scheduled_for: '2030-01-16T17:00:00Z' }), 'me', now);
    expect(full.quote).toBe('"Hola!"');
    // The test run's zone is Europe/Berlin.
    expect(full.scheduled).toBe('Wed 16 Jan, 18:00');
  });

  it('draws a record without the other person and offers no way to them', () => {
    expect(requestCard(request({ from_user: 'broken' }), 'me', now)).toMatchObject({
      other: {},
      otherId: '',
      title: ' ',
    });
  });
});

describe('isRequestEvent', () => {
  it.each<[Json, boolean]>([
    [{ type: 'request.incoming' }, true],
    [{ type: 'request.accepted' }, true],
    [{ type: 'request.cancelled' }, true],
    [{ type: 'message.new' }, false],
    [{ type: 'requests' }, false],
    [{}, false],
  ])('%j → %p', (event, expected) => {
    expect(isRequestEvent(event)).toBe(expected);
  });
});
