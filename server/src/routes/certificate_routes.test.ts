import { type FastifyInstance } from 'fastify';

import { getJson, signIn, testServer } from '../testing/test_helpers';
import { send } from '../testing/test_records';

describe('certificates', () => {
  let app: FastifyInstance;
  let sofia: string;

  beforeAll(async () => {
    app = await testServer();
    sofia = (await signIn(app, 'sofia@murvale.test')).accessToken;
  });
  afterAll(() => app.close());

  it('lists the user’s certificates with the keys the certificates screen reads', async () => {
    const res = await getJson(app, '/api/v1/certificates', sofia);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      expect.objectContaining({
        code: expect.stringMatching(/^MV-[0-9A-F]{10}$/),
        title: 'French Café Talk',
        flag_emoji: expect.any(String),
        language_name: 'French',
        level: 'A2',
        score: expect.any(Number),
        issued_at: expect.any(String),
        holder_name: 'Sofía Ramírez',
      }),
    ]);
    const maya = (await signIn(app, 'maya@murvale.test')).accessToken;
    expect((await getJson(app, '/api/v1/certificates', maya)).json()).toEqual([]);
  });

  it('verifies a code without sign-in, under the name it was issued to', async () => {
    const [certificate] = (await getJson(app, '/api/v1/certificates', sofia)).json();
    await send(app, 'PATCH', '/me', { displayName: 'Sofía R.' }, sofia);
    const res = await getJson(app, `/api/v1/certificates/${certificate.code.toLowerCase()}`);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: certificate.code, holder_name: 'Sofía Ramírez', valid: true });
    expect(res.json()).not.toHaveProperty('user_id');
  });

  it('answers 404 for an unknown code and 401 for the list without a token', async () => {
    const missing = await getJson(app, '/api/v1/certificates/MV-0000000000');
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error.code).toBe('not_found');
    expect((await getJson(app, '/api/v1/certificates')).statusCode).toBe(401);
  });
});
