// What the stand-in tutor says: per language a greeting, and per topic an opener with follow-up questions
// and a few topic words. Every language lists its lines in the same places as English, so the English line
// in the same place is its translation.
import { GERMANIC_SCRIPTS } from './ai_tutor_lines_germanic';
import { OTHER_SCRIPTS } from './ai_tutor_lines_other';
import { ROMANCE_SCRIPTS } from './ai_tutor_lines_romance';
import { type AiTopic, type TutorScript } from './ai_tutor_topics';

const SCRIPTS: Readonly<Record<string, TutorScript>> = {
  ...GERMANIC_SCRIPTS,
  ...ROMANCE_SCRIPTS,
  ...OTHER_SCRIPTS,
};

/** Languages the tutor has lines of its own for; any other one is answered in English. */
export const SCRIPTED_LANGUAGES = Object.keys(SCRIPTS);

export function scriptFor(languageId: string): { script: TutorScript; own: boolean } {
  const script = SCRIPTS[languageId];
  return script ? { script, own: true } : { script: SCRIPTS.eng, own: false };
}

/**
 * The tutor's `turn`-th reply (0 for its first) in a conversation about `topic`: a greeting with the
 * topic's opener first, then the follow-ups in turn, round and round.
 */
export function replyLine(script: TutorScript, topic: AiTopic, turn: number): string {
  const [opener, ...followUps] = script.lines[topic];
  if (turn <= 0 || followUps.length === 0) return `${script.greeting} ${opener}`;
  return followUps[(turn - 1) % followUps.length];
}
