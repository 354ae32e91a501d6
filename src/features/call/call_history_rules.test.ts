import { decodeCall } from '@/core/call/call_records';
import { type Json } from '@/core/json';
import { Brand } from '@/core/theme/tokens';
import { decodePerson } from '@/core/user_records';
import * as rules from './call_history_rules';

// The rules over history items as the service sends them.
const canRate = (item: Json, now: Date) => rules.canRate(decodeCall(item), now);
const historyLine = (item: Json, now: Date) => rules.historyLine(decodeCall(item), now);
const isOutgoing = (item: Json, myId: string) => rules.isOutgoing(decodeCall(item), myId);
const historyPartner = (item: Json, myId: string) => rules.historyPartner(decodeCall(item), myId);
const directionIcon = (item: Json, myId: string) => rules.directionIcon(decodeCall(item), myId);

const now = new Date('2027-03-10T12:00:00Z');
const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
const day = 86_400;
const rateable = { status: 'completed', reviewed: false, duration_seconds: 60, ended_at: ago(3600) };

describe('"Rate" in the history', () => {
  it.each([
    ['completed, 60 s, ended an hour ago', {}, true],
    ['59 s', { duration_seconds: 59 }, false],
    ['no length', { duration_seconds: undefined }, false],
    ['already reviewed', { reviewed: true }, false],
    ['missed', { status: 'missed' }, false],
    ['active', { status: 'active' }, false],
    ['ended just inside 7 days', { ended_at: ago(7 * day - 1) }, true],
    ['ended exactly 7 days ago', { ended_at: ago(7 * day) }, false],
    ['ended 8 days ago', { ended_at: ago(8 * day) }, false],
    ['no end time', { ended_at: undefined }, false],
    ['an unparsable end time', { ended_at: 'yesterday' }, false],
    ['a shorter threshold the service sent', { duration_seconds: 3, minSecondsForReview: 2 }, true],
    ['a longer threshold the service sent', { duration_seconds: 90, minSecondsForReview: 120 }, false],
    ['a zero threshold falls back to 60 s', { duration_seconds: 30, minSecondsForReview: 0 }, false],
  ])('%s → %p', (_name, change, expected) => {
    expect(canRate({ ...rateable, ...change }, now)).toBe(expected);
  });
});

describe('history line', () => {
  it.each([
    [
      { call_type: 'video', status: 'completed', duration_seconds: 90, created_at: ago(2 * 3600) },
      'video • 2 min • 2 h ago',
    ],
    [
      { call_type: 'voice', status: 'completed', duration_seconds: 45, created_at: ago(30) },
      'voice • 45 sec • just now',
    ],
    [
      { call_type: 'voice', status: 'missed', duration_seconds: 0, created_at: ago(5 * 60) },
      'voice • missed • 5 min ago',
    ],
    [
      { call_type: 'video', status: 'declined', duration_seconds: 30, created_at: ago(3 * day) },
      'video • declined • 3 d ago',
    ],
  ])('%p reads %p', (item, line) => {
    expect(historyLine(item, now)).toBe(line);
  });
});

describe('direction and partner', () => {
  const caller = { id: 'me', displayName: 'Me' };
  const callee = { id: 'u2', displayName: 'Ana' };
  it.each([
    ['I called', { caller_id: 'me', status: 'completed' }, 'me', true, 'Ana', 'call-made', Brand.teal],
    ['they called', { caller_id: 'u2', status: 'completed' }, 'me', false, 'Me', 'call-received', Brand.teal],
    [
      'I called, missed',
      { caller_id: 'me', status: 'missed' },
      'me',
      true,
      'Ana',
      'call-missed',
      Brand.coral,
    ],
    ['no one signed in, no caller id', { status: 'completed' }, '', false, 'Me', 'call-received', Brand.teal],
  ])('%s', (_name, fields, myId, outgoing, partnerName, icon, color) => {
    const item = { caller, callee, ...fields };
    expect(isOutgoing(item, myId)).toBe(outgoing);
    expect(historyPartner(item, myId).displayName).toBe(partnerName);
    expect(directionIcon(item, myId)).toEqual({ icon, color });
  });

  it('reads the caller from caller_id, not from the caller summary', () => {
    const item = { caller_id: 'u2', caller: { id: 'me' }, callee: { id: 'u3' } };
    expect(historyPartner(item, 'me')).toEqual(decodePerson({ id: 'me' }));
  });

  it('a missing or malformed partner is an empty record', () => {
    expect(historyPartner({ caller_id: 'me', callee: 'u2' }, 'me')).toEqual(decodePerson({}));
    expect(historyPartner({ caller_id: 'u2' }, 'me')).toEqual(decodePerson({}));
  });
});
