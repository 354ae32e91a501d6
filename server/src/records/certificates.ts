// Course certificates as the certificate list and the public check read them.
import { type Db } from './db';

export type CertificateRecord = {
  code: string;
  title: string;
  course_slug: string;
  flag_emoji: string;
  language_name: string;
  level: string;
  score: number;
  holder_name: string;
  issued_at: string;
};

const SELECT = `
  SELECT ce.code, c.title, c.slug AS course_slug, l.flag_emoji, l.name AS language_name, c.level,
         ce.score, ce.holder_name, ce.issued_at
    FROM certificates ce JOIN courses c ON c.id = ce.course_id JOIN languages l ON l.id = c.language_id`;

/** The user's certificates, newest first. */
export function certificatesOf(db: Db, userId: string): CertificateRecord[] {
  return db
    .prepare(`${SELECT} WHERE ce.user_id = ? ORDER BY ce.issued_at DESC, ce.code`)
    .all(userId) as CertificateRecord[];
}

/** Codes are kept upper-case. */
export function certificateByCode(db: Db, code: string): CertificateRecord | null {
  const row = db.prepare(`${SELECT} WHERE ce.code = ?`).get(code.toUpperCase()) as
    CertificateRecord | undefined;
  return row ?? null;
}
