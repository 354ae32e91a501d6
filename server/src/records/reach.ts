// Who a person may find, see and reach: not someone blocked either way, and only someone on their side of
// the age line. Lists apply it in their SQL and lookups by id through `mayMeetPeople`, so every path that
// names a person reads the same rule.
import { blockedWithViewer } from './blocks';
import { type Db } from './db';

/**
 * SQL that is true when the person in column `col` and the bound viewer (@viewer) are kept apart by age,
 * by the connection's may_meet (see `openDb`).
 */
export function apartByAge(col: string): string {
  return `EXISTS (SELECT 1 FROM users o JOIN users v ON v.id = @viewer
                   WHERE o.id = ${col} AND NOT may_meet(o.birth_year, v.birth_year))`;
}

/** SQL that is true when the person in column `col` is out of the viewer's (@viewer) reach either way. */
export function hiddenFromViewer(col: string): string {
  return `(${blockedWithViewer(col)} OR ${apartByAge(col)})`;
}

/** Whether the age rule lets two people meet; an unknown id meets nobody. */
export function mayMeetPeople(db: Db, a: string, b: string): boolean {
  const row = db
    .prepare(
      `SELECT may_meet(x.birth_year, y.birth_year) AS ok FROM users x JOIN users y ON y.id = @b
        WHERE x.id = @a`,
    )
    .get({ a, b }) as { ok: number } | undefined;
  return row?.ok === 1;
}
