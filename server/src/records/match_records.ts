// What the random-match queue reads and writes: a person's pairing facts, the match call, and the partner
// record each side is sent.
import { type Db } from './db';
import { parseInterests, userLanguages } from './me_record';
import { buildRatingSummary, type RatingSummary } from './ratings';
import { findUserById } from './users';

export type SeekerFacts = { natives: string[]; birthYear: string | null };

/** The languages someone speaks natively and their year of birth as stored; null for an unknown user. */
export function seekerFacts(db: Db, userId: string): SeekerFacts | null {
  const user = findUserById(db, userId);
  if (!user) return null;
  const natives = db
    .prepare(`SELECT language_id FROM user_languages WHERE user_id = ? AND kind = 'native' ORDER BY position`)
    .all(userId) as { language_id: string }[];
  return { natives: natives.map((n) => n.language_id), birthYear: user.birth_year };
}

export type NewMatchCall = {
  id: string;
  /** The side that makes the offer. */
  callerId: string;
  calleeId: string;
  callType: 'voice' | 'video';
  languageId: string | null;
  partnerLanguageId: string | null;
  at: string;
};

/** A match call runs from the moment it is made: nobody rings, both sides connect at once. */
export function insertMatchCall(db: Db, c: NewMatchCall): void {
  db.prepare(
    `INSERT INTO calls (id, caller_id, callee_id, call_type, status, origin, language_id, partner_language_id,
       created_at, started_at)
     VALUES (?, ?, ?, ?, 'active', 'match', ?, ?, ?, ?)`,
  ).run(c.id, c.callerId, c.calleeId, c.callType, c.languageId, c.partnerLanguageId, c.at, c.at);
}

export type MatchLanguage = { id: string; name: string; flag: string; flag_emoji: string; level?: string };

export type MatchPartner = {
  id: string;
  displayName: string;
  avatarUrl: string | null;
  countryCode: string | null;
  verified: boolean;
  native: MatchLanguage[];
  learning: MatchLanguage[];
  rating: RatingSummary;
  interests: string[];
};

/** The other person as the match screen draws them. */
export function matchPartner(db: Db, userId: string): MatchPartner | null {
  const user = findUserById(db, userId);
  if (!user) return null;
  const languages = userLanguages(db, userId).map(({ kind, ...l }) => ({ kind, ...l, flag: l.flag_emoji }));
  const strip = ({ kind: _kind, ...l }: (typeof languages)[number]): MatchLanguage => l;
  return {
    id: user.id,
    displayName: user.display_name,
    avatarUrl: user.avatar_url,
    countryCode: user.country_code,
    verified: user.is_verified === 1,
    native: languages.filter((l) => l.kind === 'native').map(strip),
    learning: languages.filter((l) => l.kind === 'learning').map(strip),
    rating: buildRatingSummary(db, userId),
    interests: parseInterests(user.interests),
  };
}
