// Course certificates: the user's own list, and a public check of one code for whoever was given it.
import { Type } from 'typebox';

import { notFound } from '../http/api_error';
import { noInput, params, record, type TypedApp } from '../http/schema';
import { certificateByCode, certificatesOf } from '../records/certificates';
import { CertificateRecord } from '../schemas/learning';
import { limitedBy } from '../services/rate_limits';

const CheckedCertificate = record({ ...CertificateRecord.properties, valid: Type.Boolean() });

export async function certificateRoutes(app: TypedApp): Promise<void> {
  app.get(
    '/certificates',
    { schema: { ...noInput, response: { 200: Type.Array(CertificateRecord) } } },
    async (req) => certificatesOf(app.db, req.user.userId),
  );
}

// The verification address is shared outside the app, so it needs no sign-in and shows only the certificate.
export async function certificateCheckRoutes(app: TypedApp): Promise<void> {
  app.get(
    '/certificates/:code',
    // Codes are guessed one at a time, so each address gets a few a minute.
    {
      schema: { params: params('code'), response: { 200: CheckedCertificate } },
      preHandler: limitedBy('certificateChecks', 'address'),
    },
    async (req) => {
      const certificate = certificateByCode(app.db, req.params.code);
      if (!certificate) throw notFound('We couldn’t find a certificate with that code.');
      return { ...certificate, valid: true };
    },
  );
}
