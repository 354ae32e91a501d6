import { type FastifyInstance } from 'fastify';

import { PartnerRecord } from '../schemas/people';
import { block, expectError, idOf, read, tokenOf, UUID } from '../testing/people_test_helpers';
import { listen, openSocket, testClock, testServer, type TestSocket } from '../testing/test_helpers';
import { expectFits } from '../testing/test_records';

type Partner = {
  id: string;
  displayName: string;
  verified: boolean;
  online: boolean;
  availableNow: boolean;
  acceptsCalls: boolean;
  native: { id: string; name: string; flag: string; flag_emoji: string }[];
  learning: { id: string; level: string }[];
  rating: { average: number; reviewCount: number };
  badges: string[];
  match: { reasons: string[] };
};
type Page = { items: Partner[]; total: number; onlineCount: number };

describe('GET /partners', () => {
  let app: FastifyInstance;
  let maya: string;
  let yukiSocket: TestSocket;

  beforeAll(async () => {
    app = await testServer({ now: testClock().now });
    await listen(app);
    maya = await tokenOf(app, 'maya');
    // Yuki is the one person online during these tests.
    yukiSocket = openSocket((app.server.address() as { port: number }).port, await tokenOf(app, 'yuki'));
    await yukiSocket.next();
  });
  afterAll(async () => {
    yukiSocket.ws.close();
    await yukiSocket.closed;
    await app.close();
  });

  const search = (query = '', token = maya) => read<Page>(app, `/partners?pageSize=100${query}`, token);
  const names = (page: Page) => page.items.map((p) => p.displayName);
  const has = (page: Page, username: string) => page.items.some((p) => p.id === idOf(app, username));

  it('answers a page of partner records with the totals', async () => {
    const page = await search();
    expect(page).toEqual({ items: expect.any(Array), total: page.items.length, onlineCount: 1 });
    expect(page.items.length).toBeGreaterThan(10);
    for (const p of page.items) {
      expectFits(PartnerRecord, p);
      expect(p.id).toMatch(UUID);
      expect(p.match.reasons.every((r) => typeof r === 'string')).toBe(true);
      for (const l of p.native)
        expect(l).toEqual({
          id: expect.any(String),
          name: expect.any(String),
          flag: l.flag_emoji,
          flag_emoji: expect.any(String),
        });
      for (const l of p.learning) expect(l.level).toMatch(/^[ABC][12]$/);
    }
  });

  it('counts every match in total while the page stays within pageSize', async () => {
    const all = await search();
    const page = await read<Page>(app, '/partners?pageSize=3', maya);
    expect(page.items).toHaveLength(3);
    expect(page.total).toBe(all.total);
    expect(page.onlineCount).toBe(all.onlineCount);
  });

  it('never lists the caller, people blocked either way or people who hide from search', async () => {
    const page = await search();
    // Maya blocked Mateo; Hassan blocked Maya; Noa and Priya are not discoverable.
    for (const hidden of ['maya', 'mateo', 'hassan', 'noa', 'priya'])
      expect([hidden, has(page, hidden)]).toEqual([hidden, false]);
    // The same blocks don't hide those people from someone else.
    const lucasView = await search('', await tokenOf(app, 'lucas'));
    expect(has(lucasView, 'mateo') && has(lucasView, 'hassan') && has(lucasView, 'maya')).toBe(true);
  });

  it('drops someone from the results as soon as either side blocks', async () => {
    expect(has(await search(), 'lea')).toBe(true);
    block(app, 'lea', 'maya');
    expect(has(await search(), 'lea')).toBe(false);
    app.db.prepare('DELETE FROM blocks WHERE blocker_id = ?').run(idOf(app, 'lea'));
  });

  it.each([
    {
      query: '&q=carm',
      finds: 'carmen',
      excludes: 'yuki',
      holds: (p: Partner) => /carm/i.test(p.displayName),
    },
    {
      query: '&q=DIAZ',
      finds: 'carmen',
      excludes: 'marco',
      holds: (p: Partner) => /d[ií]az/i.test(p.displayName),
    },
    {
      query: '&native=spa',
      finds: 'carmen',
      excludes: 'yuki',
      holds: (p: Partner) => p.native.some((l) => l.id === 'spa'),
    },
    {
      query: '&learning=jpn',
      finds: 'olivia',
      excludes: 'carmen',
      holds: (p: Partner) => p.learning.some((l) => l.id === 'jpn'),
    },
    {
      query: '&level=C2',
      finds: 'anna_k',
      excludes: 'carmen',
      holds: (p: Partner) => p.learning.some((l) => l.level === 'C2'),
    },
    {
      query: '&learning=eng&level=B2',
      finds: 'carmen',
      excludes: 'yuki',
      holds: (p: Partner) => p.learning.some((l) => l.id === 'eng' && l.level === 'B2'),
    },
    {
      // Aisha averages 4.5 from only two reviews, which is too few to trust.
      query: '&minRating=4.5',
      finds: 'carmen',
      excludes: 'aisha',
      holds: (p: Partner) => p.rating.average >= 4.5 && p.rating.reviewCount >= 3,
    },
    {
      query: '&minRating=4',
      finds: 'marco',
      excludes: 'anna_k',
      holds: (p: Partner) => p.rating.average >= 4,
    },
    {
      query: '&fiveStar=true',
      finds: 'chen_wei',
      excludes: 'yuki',
      holds: (p: Partner) => p.badges.includes('five_star_partner'),
    },
    { query: '&verified=true', finds: 'yuki', excludes: 'lea', holds: (p: Partner) => p.verified },
    {
      query: '&availableNow=true',
      finds: 'carmen',
      excludes: 'marco',
      holds: (p: Partner) => p.online || p.availableNow,
    },
    { query: '&online=true', finds: 'yuki', excludes: 'carmen', holds: (p: Partner) => p.online },
    {
      query: '&topRated=true',
      finds: 'carmen',
      excludes: 'marco',
      holds: (p: Partner) => p.rating.average >= 4.5 && p.rating.reviewCount >= 3,
    },
  ])('$query finds $finds and leaves out $excludes', async ({ query, finds, excludes, holds }) => {
    const page = await search(query);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.filter((p) => !holds(p)).map((p) => p.displayName)).toEqual([]);
    expect(has(page, finds)).toBe(true);
    // The one left out is there without the filter, so the filter is what removed it.
    expect(has(await search(), excludes)).toBe(true);
    expect(has(page, excludes)).toBe(false);
  });

  it('reads "false" and missing flags alike', async () => {
    expect(names(await search('&verified=false&online=false'))).toEqual(names(await search()));
  });

  it.each([
    ['&learning=ENG&level=b2', '&learning=eng&level=B2'],
    ['&sort=%20rating%20&native=%20spa', '&sort=rating&native=spa'],
    ['&sort=&level=&minRating=', ''],
    ['&sort=rating&sort=cheapest', '&sort=rating'],
  ])('reads %s as %s', async (loose, strict) => {
    const expected = names(await search(strict));
    expect(expected.length).toBeGreaterThan(0);
    expect(names(await search(loose))).toEqual(expected);
  });

  const position = (page: Page, username: string) =>
    page.items.findIndex((p) => p.id === idOf(app, username));

  it.each([
    {
      sort: 'reviews',
      check: (page: Page) => page.items.map((p) => p.rating.reviewCount),
    },
    {
      sort: 'online',
      check: (page: Page) => page.items.map((p) => (p.online ? 2 : p.availableNow ? 1 : 0)),
    },
  ])('sort=$sort orders by that measure', async ({ sort, check }) => {
    const values = check(await search(`&sort=${sort}`));
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('sort=newest lists the most recently joined first', async () => {
    const page = await search('&sort=newest');
    const joined = page.items.map(
      (p) =>
        (app.db.prepare('SELECT created_at FROM users WHERE id = ?').get(p.id) as { created_at: string })
          .created_at,
    );
    expect(joined).toEqual([...joined].sort().reverse());
    expect(position(page, 'lea')).toBeLessThan(position(page, 'anna_k'));
  });

  it('sort=rating and sort=month rank by different periods', async () => {
    const rating = await search('&sort=rating');
    const month = await search('&sort=month');
    expect(position(rating, 'carmen')).toBeLessThan(position(rating, 'marco'));
    expect(position(rating, 'marco')).toBeLessThan(position(rating, 'anna_k'));
    // Olivia's reviews are all older than a month; Yuki's are recent.
    expect(position(rating, 'olivia')).toBeLessThan(position(rating, 'yuki'));
    expect(position(month, 'yuki')).toBeLessThan(position(month, 'olivia'));
  });

  it('sort=best puts a real exchange first and explains it', async () => {
    const page = await search('&sort=best');
    // Maya speaks English and learns Spanish and Japanese.
    const top = page.items[0];
    expect(top.native.some((l) => ['spa', 'jpn'].includes(l.id))).toBe(true);
    expect(top.match.reasons).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Native (Spanish|Japanese) speaker$/),
        'Learning English',
      ]),
    );
    const carmen = page.items.find((p) => p.id === idOf(app, 'carmen'))!;
    expect(carmen.match.reasons.slice(0, 2)).toEqual(['Native Spanish speaker', 'Learning English']);
    const yuki = page.items.find((p) => p.id === idOf(app, 'yuki'))!;
    expect(yuki.match.reasons).toContain('Online now');
  });

  it('tells from the caller’s side whether a partner takes direct calls', async () => {
    const forMaya = await search();
    const forJiwoo = await search('', await tokenOf(app, 'jiwoo'));
    const accepts = (page: Page, username: string) =>
      page.items.find((p) => p.id === idOf(app, username))?.acceptsCalls;
    expect(accepts(forMaya, 'carmen')).toBe(true);
    // Dmitri takes no calls; Sven only from people he follows, and he follows Ji-woo.
    expect(accepts(forMaya, 'dmitri')).toBe(false);
    expect(accepts(forMaya, 'sven')).toBe(false);
    expect(accepts(forJiwoo, 'sven')).toBe(true);
  });

  it.each([
    ['&sort=cheapest', 'invalid_query'],
    ['&minRating=lots', 'invalid_query'],
    ['&level=D1', 'invalid_query'],
  ])('refuses %s with a readable error', async (query, code) => {
    await expectError(app, `/partners?pageSize=10${query}`, maya, 400, code);
  });

  it('answers 401 without a token', async () => {
    await expectError(app, '/partners', undefined, 401, 'unauthorized');
  });
});
