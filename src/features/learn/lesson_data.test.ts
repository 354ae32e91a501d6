/*
 * Runs the lesson query through a query client against a stubbed `GET /lessons/...` route, to pin
 * down when the stored copy may stand in for the service. An offline error falls back to that
 * copy; an offline error with nothing stored, or a different failure, rejects with its own code.
 */
import { ApiException } from '@/core/api/api_exception';
import { setProviders } from '@/core/providers';
import { restoredProviders } from '@/testing/screen_setup';
import { lessonProvider } from './lesson_data';

afterEach(() => setProviders(null));

describe('lessonProvider', () => {
  const offline = () => Promise.reject(ApiException.offlineError());

  it('falls back to the copy on the device when the service is unreachable', async () => {
    const { p } = await restoredProviders({ 'GET /lessons/l1': offline });
    await p.offline.save({ id: 'l1', title: 'Greetings', exercises: [] });
    // fetchQuery resolves with what `queryFn` returned and does not run `select`, so the raw JSON
    // with its added `offline` flag is compared here, not a decoded lesson.
    await expect(p.queryClient.fetchQuery(lessonProvider('l1'))).resolves.toEqual({
      id: 'l1',
      title: 'Greetings',
      exercises: [],
      offline: true,
    });
  });

  it.each<[string, () => Promise<never>, string]>([
    ['offline without a stored copy', offline, 'offline'],
    [
      'another failure, even with a stored copy',
      () => Promise.reject(new ApiException(404, 'not_found', 'Gone.')),
      'not_found',
    ],
  ])('%s fails with that error', async (_name, failure, code) => {
    const { p } = await restoredProviders({ 'GET /lessons/l2': failure });
    // The 404 case has a copy it could fall back to, so its rejection proves the copy was passed
    // over.
    if (code !== 'offline') await p.offline.save({ id: 'l2', title: 'Saved' });
    await expect(p.queryClient.fetchQuery(lessonProvider('l2'))).rejects.toMatchObject({ code });
  });
});
