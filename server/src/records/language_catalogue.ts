// Language records: the catalogue rows with how many of the service's users learn and speak each one.
import { type Db } from './db';
import { parseJsonList } from './json_text';

type LanguageRow = {
  id: string;
  name: string;
  native_name: string;
  flag_emoji: string;
  direction: 'ltr' | 'rtl';
  speakers_millions: number;
  is_popular: number;
  family: string | null;
  region: string | null;
  scripts: string;
  aliases: string;
  ai_tutor: number;
  speech_recognition: number;
  learners: number;
  native_speakers: number;
};

export type LanguageRecord = {
  id: string;
  name: string;
  native_name: string;
  flag_emoji: string;
  direction: 'ltr' | 'rtl';
  family: string | null;
  region: string | null;
  scripts: string[];
  speakers_millions: number;
  learners: number;
  native_speakers: number;
  is_popular: boolean;
};

export type Language = LanguageRecord & {
  aliases: string[];
  ai_tutor: boolean;
  speech_recognition: boolean;
};

const SELECT = `
  SELECT l.*,
         COALESCE(c.learners, 0) AS learners,
         COALESCE(c.native_speakers, 0) AS native_speakers
    FROM languages l
    LEFT JOIN (SELECT language_id,
                      SUM(kind = 'learning') AS learners,
                      SUM(kind = 'native') AS native_speakers
                 FROM user_languages GROUP BY language_id) c ON c.language_id = l.id`;

function fromRow(row: LanguageRow): Language {
  return {
    id: row.id,
    name: row.name,
    native_name: row.native_name,
    flag_emoji: row.flag_emoji,
    direction: row.direction,
    family: row.family,
    region: row.region,
    scripts: parseJsonList(row.scripts),
    speakers_millions: row.speakers_millions,
    learners: row.learners,
    native_speakers: row.native_speakers,
    is_popular: row.is_popular === 1,
    aliases: parseJsonList(row.aliases),
    ai_tutor: row.ai_tutor === 1,
    speech_recognition: row.speech_recognition === 1,
  };
}

/** Every language: popular ones first (so they stay inside a capped first page), then by name. */
export function allLanguages(db: Db): Language[] {
  const rows = db.prepare(`${SELECT} ORDER BY l.is_popular DESC, l.name`).all() as LanguageRow[];
  return rows.map(fromRow);
}

export function findLanguage(db: Db, id: string): Language | null {
  const row = db.prepare(`${SELECT} WHERE l.id = ?`).get(id) as LanguageRow | undefined;
  return row ? fromRow(row) : null;
}

export function listRecord(language: Language): LanguageRecord {
  const { aliases: _aliases, ai_tutor: _ai, speech_recognition: _speech, ...record } = language;
  return record;
}

/**
 * Case-insensitive search on the English name, the language's own name and its other names, or the exact
 * code. An exact code comes first, then names that start with the text, then the rest in catalogue order.
 */
export function searchLanguages(languages: readonly Language[], query: string): Language[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...languages];
  const rank = (l: Language): number => {
    if (l.id === q) return 0;
    const names = [l.name, l.native_name, ...l.aliases].map((n) => n.toLowerCase());
    if (names.some((n) => n.startsWith(q))) return 1;
    return names.some((n) => n.includes(q)) ? 2 : -1;
  };
  return languages
    .map((language, i) => ({ language, i, r: rank(language) }))
    .filter((x) => x.r >= 0)
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.language);
}

export function knownLanguageIds(db: Db): Set<string> {
  const rows = db.prepare('SELECT id FROM languages').all() as { id: string }[];
  return new Set(rows.map((r) => r.id));
}
