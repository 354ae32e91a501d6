import { type Json } from '@/core/json';
import { decodeMe } from '@/core/user_records';
import { decodeWordMatchGame, type WordMatchItem } from '@/core/word_match_records';
import * as rules from './word_match_rules';
import { buildRounds, optionMark, questionProgress, resultEmoji, wordMatchView } from './word_match_rules';

// The rules over a game and a user record as the service sends them.
const readItems = (reply: Json) => rules.playableItems(decodeWordMatchGame(reply).items);
const learningLanguages = (me: Json) => rules.learningLanguages(decodeMe(me));

/** A small seeded generator: the order differs per seed, the invariants must hold for every one. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const word = (term: string, meaning: string): WordMatchItem => ({ term, meaning, romanization: '' });
const tenWords = Array.from({ length: 10 }, (_, i) => word(`t${i}`, `m${i}`));
// Seeded sources, and the two ends of the range a source may answer.
const sources = [...[0, 1, 2, 3, 42, 2024].map(seeded), () => 0, () => 0.9999999999];

describe('buildRounds', () => {
  it.each<[string, WordMatchItem[], number[]]>([
    ['ten different meanings', tenWords, Array(10).fill(4)],
    ['two distinct meanings', [word('a', 'x'), word('b', 'y'), word('c', 'x')], [2, 2, 2]],
    ['one item', [word('a', 'x')], [1]],
    ['two items with one meaning', [word('a', 'same'), word('b', 'same'), word('c', 'other')], [2, 2, 2]],
    ['three meanings', [word('a', 'x'), word('b', 'y'), word('c', 'z')], [3, 3, 3]],
  ])(
    '%s: the right meaning once, all options distinct, none equal to the answer but it',
    (_name, items, sizes) => {
      for (const random of sources) {
        const rounds = buildRounds(items, random);
        expect(rounds.map((r) => r.length)).toEqual(sizes);
        rounds.forEach((options, i) => {
          const meaning = items[i].meaning;
          expect(options.filter((o) => o === meaning)).toHaveLength(1);
          expect(new Set(options).size).toBe(options.length);
          expect(options.length).toBeLessThanOrEqual(4);
          const meanings = new Set(items.map((it) => it.meaning));
          for (const o of options) expect(meanings.has(o)).toBe(true);
        });
      }
    },
  );

  it('shuffles: over several games the right meaning does not always stand first', () => {
    const firsts = [0, 1, 2, 3, 4, 5].map((seed) => buildRounds(tenWords, seeded(seed))[0].indexOf('m0'));
    expect(new Set(firsts).size).toBeGreaterThan(1);
  });
});

describe('readItems', () => {
  it('skips entries that are not maps and words without a meaning, reading missing texts as ""', () => {
    const reply = {
      items: [
        { term: 'hola', meaning: 'hello', romanization: null },
        'hola',
        { term: 'adiós', meaning: '' },
        { term: 'gracias', meaning: '   ' },
        { term: 'sí', meaning: 'yes', romanization: 'si' },
        { meaning: 'no term' },
      ],
    };
    expect(readItems(reply)).toEqual([
      { term: 'hola', meaning: 'hello', romanization: '' },
      { term: 'sí', meaning: 'yes', romanization: 'si' },
      { term: '', meaning: 'no term', romanization: '' },
    ]);
    expect(readItems({ items: 'none' })).toEqual([]);
  });
});

describe('the question and result rules', () => {
  it.each([
    ['yes', 'yes', null, 'plain'],
    ['no', 'yes', null, 'plain'],
    ['yes', 'yes', 'yes', 'right'],
    ['yes', 'yes', 'no', 'right'],
    ['no', 'yes', 'no', 'wrong'],
    ['maybe', 'yes', 'no', 'plain'],
  ])('option %p of meaning %p after picking %p is %s', (option, meaning, picked, mark) => {
    expect(optionMark(option, meaning, picked)).toBe(mark);
  });

  it.each([
    [0, 10, '1 / 10', 0],
    [9, 10, '10 / 10', 0.9],
    [0, 1, '1 / 1', 0],
  ])('question %i of %i reads %s with the bar at %d', (index, total, counter, value) => {
    expect(questionProgress(index, total)).toEqual({ counter, value });
  });

  it.each([
    [10, 10, '🏆'],
    [9, 10, '🎯'],
    [0, 10, '🎯'],
  ])('%i of %i right shows %s', (correct, total, emoji) => {
    expect(resultEmoji(correct, total)).toBe(emoji);
  });

  const base = { items: null, loading: false, error: null, xp: null };
  const items = [word('a', 'x')];
  it.each<[string, Parameters<typeof wordMatchView>[0], boolean, string]>([
    ['no learning language', { ...base, loading: true }, false, 'noLanguage'],
    ['before the first load', base, true, 'idle'],
    ['loading over an old game', { ...base, items, loading: true }, true, 'loading'],
    ['a failed download', { ...base, error: new Error('x') }, true, 'loadFailed'],
    ['no words', { ...base, items: [] }, true, 'noWords'],
    ['playing', { ...base, items }, true, 'question'],
    ['finished', { ...base, items, xp: 12 }, true, 'result'],
    ['finished, its report failed', { ...base, items, xp: 0, error: new Error('x') }, true, 'result'],
  ])('%s', (_name, state, hasLanguages, view) => {
    expect(wordMatchView(state, hasLanguages)).toBe(view);
  });

  it('offers the learning languages of the record, in order, labelled with their flag', () => {
    const me = {
      languages: [
        { id: 'eng', kind: 'native', name: 'English', flag_emoji: '🇬🇧' },
        { id: 'jpn', kind: 'learning', name: 'Japanese', flag_emoji: '🇯🇵' },
        'spa',
        { id: 'spa', kind: 'learning', name: 'Spanish', flag_emoji: '🇪🇸' },
      ],
    };
    expect(learningLanguages(me)).toEqual([
      { id: 'jpn', label: '🇯🇵 Japanese' },
      { id: 'spa', label: '🇪🇸 Spanish' },
    ]);
    expect(learningLanguages({ languages: 'spa' })).toEqual([]);
  });
});
