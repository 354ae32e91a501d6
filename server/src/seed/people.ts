// Seeds the people side once per database ("seeded:people" in meta), so a database made before it also gets it:
// extra partners, blocks, follows, practice requests, calls with reviews, then the community content.
import { randomUUID } from 'node:crypto';

import { hashPassword } from '../domain/passwords';
import { readMeta, writeMeta, type Db } from '../records/db';
import { findUserByEmail } from '../records/users';
import { PLANNED_CALLS, REVIEW_TAGS_BY_RATING, REVIEW_TEXTS, type PlannedCall } from './call_plan';
import { seedCommunity } from './community';
import { BLOCKS, DEMO_NAMES, FOLLOWED_PARTNERS, REQUEST_MESSAGES, REQUEST_PARTNERS } from './community_plan';
import { DEMO_USERS } from './demo_users';
import { PARTNERS } from './partners';
import { REVIEW_TAGS } from './review_tags';
import { SeedContext } from './seed_context';
import { seedUserWriter } from './seed_user';

export const PEOPLE_SEED_KEY = 'seeded:people';

// As for the demo accounts: one hashing per process and password, each partner with its own salt.
const hashCache = new Map<string, Promise<string[]>>();

function partnerHashes(password: string): Promise<string[]> {
  let hashes = hashCache.get(password);
  if (!hashes) {
    hashes = Promise.all(PARTNERS.map(() => hashPassword(password)));
    hashCache.set(password, hashes);
    hashes.catch(() => hashCache.delete(password));
  }
  return hashes;
}

function insertPartners(ctx: SeedContext, hashes: string[]): void {
  const { db } = ctx;
  const writeUser = seedUserWriter(db);
  const usernameTaken = db.prepare('SELECT 1 FROM users WHERE username = ?');

  PARTNERS.forEach((p, i) => {
    const existing = findUserByEmail(db, p.email);
    if (existing) {
      ctx.add(p, existing.id);
      return;
    }
    // Someone may have registered the handle in the meantime; that partner then stays out.
    if (usernameTaken.get(p.username)) return;
    const id = writeUser(p, hashes[i], ctx.ago(p.joinedDaysAgo));
    ctx.add(p, id);
  });
}

function insertBlocksAndFollows(ctx: SeedContext): void {
  const block = ctx.db.prepare(
    'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
  );
  for (const [blocker, blocked, daysAgo] of BLOCKS) {
    if (ctx.has(blocker, blocked)) block.run(ctx.id(blocker), ctx.id(blocked), ctx.ago(daysAgo));
  }

  const follow = ctx.db.prepare(
    'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
  );
  const pairs: [string, string][] = [];
  DEMO_NAMES.forEach((name, i) => {
    pairs.push(
      [name, DEMO_NAMES[(i + 1) % DEMO_NAMES.length]],
      [name, DEMO_NAMES[(i + 2) % DEMO_NAMES.length]],
    );
    for (const partner of FOLLOWED_PARTNERS[name] ?? []) pairs.push([name, partner]);
  });
  PARTNERS.forEach((p, k) => {
    pairs.push(
      [p.username, DEMO_NAMES[k % DEMO_NAMES.length]],
      [p.username, DEMO_NAMES[(k + 5) % DEMO_NAMES.length]],
    );
  });
  pairs.forEach(([a, b], n) => {
    if (ctx.has(a, b) && !ctx.blocked(a, b)) follow.run(ctx.id(a), ctx.id(b), ctx.ago(1 + (n % 40)));
  });
}

