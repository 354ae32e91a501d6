// A word-match game the service deals: the play hub plays it, speaking practice reads its words as
// phrases to say. Read tolerantly: a missing or wrongly typed key reads as "" or an empty list.

import { JX, mapsAt, type Json } from './json';

/** One word of a game: the term in the learning language, the meaning to pick, maybe a transcription. */
export type WordMatchItem = { term: string; meaning: string; romanization: string };

/** A word-match game the service dealt: its id and its words, every map item of them. */
export type WordMatchGame = { id: string; items: WordMatchItem[] };

export const decodeWordMatchGame = (m: Json | null | undefined): WordMatchGame => ({
  id: JX.s(m, 'id'),
  items: mapsAt(m, 'items').map((item) => ({
    term: JX.s(item, 'term'),
    meaning: JX.s(item, 'meaning'),
    romanization: JX.s(item, 'romanization'),
  })),
});
