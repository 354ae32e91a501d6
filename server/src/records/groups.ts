// Community groups with their size and whether the viewer joined, and joining and leaving them.
import { type Db } from './db';

export type GroupRecord = {
  slug: string;
  name: string;
  description: string;
  language_id: string | null;
  language_name: string | null;
  flag_emoji: string;
  member_count: number;
  joined: boolean;
};

const SELECT = `SELECT g.slug, g.name, g.description, g.language_id, l.name AS language_name,
              COALESCE(g.flag_emoji, l.flag_emoji, '👥') AS flag_emoji,
              (SELECT COUNT(*) FROM group_members m WHERE m.group_slug = g.slug) AS member_count,
              EXISTS (SELECT 1 FROM group_members m WHERE m.group_slug = g.slug AND m.user_id = ?) AS joined
         FROM community_groups g LEFT JOIN languages l ON l.id = g.language_id`;

type GroupRow = Omit<GroupRecord, 'joined'> & { joined: number };
const toRecord = (g: GroupRow): GroupRecord => ({ ...g, joined: g.joined === 1 });

export function groupsFor(db: Db, viewer: string): GroupRecord[] {
  const rows = db.prepare(`${SELECT} ORDER BY g.position, g.name`).all(viewer) as GroupRow[];
  return rows.map(toRecord);
}

/** One group as `viewer` sees it; null when there is no such group. */
export function groupFor(db: Db, viewer: string, slug: string): GroupRecord | null {
  const row = db.prepare(`${SELECT} WHERE g.slug = ?`).get(viewer, slug) as GroupRow | undefined;
  return row ? toRecord(row) : null;
}

/** Joins or leaves; doing either again changes nothing. */
export function setMembership(db: Db, slug: string, userId: string, member: boolean, at: string): void {
  if (member) {
    db.prepare('INSERT OR IGNORE INTO group_members (group_slug, user_id, joined_at) VALUES (?, ?, ?)').run(
      slug,
      userId,
      at,
    );
  } else {
    db.prepare('DELETE FROM group_members WHERE group_slug = ? AND user_id = ?').run(slug, userId);
  }
}
