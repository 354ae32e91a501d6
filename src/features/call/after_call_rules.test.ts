import { decodeCall } from '@/core/call/call_records';
import { type Json } from '@/core/json';
import { decodePerson } from '@/core/user_records';
import { decodeXpHistory } from './after_call_records';
import * as rules from './after_call_rules';
import { reviewBody, toggleTag } from './after_call_rules';

// The rules over a call and the XP history as the service sends them.
const callXp = (history: Json | null, call: Json) =>
  rules.callXp(history && decodeXpHistory(history), decodeCall(call));
const endedHeadline = (call: Json) => rules.endedHeadline(decodeCall(call));
const myRatingText = (call: Json) => rules.myRatingText(decodeCall(call));
const partnerOf = (call: Json, myId: string) => rules.partnerOf(decodeCall(call), myId);

const ended = '2026-12-21T10:00:00.000Z';
const tx = (reason: string, seconds: number, amount: number) => ({
  reason,
  amount,
  created_at: new Date(Date.parse(ended) + seconds * 1000).toISOString(),
});

describe('callXp', () => {
  it.each<[string, unknown, number | null]>([
    ['120 s before counts', { transactions: [tx('practice_call', -120, 20)] }, 20],
    ['121 s after does not', { transactions: [tx('practice_call', 121, 20)] }, null],
    [
      'the first near the end wins',
      { transactions: [tx('practice_call', 30, 20), tx('practice_call', 5, 40)] },
      20,
    ],
    ['other reasons do not count', { transactions: [tx('lesson', 0, 15)] }, null],
    ['no history yet', null, null],
    ['a history of the wrong kind', { transactions: 'none' }, null],
  ])('%s', (_name, history, xp) => {
    expect(callXp(history as never, { ended_at: ended })).toBe(xp);
  });

  it('a call without a readable end earns nothing shown', () => {
    expect(callXp({ transactions: [tx('practice_call', 0, 20)] }, { ended_at: 'soon' })).toBeNull();
  });
});

describe('the ended screen’s texts', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ duration_seconds: 30, minSecondsForReview: 60 }, 'Short call'],
    [{ duration_seconds: 60, minSecondsForReview: 60 }, 'Great practice session!'],
    [{}, 'Great practice session!'],
  ])('%j: %s', (call, text) => {
    expect(endedHeadline(call)).toBe(text);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ myReview: { rating: 4 } }, '4.0'],
    [{ myReview: null }, 'Not rated'],
    [{}, 'Not rated'],
  ])('my rating of %j reads %s', (call, text) => {
    expect(myRatingText(call)).toBe(text);
  });

  it('the partner is the other party', () => {
    const call = { caller: { id: 'me' }, callee: { id: 'them' } };
    expect(partnerOf(call, 'me')).toEqual(decodePerson({ id: 'them' }));
    expect(partnerOf(call, 'them')).toEqual(decodePerson({ id: 'me' }));
    expect(partnerOf({ caller: 'broken' }, 'me')).toEqual(decodePerson({}));
  });
});

describe('rating', () => {
  it('a ninth tag is refused; deselecting frees a place', () => {
    const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    expect(toggleTag(eight, 'i')).toEqual(eight);
    expect(toggleTag(toggleTag(eight, 'a'), 'i')).toEqual(['b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
  });

  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['  Great partner!  ', 'Great partner!'],
  ])('a comment %p is sent as %p', (comment, text) => {
    expect(reviewBody('c1', 5, comment, ['t2', 't1'])).toEqual({
      callSessionId: 'c1',
      rating: 5,
      reviewText: text,
      tags: ['t2', 't1'],
    });
  });
});
