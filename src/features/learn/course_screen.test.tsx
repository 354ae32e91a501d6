import { QueryObserver } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { setProviders } from '@/core/providers';
import { homeProvider } from '@/features/home/home_data';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { currentNotice, deferred, renderScreen, settle } from '@/testing/screen_setup';
import { myCoursesProvider } from './course_data';
import { CourseScreen } from './course_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

const lesson = (id: string, position: number) => ({
  id,
  position,
  title: `Lesson ${id}`,
  exercises: 5,
  minutes: 4,
  xp: 10,
});
const course = (more: Record<string, unknown> = {}) => ({
  slug: 'spanish',
  title: 'Everyday Spanish',
  description: 'Talk your way through a day.',
  cover_emoji: '🌮',
  flag_emoji: '🇪🇸',
  language_name: 'Spanish',
  level: 'A1',
  author_name: 'Murvale Team',
  enrolled: false,
  progress: {},
  units: [
    { position: 1, title: 'Greetings', lessons: [lesson('l1', 1), lesson('l2', 2)] },
    { position: 2, title: 'Food', lessons: [lesson('l3', 1)] },
  ],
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

const posts = (calls: { method: string; path: string }[]) =>
  calls.filter((c) => c.method === 'POST').map((c) => c.path);
const lessonLines = () => screen.getAllByTestId('lesson-line').map((t) => t.props.children);

describe('CourseScreen', () => {
  it('keeps the lessons locked until the user enrols', async () => {
    const { calls } = await renderScreen(<CourseScreen slug="spanish" />, {
      'GET /courses/spanish': () => course(),
    });
    expect(screen.getByTestId('course-source')).toHaveTextContent('Source: Murvale Team');
    expect(
      screen.getAllByTestId('course-unit').map((u) => within(u).getByRole('header').props.children),
    ).toEqual(['Unit 1: Greetings', 'Unit 2: Food']);
    expect(screen.getAllByTestId('lesson-locked')).toHaveLength(3);
    fireEvent.press(screen.getAllByTestId('lesson-card')[0]);
    expect(currentNotice()).toMatchObject({ message: 'Enroll in the course first', error: false });
    expect(testRouter.push).not.toHaveBeenCalled();
    expect(posts(calls)).toEqual([]);
  });

  it('stays busy after enrolling until the course has reloaded, so a second tap sends nothing', async () => {
    const reload = deferred<unknown>();
    let reads = 0;
    const { calls } = await renderScreen(
      <CourseScreen slug="spanish" />,
      {
        'GET /courses/spanish': () => (reads++ === 0 ? course() : reload.promise),
        'POST /courses/spanish/enroll': () => ({ enrolled: true }),
      },
      // The Learn tab and home, still mounted under the course screen, watch what enrolling changes.
      (providers) => {
        new QueryObserver(providers.queryClient, homeProvider).subscribe(() => undefined);
        new QueryObserver(providers.queryClient, myCoursesProvider).subscribe(() => undefined);
      },
    );
    fireEvent.press(screen.getByTestId('course-enrol'));
    await settle();
    expect(posts(calls)).toEqual(['/courses/spanish/enroll']);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('course-enrol'));
    await settle();
    expect(posts(calls)).toEqual(['/courses/spanish/enroll']);
    expect(currentNotice()).toBeNull();

    reload.resolve(course({ enrolled: true }));
    await settle();
    expect(screen.queryByTestId('course-enrol')).toBeNull();
    expect(screen.queryByTestId('lesson-locked')).toBeNull();
    expect(currentNotice()).toMatchObject({ message: 'Enrolled. Have fun!', error: false });
    expect(calls.filter((c) => c.path === '/home' || c.path === '/learning/my')).toHaveLength(4);
    fireEvent.press(screen.getAllByTestId('lesson-card')[2]);
    expect(testRouter.push).toHaveBeenCalledWith('/lesson/l3');
  });

  it('says why an enrolment failed and lets the user try again', async () => {
    let fail = true;
    const { calls } = await renderScreen(<CourseScreen slug="spanish" />, {
      'GET /courses/spanish': () => course(),
      'POST /courses/spanish/enroll': () =>
        fail ? Promise.reject(new ApiException(403, 'closed', 'This course is closed.')) : {},
    });
    fireEvent.press(screen.getByTestId('course-enrol'));
    await settle();
    expect(currentNotice()).toMatchObject({ message: 'This course is closed.', error: true });
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('course-enrol'));
    await settle();
    expect(posts(calls)).toHaveLength(2);
  });

  it('shows the best scores of the lessons done and the certificate of a finished course', async () => {
    await renderScreen(<CourseScreen slug="spanish" />, {
      'GET /courses/spanish': () =>
        course({
          enrolled: true,
          source: 'Open course notes',
          progress: { l1: 90, l2: 0 },
          certificate: { code: 'MV-1', score: 88 },
        }),
    });
    expect(lessonLines()).toEqual([
      '5 exercises • 4 min • 10 XP • Best 90%',
      '5 exercises • 4 min • 10 XP • Best 0%',
      '5 exercises • 4 min • 10 XP',
    ]);
    expect(screen.getByTestId('course-source')).toHaveTextContent('Source: Open course notes');
    expect(screen.getByTestId('course-certificate')).toHaveTextContent(
      /Course completed with 88%\. View certificate\./,
    );
    fireEvent.press(screen.getByTestId('course-certificate'));
    expect(testRouter.push).toHaveBeenCalledWith('/certificates');
  });
});
