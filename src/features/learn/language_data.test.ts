/*
 * Runs the catalogue search through a real query client against a faked "/languages" endpoint. The
 * recorded calls show what was asked for, and the fetched answer shows how the pages were joined.
 * Between them the cases pin the first request, the full walk through the pages and the early
 * stop.
 */
import { setProviders } from '@/core/providers';
import { restoredProviders } from '@/testing/screen_setup';
import { languagesSearchProvider } from './language_data';

afterEach(() => setProviders(null));

describe('languagesSearchProvider', () => {
  it.each<[string, Record<string, unknown>]>([
    ['', { pageSize: 200 }],
    ['fr', { q: 'fr', pageSize: 100 }],
  ])('for %p asks for %j', async (text, q) => {
    // A total of 0 is already reached by the empty first page, so no second request follows and
    // calls[0] is the whole exchange.
    const { p, calls } = await restoredProviders({ 'GET /languages': () => ({ items: [], total: 0 }) });
    await p.queryClient.fetchQuery(languagesSearchProvider(text));
    expect(calls[0].q).toEqual(q);
  });

  const catalogue = Array.from({ length: 450 }, (_, i) => ({ id: `l${i}` }));
  /** The service's paging: "page" counts from 1 and a page holds at most "pageSize" items. */
  const pages = (_body: unknown, q?: unknown) => {
    // The first request carries no page number, so a missing one counts as 1. Page 3 of 200 slices
    // 400 to 600 and yields the last 50 of the 450.
    const { pageSize, page = 1 } = q as { pageSize: number; page?: number };
    return { items: catalogue.slice((page - 1) * pageSize, page * pageSize), total: catalogue.length };
  };

  it('reads page after page until it holds every language the service counted', async () => {
    const { p, calls } = await restoredProviders({ 'GET /languages': pages });
    const answer = await p.queryClient.fetchQuery(languagesSearchProvider(''));
    expect(answer.items.map((l) => l.id)).toEqual(catalogue.map((l) => l.id));
    expect(answer.total).toBe(450);
    // The held count goes 200, 400, 450, and the loop ends once it is no longer below the total.
    expect(calls.map((c) => c.q)).toEqual([
      { pageSize: 200 },
      { pageSize: 200, page: 2 },
      { pageSize: 200, page: 3 },
    ]);
  });

  it('stops at a page that brings nothing, whatever total the service named', async () => {
    const { p, calls } = await restoredProviders({
      'GET /languages': (_b, q) =>
        (q as { page?: number }).page ? { items: [], total: 999 } : { items: [{ id: 'spa' }], total: 999 },
    });
    // One language of a claimed 999 is held after the first reply, so page 2 is asked for; its
    // empty list ends the loop.
    const answer = await p.queryClient.fetchQuery(languagesSearchProvider('sp'));
    expect(answer.items.map((l) => l.id)).toEqual(['spa']);
    expect(calls).toHaveLength(2);
  });
});
