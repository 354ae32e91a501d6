// The language records: a page of the catalogue and one language with its facts and courses. Read
// tolerantly: a missing or wrongly typed key reads as "", 0, false, null or an empty list.

import { decodedOnce, isPresent, JX, mapsAt, textsAt, type Json } from '@/core/json';
import { decodeCourse, type Course } from './course_records';

type In = Json | null | undefined;

/** A language of the catalogue. */
export type Language = {
  /** The ISO 639-3 code. */
  id: string;
  name: string;
  nativeName: string;
  flagEmoji: string;
  direction: string;
  learners: number;
  speakersMillions: number;
  isPopular: boolean;
  /** The language as sent, for its card. */
  record: Json;
};

function _decodeLanguage(m: In): Language {
  return {
    id: JX.s(m, 'id'),
    name: JX.s(m, 'name'),
    nativeName: JX.s(m, 'native_name'),
    flagEmoji: JX.s(m, 'flag_emoji'),
    direction: JX.s(m, 'direction'),
    learners: JX.i(m, 'learners'),
    speakersMillions: JX.d(m, 'speakers_millions'),
    isPopular: JX.b(m, 'is_popular'),
    record: m ?? {},
  };
}
export const decodeLanguage = decodedOnce(_decodeLanguage);

/** The catalogue's languages, every page of them. */
export type LanguagePage = { items: Language[]; total: number };

export const decodeLanguagePage = (m: In): LanguagePage => ({
  items: mapsAt(m, 'items').map(decodeLanguage),
  total: JX.i(m, 'total'),
});

/** One language's page: the catalogue's keys with its facts, what the service supports, its courses. */
export type LanguageDetail = Language & {
  /** Null when the service doesn't know it. */
  familyName: string | null;
  region: string | null;
  /** The non-empty texts only, as with the aliases. */
  scripts: string[];
  aliases: string[];
  nativeSpeakers: number;
  source: string;
  supportLabel: string;
  aiTutor: boolean;
  speechRecognition: boolean;
  courses: Course[];
};

const _known = (m: In, key: string): string | null => (isPresent(m, key) ? JX.s(m, key) : null);

export function decodeLanguageDetail(m: In): LanguageDetail {
  return {
    ...decodeLanguage(m),
    familyName: _known(m, 'family_name'),
    region: _known(m, 'region'),
    scripts: textsAt(m, 'scripts'),
    aliases: textsAt(m, 'aliases'),
    nativeSpeakers: JX.i(m, 'native_speakers'),
    source: JX.s(m, 'source'),
    supportLabel: JX.s(m, 'support_label'),
    aiTutor: JX.b(m, 'ai_tutor'),
    speechRecognition: JX.b(m, 'speech_recognition'),
    courses: mapsAt(m, 'courses').map(decodeCourse),
  };
}
