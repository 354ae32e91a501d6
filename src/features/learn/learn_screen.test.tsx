import { fireEvent, screen, within } from '@testing-library/react-native';

import { setProviders } from '@/core/providers';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { deferred, renderScreen, settle } from '@/testing/screen_setup';
import { LearnScreen } from './learn_screen';

jest.mock('expo-router', () =>
  jest.requireActual('@/testing/inert_router').inertExpoRouter({ canGoBack: false }),
);

const course = (slug: string, more: Record<string, unknown> = {}) => ({
  slug,
  title: `Course ${slug}`,
  level: 'A1',
  language_name: 'Spanish',
  lesson_count: 4,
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

const titles = (section: string) =>
  within(screen.getByTestId(section))
    .queryAllByTestId('course-title')
    .map((t) => t.props.children);

describe('LearnScreen', () => {
  it('opens each shortcut', async () => {
    await renderScreen(<LearnScreen />, { 'GET /learning/my': () => [], 'GET /courses': () => [] });
    for (const label of ['Languages', 'AI Tutor', 'Speaking', 'Offline', 'Exam prep', 'Certificates']) {
      fireEvent.press(screen.getByTestId(`learn-tile-${label}`));
    }
    expect(testRouter.push.mock.calls.map(([path]) => path)).toEqual([
      '/explorer',
      '/ai',
      '/speaking',
      '/offline',
      '/exams',
      '/certificates',
    ]);
  });

  it('offers the next lesson of a course under way and a tick for a finished one', async () => {
    await renderScreen(<LearnScreen />, {
      'GET /learning/my': () => [
        course('a', { done: 1, next_lesson: { id: 'l2' } }),
        course('b', { done: 4, next_lesson: null }),
      ],
      'GET /courses': () => [course('a'), course('b'), course('c')],
    });
    expect(titles('my-courses')).toEqual(['Course a', 'Course b']);
    expect(titles('all-courses')).toEqual(['Course c']);
    const [underWay, finished] = within(screen.getByTestId('my-courses')).getAllByTestId('course-card');
    expect(within(finished).getByTestId('course-done')).toBeTruthy();
    expect(within(finished).queryByTestId('next-lesson')).toBeNull();
    fireEvent.press(within(underWay).getByTestId('next-lesson'));
    fireEvent.press(finished);
    expect(testRouter.push.mock.calls.map(([path]) => path)).toEqual(['/lesson/l2', '/course/b']);
  });

  it('lists every course while the user’s own are loading, and shrinks when they arrive', async () => {
    const mine = deferred<unknown>();
    await renderScreen(<LearnScreen />, {
      'GET /learning/my': () => mine.promise,
      'GET /courses': () => [course('a'), course('b')],
    });
    expect(titles('all-courses')).toEqual(['Course a', 'Course b']);
    mine.resolve([course('a', { done: 0, next_lesson: { id: 'l1' } })]);
    await settle();
    expect(titles('all-courses')).toEqual(['Course b']);
  });

  it.each<[string, unknown[], unknown[], string, string]>([
    ['a user without courses', [], [course('a')], 'my-courses', 'No courses yet'],
    [
      'a user enrolled in every course',
      [course('a', { done: 0 })],
      [course('a')],
      'all-courses',
      'You are enrolled in every course',
    ],
  ])('tells %s so', async (_name, mine, all, section, title) => {
    await renderScreen(<LearnScreen />, { 'GET /learning/my': () => mine, 'GET /courses': () => all });
    expect(within(screen.getByTestId(section)).getByText(title)).toBeTruthy();
  });

  it('lets each section fail and retry on its own', async () => {
    let mineFails = true;
    const { calls } = await renderScreen(<LearnScreen />, {
      'GET /learning/my': () => (mineFails ? Promise.reject(new Error('down')) : []),
      'GET /courses': () => [course('a')],
    });
    const mine = screen.getByTestId('my-courses');
    expect(within(mine).getByText('Something went wrong')).toBeTruthy();
    expect(titles('all-courses')).toEqual(['Course a']);
    mineFails = false;
    fireEvent.press(within(mine).getByText('Try again'));
    await settle();
    expect(within(mine).getByText('No courses yet')).toBeTruthy();
    expect(calls.filter((c) => c.path === '/courses')).toHaveLength(1);
  });
});
