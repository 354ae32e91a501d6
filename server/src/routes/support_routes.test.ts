import { type FastifyInstance } from 'fastify';

import { getJson, post, signIn, testServer } from '../testing/test_helpers';
import { SUPPORT_INBOX } from './support_routes';

describe('POST /support/tickets', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await testServer();
    token = (await signIn(app, 'lucas@murvale.test')).accessToken;
  });
  afterAll(() => app.close());

  const inbox = async () => (await getJson(app, `/__test/outbox?to=${SUPPORT_INBOX}`)).json().items;
  const valid = {
    email: ' Lucas.Other@Example.com ',
    subject: ' Calls drop ',
    body: '  Every call ends after a minute.  ',
  };

  it('keeps the request and sends it to the team, to be answered at the address given', async () => {
    const res = await post(app, '/support/tickets', valid, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: expect.any(String), message: expect.stringMatching(/\S/) });
    expect((await inbox()).at(-1)).toMatchObject({
      to: SUPPORT_INBOX,
      replyTo: 'lucas.other@example.com',
      subject: expect.stringContaining('Calls drop'),
      text: 'Every call ends after a minute.',
    });
  });

  it.each([
    ['an address without a domain', { ...valid, email: 'lucas@' }, 'invalid_email'],
    ['no address', { subject: valid.subject, body: valid.body }, 'invalid_email'],
    ['a subject of two letters among blanks', { ...valid, subject: '   ab  ' }, 'invalid_subject'],
    ['a message of nine characters', { ...valid, body: ' 123456789 ' }, 'invalid_body'],
    ['a message that isn’t text', { ...valid, body: ['help'] }, 'invalid_body'],
  ])('refuses %s and sends nothing', async (_name, payload, code) => {
    const before = (await inbox()).length;
    const res = await post(app, '/support/tickets', payload, token);
    expect([res.statusCode, res.json().error.code]).toEqual([400, code]);
    expect(res.json().error.message).toMatch(/\S/);
    expect(await inbox()).toHaveLength(before);
  });

  it('answers 401 without a token', async () => {
    expect((await post(app, '/support/tickets', valid)).statusCode).toBe(401);
  });
});
