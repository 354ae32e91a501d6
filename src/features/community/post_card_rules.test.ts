/*
 * Checks that a kind has only its first letter raised, with the rest kept as it is, and that a
 * plain or missing kind has no label.
 */
import { kindLabel } from './post_card_rules';

describe('kindLabel', () => {
  it.each([
    ['question', 'Question'],
    ['vocabulary', 'Vocabulary'],
    ['challenge', 'Challenge'],
    ['poll', 'Poll'],
    ['mixedCase', 'MixedCase'],
    ['text', null],
    ['', null],
  ])('%p is labelled %p', (kind, label) => {
    expect(kindLabel(kind)).toBe(label);
  });
});
