// The stand-in tutor's corrections: a few plain rules and a small list of common mistakes per language.
// A correction is offered only when a rule changed the learner's text, and it names each rule it applied.

/** A common mistake: the words as often written, as they should be, and why. */
type Mistake = readonly [wrong: string, right: string, why: string];

const MISTAKES: Readonly<Record<string, readonly Mistake[]>> = {
  eng: [
    ['i', 'I', '“I” is always written with a capital letter.'],
    ['dont', 'don’t', '“Don’t” is short for “do not” and needs its apostrophe.'],
    ['alot', 'a lot', '“A lot” is two words.'],
    ['he go', 'he goes', 'After “he”, “she” or “it” the verb takes -s.'],
    ['she go', 'she goes', 'After “he”, “she” or “it” the verb takes -s.'],
    ['he have', 'he has', 'After “he” or “she”, “have” becomes “has”.'],
    ['she have', 'she has', 'After “he” or “she”, “have” becomes “has”.'],
  ],
  spa: [
    ['yo es', 'yo soy', 'With “yo” the verb “ser” is “soy”.'],
    ['yo tiene', 'yo tengo', 'With “yo” the verb “tener” is “tengo”.'],
    ['yo está', 'yo estoy', 'With “yo” the verb “estar” is “estoy”.'],
    ['yo gusta', 'me gusta', '“Gustar” goes with “me”: “me gusta”.'],
    ['dos persona', 'dos personas', 'After “dos” the noun is plural.'],
    ['una problema', 'un problema', '“Problema” is masculine: “un problema”.'],
    ['la día', 'el día', '“Día” is masculine: “el día”.'],
  ],
  fra: [
    ['je suis faim', 'j’ai faim', 'Hunger goes with “avoir”: “j’ai faim”.'],
    ['je ai', 'j’ai', 'Before a vowel “je” becomes “j’”.'],
    ['je aime', 'j’aime', 'Before a vowel “je” becomes “j’”.'],
    ['je habite', 'j’habite', 'Before a silent “h” “je” becomes “j’”.'],
    ['de le', 'du', '“De” and “le” join into “du”.'],
    ['à le', 'au', '“À” and “le” join into “au”.'],
  ],
  deu: [
    ['ich habe gegangen', 'ich bin gegangen', '“Gehen” forms its perfect with “sein”.'],
    ['ich habe gekommen', 'ich bin gekommen', '“Kommen” forms its perfect with “sein”.'],
    ['mit mich', 'mit mir', '“Mit” takes the dative: “mir”.'],
    ['für mir', 'für mich', '“Für” takes the accusative: “mich”.'],
  ],
  ita: [
    ['io ho andato', 'io sono andato', '“Andare” forms its past with “essere”.'],
    ['io sono fame', 'io ho fame', 'Hunger goes with “avere”: “ho fame”.'],
  ],
  por: [
    ['eu é', 'eu sou', 'With “eu” the verb “ser” is “sou”.'],
    ['eu tem', 'eu tenho', 'With “eu” the verb “ter” is “tenho”.'],
    ['eu está', 'eu estou', 'With “eu” the verb “estar” is “estou”.'],
  ],
  jpn: [
    ['わたしわ', 'わたしは', 'The topic particle is written “は”.'],
    ['こんにちわ', 'こんにちは', '“こんにちは” ends in the particle “は”.'],
    ['こんばんわ', 'こんばんは', '“こんばんは” ends in the particle “は”.'],
  ],
  kor: [['안녕하세여', '안녕하세요', 'The polite ending is written “-요”.']],
  arb: [['انا', 'أنا', '“أنا” is written with a hamza on the alif.']],
};

