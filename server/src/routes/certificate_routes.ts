// Course certificates: the user's own list, and a public check of one code for whoever was given it.
import { type FastifyInstance } from 'fastify';

import { notFound } from '../http/api_error';
import { noInput, params } from '../http/schema';
import { certificateByCode, certificatesOf } from '../records/certificates';
import { limitedBy } from '../services/rate_limits';

export async function certificateRoutes(app: FastifyInstance): Promise<void> {
  app.get('/certificates', { schema: noInput }, async (req) => certificatesOf(app.db, req.user.userId));
}

// The verification address is shared outside the app, so it needs no sign-in and shows only the certificate.
export async function certificateCheckRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { code: string } }>(
    '/certificates/:code',
    // Codes are guessed one at a time, so each address gets a few a minute.
    { schema: { params: params('code') }, preHandler: limitedBy('certificateChecks', 'address') },
    async (req) => {
      const certificate = certificateByCode(app.db, req.params.code);
      if (!certificate) throw notFound('We couldn’t find a certificate with that code.');
      return { ...certificate, valid: true };
    },
  );
}
