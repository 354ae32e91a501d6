// Course certificates: the user's own list, and a public check of one code for whoever was given it.
import { type FastifyInstance } from 'fastify';

import { notFound } from '../api_error';
import { requireUser } from '../auth_guard';

type CertificateRow = {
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

export async function certificateRoutes(app: FastifyInstance): Promise<void> {
  app.get('/certificates', async (req) => {
    const { userId } = requireUser(req);
    return app.db
      .prepare(`${SELECT} WHERE ce.user_id = ? ORDER BY ce.issued_at DESC, ce.code`)
      .all(userId) as CertificateRow[];
  });

  // The verification address is shared outside the app, so it needs no sign-in and shows only the certificate.
  app.get<{ Params: { code: string } }>('/certificates/:code', async (req) => {
    const row = app.db.prepare(`${SELECT} WHERE ce.code = ?`).get(req.params.code.toUpperCase()) as
      CertificateRow | undefined;
    if (!row) throw notFound('We couldn’t find a certificate with that code.');
    return { ...row, valid: true };
  });
}
