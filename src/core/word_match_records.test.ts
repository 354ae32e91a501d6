/*
 * Decodes replies from well formed to badly typed and compares the whole result. The number 5
 * reads as '5', null and missing keys read as '', and the list entry 'x' is dropped because it is
 * no map.
 */
import { type Json } from './json';
import { decodeWordMatchGame } from './word_match_records';

describe('a word-match game', () => {
  it.each<[string, Json, ReturnType<typeof decodeWordMatchGame>]>([
    [
      'a good game',
      { id: 'g1', items: [{ term: 'hola', meaning: 'hello', romanization: 'o-la' }] },
      { id: 'g1', items: [{ term: 'hola', meaning: 'hello', romanization: 'o-la' }] },
    ],
    ['every key missing', {}, { id: '', items: [] }],
    [
      'wrongly typed values',
      { id: 5, items: [{ term: 1, meaning: null }, 'x'] },
      { id: '5', items: [{ term: '1', meaning: '', romanization: '' }] },
    ],
  ])('%s', (_name, reply, decoded) => {
    expect(decodeWordMatchGame(reply)).toEqual(decoded);
  });
});
