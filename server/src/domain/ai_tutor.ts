// The stand-in tutor's reply, worked out from the conversation and the learner's text alone: no model, so
// the same conversation always gets the same answer.
import { correctText, type Correction } from './ai_corrections';
import { replyLine, scriptFor } from './ai_tutor_script';
import { isAiTopic, type AiTopic } from './ai_tutor_topics';

export type VocabularyItem = { term: string; meaning: string };

export type TutorReply = {
  text: string;
  correction: Correction | null;
  vocabulary: { translation: string | null; items: VocabularyItem[] } | null;
};

export type ReplyInput = {
  languageId: string;
  topic: string;
  /** How many replies the tutor has written in this conversation before this one. */
  turn: number;
  learnerText: string;
  /** The course vocabulary of the conversation's language. */
  courseWords: readonly VocabularyItem[];
};

const MAX_TEXT_WORDS = 3;
const UNSPACED = new Set(['jpn', 'cmn', 'yue', 'tha']);

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Course words that the learner used, in the order they appear in the text, each once. */
export function wordsInText(
  text: string,
  languageId: string,
  words: readonly VocabularyItem[],
): VocabularyItem[] {
  const unspaced = UNSPACED.has(languageId);
  const haystack = text.normalize('NFC');
  const found: { at: number; item: VocabularyItem }[] = [];
  const seen = new Set<string>();
  for (const item of words) {
    const term = item.term.normalize('NFC').trim();
    const key = term.toLowerCase();
    // One kana or letter would turn up in nearly any sentence.
    if (Array.from(term).length < 2 || seen.has(key)) continue;
    const pattern = unspaced
      ? new RegExp(escape(term), 'iu')
      : new RegExp(`(?<![\\p{L}\\p{N}])${escape(term)}(?![\\p{L}\\p{N}])`, 'iu');
    const at = haystack.search(pattern);
    if (at < 0) continue;
    seen.add(key);
    found.push({ at, item: { term: item.term, meaning: item.meaning } });
  }
  return found
    .sort((a, b) => a.at - b.at)
    .slice(0, MAX_TEXT_WORDS)
    .map((f) => f.item);
}

export function tutorReply(input: ReplyInput): TutorReply {
  const topic: AiTopic = isAiTopic(input.topic) ? input.topic : 'Free Talk';
  const { script, own } = scriptFor(input.languageId);
  const text = replyLine(script, topic, input.turn);
  const translation =
    own && input.languageId !== 'eng' ? replyLine(scriptFor('eng').script, topic, input.turn) : null;

  let items = wordsInText(input.learnerText, input.languageId, input.courseWords);
  // Topic words only in the language itself: English words would teach a learner of another one nothing.
  if (items.length === 0 && own) {
    items = script.words[topic].slice(0, 2).map(([term, meaning]) => ({ term, meaning }));
  }
  return {
    text,
    correction: correctText(input.learnerText, input.languageId),
    vocabulary: translation === null && items.length === 0 ? null : { translation, items },
  };
}
