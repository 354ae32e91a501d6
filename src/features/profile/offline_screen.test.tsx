import { fireEvent, screen, within } from '@testing-library/react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '@/core/api/api_exception';
import { setProviders } from '@/core/providers';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { MemoryKV } from '@/testing/memory_stores';
import { currentNotice, deferred, renderScreen, settle, type Answers } from '@/testing/screen_setup';
import { OfflineScreen } from './offline_screen';

// Opened straight on this screen: nothing above the tabs to close.
jest.mock('expo-router', () =>
  jest.requireActual('@/testing/inert_router').inertExpoRouter({ standingOn: 'offline' }),
);

/** A device whose saved-lessons index can't be written while everything else can. */
class IndexFails extends MemoryKV {
  override async setItem(key: string, value: string): Promise<void> {
    if (key.startsWith('offline_index')) throw new Error('disk full');
    await super.setItem(key, value);
  }
}

/** A device whose saved-lessons index can't be read. */
class IndexUnreadable extends MemoryKV {
  override async getItem(key: string): Promise<string | null> {
    if (key.startsWith('offline_index')) throw new Error('storage gone');
    return super.getItem(key);
  }
}

const lesson = (id: string) => ({
  id,
  title: `Lesson ${id}`,
  course_title: 'Everyday Spanish',
  language_name: 'Spanish',
  exercises: [{ id: `${id}-e1` }, { id: `${id}-e2` }],
});

const answers = (more: Answers = {}): Answers => ({
  'GET /learning/my': () => [{ slug: 'spanish' }],
  'GET /courses/spanish': () => ({
    title: 'Everyday Spanish',
    cover_emoji: '🌮',
    units: [
      {
        title: 'Greetings',
        lessons: [
          { id: 'l1', title: 'Lesson l1' },
          { id: 'l2', title: 'Lesson l2' },
        ],
      },
    ],
  }),
  'GET /lessons/l1': () => lesson('l1'),
  'GET /lessons/l2': () => lesson('l2'),
  ...more,
});

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function expand() {
  fireEvent.press(screen.getByTestId('course-downloads-toggle'));
  await settle();
}
const row = (i: number) => screen.getAllByTestId('download-row')[i];
const textOf = (el: ReactTestInstance): string =>
  el.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const savedTitles = () => screen.queryAllByTestId('saved-line').map(textOf);

describe('OfflineScreen', () => {
  it('downloads two lessons at once, each with its spinner, and lists them as ready', async () => {
    const first = deferred<unknown>();
    const { p } = await renderScreen(<OfflineScreen />, answers({ 'GET /lessons/l1': () => first.promise }));
    expect(screen.getByTestId('saved-empty')).toHaveTextContent('Nothing downloaded yet.');
    await expand();
    fireEvent.press(within(row(0)).getByTestId('download-lesson'));
    fireEvent.press(within(row(1)).getByTestId('download-lesson'));
    await settle();
    expect(within(row(0)).getByTestId('download-running')).toBeTruthy();
    expect(within(row(1)).getByTestId('download-ready')).toBeTruthy();
    expect(currentNotice()).toMatchObject({ message: 'Lesson l2 is ready offline', error: false });

    first.resolve(lesson('l1'));
    await settle();
    expect(within(row(0)).getByTestId('download-ready')).toBeTruthy();
    expect((await p.offline.list()).map((e) => e.id)).toEqual(['l2', 'l1']);
    expect(savedTitles()).toHaveLength(2);
    expect(savedTitles()[0]).toMatch(/^Everyday Spanish\s• 2 exercises • \d+\.\d KB$/);
  });

  it.each<[string, Answers, MemoryKV, string]>([
    [
      'the service can’t be reached',
      { 'GET /lessons/l1': () => Promise.reject(ApiException.offlineError()) },
      new MemoryKV(),
      'Cannot reach the Murvale server. Check your connection and try again.',
    ],
    ['the device can’t keep the lesson', {}, new IndexFails(), 'Could not save the lesson on this device.'],
  ])(
    'says so in red when %s, keeps nothing and offers the download again',
    async (_name, more, prefs, message) => {
      await renderScreen(<OfflineScreen />, answers(more), undefined, prefs);
      await expand();
      fireEvent.press(within(row(0)).getByTestId('download-lesson'));
      await settle();
      expect(currentNotice()).toMatchObject({ message, error: true });
      expect(within(row(0)).getByTestId('download-lesson')).toBeTruthy();
      expect(screen.getByTestId('saved-empty')).toBeTruthy();
      expect([...prefs.data.keys()].filter((k) => k.startsWith('offline_'))).toEqual([]);
    },
  );

  it('opens a saved lesson, and removing it brings its download back', async () => {
    await renderScreen(<OfflineScreen />, answers(), (p) => p.offline.save(lesson('l1')));
    await expand();
    expect(within(row(0)).getByTestId('download-ready')).toBeTruthy();
    fireEvent.press(screen.getByTestId('saved-lesson'));
    expect(testRouter.push).toHaveBeenCalledWith('/lesson/l1');
    fireEvent.press(screen.getByTestId('saved-remove'));
    await settle();
    expect(screen.getByTestId('saved-empty')).toBeTruthy();
    expect(within(row(0)).getByTestId('download-lesson')).toBeTruthy();
  });

  it('offers a download again for a saved entry that is not ready', async () => {
    await renderScreen(<OfflineScreen />, answers(), (p) =>
      p.prefs.setItem('offline_index_v1', JSON.stringify([{ id: 'l1', title: 'Lesson l1', ready: false }])),
    );
    expect(screen.getByTestId('saved-broken')).toBeTruthy();
    await expand();
    expect(within(row(0)).getByTestId('download-lesson')).toBeTruthy();
  });

  it('offers no retry when the saved list can’t be read, and "Try again" when the courses can’t', async () => {
    const down = () => Promise.reject(new ApiException(500, 'server', 'The service is down.'));
    const { calls } = await renderScreen(
      <OfflineScreen />,
      answers({ 'GET /learning/my': down }),
      undefined,
      new IndexUnreadable(),
    );
    const saved = within(screen.getByTestId('saved-lessons'));
    expect(saved.getByTestId('error-state')).toBeTruthy();
    expect(saved.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(calls.filter((c) => c.path === '/learning/my')).toHaveLength(2);
  });

  it('sends a user without courses to the Learn tab, and leaves out a course that can’t be read', async () => {
    await renderScreen(<OfflineScreen />, answers({ 'GET /learning/my': () => [] }));
    fireEvent.press(screen.getByText('Browse courses'));
    expect(testRouter.navigate).toHaveBeenCalledWith('/learn');
    setProviders(null);

    await renderScreen(
      <OfflineScreen />,
      answers({
        'GET /learning/my': () => [{ slug: 'gone' }, { slug: 'spanish' }],
        'GET /courses/gone': () => Promise.reject(new ApiException(404, 'not_found', 'Gone.')),
      }),
    );
    expect(screen.getAllByTestId('course-downloads')).toHaveLength(1);
  });
});
