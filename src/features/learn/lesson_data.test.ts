import { ApiException } from '@/core/api/api_exception';
import { setProviders, type Providers } from '@/core/providers';
import { scriptedProviders, type Answers } from '@/testing/screen_setup';
import { lessonProvider } from './lesson_data';

let p: Providers;
async function setup(answers: Answers) {
  const scripted = scriptedProviders(answers);
  p = scripted.p;
  // The restore (signed out here) clears the cache when it ends; let it end first.
  await p.auth.restored;
  return scripted.calls;
}
afterEach(() => setProviders(null));

describe('lessonProvider', () => {
  const offline = () => Promise.reject(ApiException.offlineError());

  it('falls back to the copy on the device when the service is unreachable', async () => {
    await setup({ 'GET /lessons/l1': offline });
    await p.offline.save({ id: 'l1', title: 'Greetings', exercises: [] });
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
    await setup({ 'GET /lessons/l2': failure });
    if (code !== 'offline') await p.offline.save({ id: 'l2', title: 'Saved' });
    await expect(p.queryClient.fetchQuery(lessonProvider('l2'))).rejects.toMatchObject({ code });
  });
});
