// Candidates for partner search loaded in bulk, and the PartnerRecord the app draws for each.
import { isAvailableAt, type AvailabilitySlot } from '../domain/availability';
import { type LanguageEntry } from '../domain/learner_languages';
import { type Candidate } from '../domain/partner_search';
import { type Db } from './db';
import { parseInterests } from './me_record';
import { buildRatingSummary, ratingStatsByUser, statsOf, type RatingSummary } from './ratings';
import { hiddenFromViewer } from './reach';
import { type UserRow } from './users';

export type PartnerLanguage = { id: string; name: string; flag: string; flag_emoji: string; level?: string };

export type PartnerRecord = {
  id: string;
  displayName: string;
  avatarUrl: string | null;
  countryCode: string | null;
  verified: boolean;
  online: boolean;
  availableNow: boolean;
  acceptsCalls: boolean;
  callPreference: UserRow['call_preference'];
  native: PartnerLanguage[];
  learning: PartnerLanguage[];
  rating: RatingSummary;
  interests: string[];
  badges: string[];
  match: { reasons: string[] };
};

export type LoadedCandidate = Candidate & { row: UserRow };

function groupBy<T extends { user_id: string }>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const list = groups.get(row.user_id);
    if (list) list.push(row);
    else groups.set(row.user_id, [row]);
  }
  return groups;
}

/** Everyone the viewer may find: discoverable, onboarded, not the viewer, within the viewer's reach. */
export function loadCandidates(
  db: Db,
  viewer: string,
  isOnline: (userId: string) => boolean,
  now: number,
): LoadedCandidate[] {
  const users = db
    .prepare(
      `SELECT * FROM users
        WHERE id <> @viewer AND discoverable = 1 AND onboarded_at IS NOT NULL AND NOT ${hiddenFromViewer('users.id')}`,
    )
    .all({ viewer }) as UserRow[];
  const languages = groupBy(
    db
      .prepare(
        `SELECT ul.user_id, l.id, l.name, l.flag_emoji, ul.kind, ul.level
           FROM user_languages ul JOIN languages l ON l.id = ul.language_id
          ORDER BY ul.user_id, ul.kind = 'learning', ul.position, l.name`,
      )
      .all() as (LanguageEntry & { user_id: string; level: string | null })[],
  );
  const slots = groupBy(
    db
      .prepare('SELECT user_id, weekday, start_minute, end_minute FROM user_availability')
      .all() as (AvailabilitySlot & {
      user_id: string;
    })[],
  );
  const badges = groupBy(
    db.prepare('SELECT DISTINCT user_id, badge_id FROM user_badges ORDER BY earned_at, badge_id').all() as {
      user_id: string;
      badge_id: string;
    }[],
  );
  const stats = ratingStatsByUser(db, now);

  return users.map((row) => ({
    row,
    id: row.id,
    displayName: row.display_name,
    username: row.username,
    verified: row.is_verified === 1,
    createdAt: row.created_at,
    interests: parseInterests(row.interests),
    languages: (languages.get(row.id) ?? []).map(({ user_id: _u, level, ...entry }) =>
      entry.kind === 'learning' && level ? { ...entry, level } : entry,
    ),
    badges: [...new Set((badges.get(row.id) ?? []).map((b) => b.badge_id))],
    online: isOnline(row.id),
    availableNow: isAvailableAt(slots.get(row.id) ?? [], row.timezone, now),
    stats: statsOf(stats, row.id),
  }));
}

/** Whether `callee` takes a direct call from `caller` under their "allow calls from" setting. */
export function acceptsCallsFrom(
  db: Db,
  callee: Pick<UserRow, 'id' | 'allow_calls_from'>,
  caller: string,
): boolean {
  if (callee.allow_calls_from === 'everyone') return true;
  if (callee.allow_calls_from === 'nobody') return false;
  return (
    db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(callee.id, caller) !==
    undefined
  );
}

function partnerLanguage({ kind: _kind, ...entry }: LanguageEntry): PartnerLanguage {
  return { ...entry, flag: entry.flag_emoji };
}

export function partnerRecord(db: Db, viewer: string, c: LoadedCandidate, reasons: string[]): PartnerRecord {
  return {
    id: c.id,
    displayName: c.displayName,
    avatarUrl: c.row.avatar_url,
    countryCode: c.row.country_code,
    verified: c.verified,
    online: c.online,
    availableNow: c.availableNow,
    acceptsCalls: acceptsCallsFrom(db, c.row, viewer),
    callPreference: c.row.call_preference,
    native: c.languages.filter((l) => l.kind === 'native').map(partnerLanguage),
    learning: c.languages.filter((l) => l.kind === 'learning').map(partnerLanguage),
    rating: buildRatingSummary(db, c.id),
    interests: [...c.interests],
    badges: [...c.badges],
    match: { reasons },
  };
}
