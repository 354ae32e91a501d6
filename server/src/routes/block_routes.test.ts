import { type FastifyInstance } from 'fastify';

import { block, expectError, idOf, read, tokenOf } from '../people_test_helpers';
import { testClock, testServer } from '../test_helpers';

describe('GET /me/blocks', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
  });
  afterAll(() => app.close());

  it('lists the people the caller blocked, latest first, and not those who blocked the caller', async () => {
    const maya = await tokenOf(app, 'maya');
    block(app, 'maya', 'lea', '2030-01-15T00:00:00.000Z');
    const items = await read(app, '/me/blocks', maya);
    expect(items).toEqual([
      {
        id: idOf(app, 'lea'),
        display_name: 'Léa Dubois',
        avatar_url: null,
        country_code: 'FR',
        created_at: '2030-01-15T00:00:00.000Z',
      },
      {
        id: idOf(app, 'mateo'),
        display_name: 'Mateo Silva',
        avatar_url: null,
        country_code: 'BR',
        created_at: expect.any(String),
      },
    ]);
    // Hassan blocked Maya; his own list has her, hers doesn't have him.
    const hassan = await read(app, '/me/blocks', await tokenOf(app, 'hassan'));
    expect(hassan.map((b: { id: string }) => b.id)).toEqual([idOf(app, 'maya')]);
  });

  it('answers 401 without a token', async () => {
    await expectError(app, '/me/blocks', undefined, 401, 'unauthorized');
  });
});
