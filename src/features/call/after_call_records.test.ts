import { type Json } from '@/core/json';
import {
  decodeCallHistory,
  decodeReviewReply,
  decodeReviewTags,
  decodeXpHistory,
} from './after_call_records';

describe('after-call records', () => {
  it.each<[string, Json, ReturnType<typeof decodeXpHistory>]>([
    [
      'a good history',
      { transactions: [{ reason: 'practice_call', amount: 20, created_at: '2030-01-15T10:00:00Z' }] },
      { transactions: [{ reason: 'practice_call', amount: 20, createdAt: '2030-01-15T10:00:00Z' }] },
    ],
    ['every key missing', {}, { transactions: [] }],
    [
      'wrongly typed values',
      { transactions: [{ reason: 5, amount: 'lots' }, 'x'] },
      { transactions: [{ reason: '5', amount: 0, createdAt: '' }] },
    ],
  ])('the XP history: %s', (_name, record, decoded) => {
    expect(decodeXpHistory(record)).toEqual(decoded);
  });

  it('the review tags: map items only, keys missing or wrongly typed read as ""', () => {
    expect(decodeReviewTags([{ id: 't1', label: 'Patient' }, {}, { id: 2, label: null }, 'x'])).toEqual([
      { id: 't1', label: 'Patient' },
      { id: '', label: '' },
      { id: '2', label: '' },
    ]);
    expect(decodeReviewTags({})).toEqual([]);
  });

  it.each<[Json | null, ReturnType<typeof decodeReviewReply>]>([
    [
      { message: 'Held.', moderationStatus: 'pending' },
      { message: 'Held.', moderationStatus: 'pending' },
    ],
    [{}, { message: '', moderationStatus: '' }],
    [null, { message: '', moderationStatus: '' }],
    [
      { message: 3, moderationStatus: [] },
      { message: '3', moderationStatus: '[]' },
    ],
  ])('the review reply %j', (reply, decoded) => {
    expect(decodeReviewReply(reply)).toEqual(decoded);
  });

  it("the history's calls", () => {
    expect(decodeCallHistory({ items: [{ id: 'c1' }, 'c2'] }).map((c) => c.id)).toEqual(['c1']);
    expect(decodeCallHistory({ items: 'none' })).toEqual([]);
  });
});