// Written without spaces between words: a mistake is found anywhere in the text, not word by word.
const UNSPACED = new Set(['jpn', 'cmn', 'yue', 'tha']);
const FULL_STOP_IDEOGRAPHIC = new Set(['jpn', 'cmn', 'yue']);
// French sets a space before "?", "!", ":" and ";" on purpose.
const SPACED_PUNCTUATION = new Set(['fra']);

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const ENDS_WITH_MARK = /[.!?…。！？؟]["'”’»)]*$/u;

export type Correction = { corrected: string; explanation: string };

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The replacement, capitalised like the words it replaces. */
function matchCase(found: string, right: string): string {
  const first = found.charAt(0);
  return first !== first.toLowerCase() ? right.charAt(0).toUpperCase() + right.slice(1) : right;
}

type Step = { text: string; notes: string[] };

function collapseSpaces(step: Step): Step {
  const text = step.text.replace(/[ \t]{2,}/g, ' ');
  return text === step.text ? step : { text, notes: [...step.notes, 'Use one space between words.'] };
}

function noSpaceBeforePunctuation(step: Step, languageId: string): Step {
  if (SPACED_PUNCTUATION.has(languageId)) return step;
  const text = step.text.replace(/[ \t]+([,.!?;:])/g, '$1');
  return text === step.text
    ? step
    : { text, notes: [...step.notes, 'No space goes before a comma, a full stop or a question mark.'] };
}

function fixMistakes(step: Step, languageId: string): Step {
  // Longer mistakes first, so "je suis faim" is read before "je ai" could be.
  const mistakes = [...(MISTAKES[languageId] ?? [])].sort((a, b) => b[0].length - a[0].length);
  const bounded = !UNSPACED.has(languageId);
  let { text } = step;
  const notes = [...step.notes];
  for (const [wrong, right, why] of mistakes) {
    const pattern = bounded
      ? new RegExp(`(?<![\\p{L}\\p{N}’'])${escape(wrong)}(?![\\p{L}\\p{N}])`, 'giu')
      : new RegExp(escape(wrong), 'gu');
    const changed: string[] = [];
    text = text.replace(pattern, (match) => {
      const replacement = matchCase(match, right);
      if (replacement !== match) changed.push(match);
      return replacement;
    });
    if (changed.length > 0) notes.push(`“${changed[0]}” → “${matchCase(changed[0], right)}”: ${why}`);
  }
  return { text, notes };
}

function capitalise(step: Step): Step {
  const at = step.text.search(/\p{L}/u);
  if (at < 0) return step;
  const letter = step.text.charAt(at);
  const upper = letter.toUpperCase();
  // Scripts without capitals have nothing to change.
  if (upper === letter || upper.length !== 1) return step;
  return {
    text: step.text.slice(0, at) + upper + step.text.slice(at + 1),
    notes: [...step.notes, 'Start the sentence with a capital letter.'],
  };
}

function endMark(text: string, languageId: string): { mark: string; note: string } {
  if (FULL_STOP_IDEOGRAPHIC.has(languageId)) return { mark: '。', note: 'End the sentence with “。”.' };
  if (text.startsWith('¿')) return { mark: '?', note: 'A question that opens with “¿” ends with “?”.' };
  if (text.startsWith('¡')) return { mark: '!', note: 'An exclamation that opens with “¡” ends with “!”.' };
  return { mark: '.', note: 'End the sentence with a full stop.' };
}

function terminate(step: Step, languageId: string): Step {
  const text = step.text;
  if (ENDS_WITH_MARK.test(text) || !LETTER_OR_DIGIT.test(text.slice(-1))) return step;
  const { mark, note } = endMark(text, languageId);
  return { text: text + mark, notes: [...step.notes, note] };
}

/**
 * The learner's text put right by the rules, with an explanation naming each rule that changed it;
 * null when no rule changed anything.
 */
export function correctText(text: string, languageId: string): Correction | null {
  const original = text.trim();
  if (!original) return null;
  let step: Step = { text: original, notes: [] };
  step = collapseSpaces(step);
  step = noSpaceBeforePunctuation(step, languageId);
  step = fixMistakes(step, languageId);
  step = capitalise(step);
  step = terminate(step, languageId);
  if (step.text === original) return null;
  return { corrected: step.text, explanation: step.notes.join(' ') };
}