function insertRequests(ctx: SeedContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO practice_requests (id, from_user_id, to_user_id, language_id, call_type, message, scheduled_for,
       status, created_at, responded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  const request = (
    from: string,
    to: string,
    status: 'pending' | 'accepted' | 'declined' | 'cancelled',
    daysAgo: number,
    scheduledFor: string | null,
  ) => {
    if (!ctx.has(from, to) || ctx.blocked(from, to)) return;
    const message = REQUEST_MESSAGES[n % REQUEST_MESSAGES.length];
    const callType = n++ % 2 === 0 ? 'video' : 'voice';
    const respondedAt = status === 'pending' ? null : ctx.ago(daysAgo - 0.05);
    const { language } = ctx.languagesBetween(from, to);
    insert.run(
      randomUUID(),
      ctx.id(from),
      ctx.id(to),
      language,
      callType,
      message,
      scheduledFor,
      status,
      ctx.ago(daysAgo),
      respondedAt,
    );
  };
  const count = DEMO_NAMES.length;
  DEMO_NAMES.forEach((me, i) => {
    request(REQUEST_PARTNERS.incomingPending[i], me, 'pending', 0.125, null);
    request(me, DEMO_NAMES[(i + 1) % count], 'pending', 1, ctx.dayAhead(2, 17));
    request(me, DEMO_NAMES[(i + 3) % count], 'accepted', 2, ctx.dayAhead(1, 18));
    request(REQUEST_PARTNERS.incomingDeclined[i], me, 'declined', 5, null);
    request(me, REQUEST_PARTNERS.outgoingPending[i], 'pending', 0.25, ctx.dayAhead(3, 9));
    request(me, REQUEST_PARTNERS.outgoingCancelled[i], 'cancelled', 4, null);
  });
}

function callTimes(ctx: SeedContext, c: PlannedCall) {
  const endMs = Date.parse(ctx.ago(c.daysAgo));
  const iso = (ms: number) => new Date(ms).toISOString();
  if (c.status === 'completed') {
    const started = endMs - c.seconds * 1000;
    return { created: iso(started - 12_000), started: iso(started), ended: iso(endMs) };
  }
  // Unanswered calls rang for a while before they ended.
  const rang = c.status === 'missed' ? 30_000 : c.status === 'declined' ? 8_000 : 5_000;
  return { created: iso(endMs - rang), started: null, ended: iso(endMs) };
}

function insertCallsAndReviews(ctx: SeedContext): void {
  const { db } = ctx;
  const insertTag = db.prepare('INSERT OR IGNORE INTO review_tags (id, label, position) VALUES (?, ?, ?)');
  REVIEW_TAGS.forEach((t, position) => insertTag.run(t.id, t.label, position));

  const insertCall = db.prepare(
    `INSERT INTO calls (id, caller_id, callee_id, call_type, status, language_id, partner_language_id, created_at,
       started_at, ended_at, duration_seconds, ended_by, end_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertReview = db.prepare(
    `INSERT INTO reviews (id, call_id, reviewer_id, reviewee_id, rating, review_text, moderation_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertChoice = db.prepare(
    'INSERT INTO review_tag_choices (review_id, tag_id, position) VALUES (?, ?, ?)',
  );
  const insertVote = db.prepare(
    'INSERT OR IGNORE INTO review_helpful_votes (review_id, user_id, created_at) VALUES (?, ?, ?)',
  );

  let k = 0;
  for (const c of PLANNED_CALLS) {
    if (!ctx.has(c.caller, c.callee)) continue;
    const id = randomUUID();
    const t = callTimes(ctx, c);
    const { language, partnerLanguage } = ctx.languagesBetween(c.caller, c.callee);
    const endedBy = c.status === 'missed' ? null : c.status === 'declined' ? c.callee : c.caller;
    insertCall.run(
      id,
      ctx.id(c.caller),
      ctx.id(c.callee),
      c.callType,
      c.status,
      language,
      partnerLanguage,
      t.created,
      t.started,
      t.ended,
      c.seconds,
      endedBy ? ctx.id(endedBy) : null,
      c.status === 'missed' ? 'no_answer' : '',
    );
    const reviews: [string, string, typeof c.byCaller][] = [
      [c.caller, c.callee, c.byCaller],
      [c.callee, c.caller, c.byCallee],
    ];
    for (const [reviewer, reviewee, planned] of reviews) {
      if (!planned) continue;
      const reviewId = randomUUID();
      const texts = REVIEW_TEXTS[planned.rating];
      const tagSets = REVIEW_TAGS_BY_RATING[planned.rating];
      const created = new Date(Date.parse(t.ended) + 3 * 60_000 + (k % 5) * 60_000).toISOString();
      insertReview.run(
        reviewId,
        id,
        ctx.id(reviewer),
        ctx.id(reviewee),
        planned.rating,
        planned.text ?? texts[k % texts.length],
        planned.pending ? 'pending' : 'published',
        created,
      );
      (planned.tags ?? tagSets[k % tagSets.length]).forEach((tag, position) =>
        insertChoice.run(reviewId, tag, position),
      );
      if (!planned.pending && k % 2 === 0) {
        for (const voter of [DEMO_NAMES[k % 8], DEMO_NAMES[(k + 3) % 8]]) {
          if (voter !== reviewer && voter !== reviewee && ctx.has(voter))
            insertVote.run(reviewId, ctx.id(voter), created);
        }
      }
      k++;
    }
  }
}

export async function seedPeopleIfNew(db: Db, demoPassword: string, now: Date): Promise<boolean> {
  if (readMeta(db, PEOPLE_SEED_KEY)) return false;
  const hashes = await partnerHashes(demoPassword);
  const ctx = new SeedContext(db, now.getTime());
  db.transaction(() => {
    for (const u of DEMO_USERS) {
      const row = findUserByEmail(db, u.email);
      if (row) ctx.add(u, row.id);
    }
    insertPartners(ctx, hashes);
    insertBlocksAndFollows(ctx);
    insertRequests(ctx);
    insertCallsAndReviews(ctx);
    seedCommunity(ctx);
    writeMeta(db, PEOPLE_SEED_KEY, now.toISOString());
  })();
  return true;
}
