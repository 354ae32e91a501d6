import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { setProviders, type Providers } from '@/core/providers';
import { type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { HomeScreen } from './home_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let p: Providers;
let calls: FakeApiCall[];
let home: () => unknown;
let pending: () => unknown;
let me: () => unknown;

const day = (d: number, xp: number, minutes = 0) => ({
  day: `2030-01-${String(d).padStart(2, '0')}`,
  xp,
  minutes,
});
const fullSummary = (fields: Json = {}): Json => ({
  displayName: 'Maya Chen',
  xp: 450,
  level: 3,
  levelStartXp: 300,
  nextLevelXp: 600,
  streak: { current: 12 },
  pendingRequests: 1,
  dailyGoal: { minutes: 20, done: 5 },
  continueLearning: {
    slug: 'arabic-basics',
    title: 'Arabic Basics',
    flag_emoji: '🇸🇦',
    language_name: 'Arabic',
    total: 8,
    done: 5,
    next_lesson: { id: 'l6', title: 'At the market', unitPosition: 2 },
  },
  week: [day(9, 10), day(10, 0), day(11, 20), day(12, 0), day(13, 30), day(14, 0), day(15, 50, 12)],
  challenges: [
    { id: 'a', title: 'Earn 30 XP today', period: 'daily', target: 30, progress: 30, xp_reward: 10 },
    { id: 'b', title: 'Finish 5 lessons this week', period: 'weekly', target: 5, progress: 2, xp_reward: 40 },
  ],
  ...fields,
});
const review = (id: string) => ({
  id,
  partner: { displayName: `Ana ${id}`, avatarUrl: null },
  duration_seconds: 90,
  ended_at: new Date(Date.now() - 3_600_000).toISOString(),
});

beforeEach(async () => {
  jest.useFakeTimers();
  clearTestRouter();
  home = () => fullSummary();
  pending = () => [review('c1'), review('c2'), review('c3')];
  me = () => ({ id: 'me', onboarded_at: 'x', unreadNotifications: 3 });
  ({ p, calls } = scriptedProviders({
    'GET /home': () => home(),
    'GET /me/reviews/pending': () => pending(),
    'GET /me': () => me(),
  }));
  await signIn(p, { id: 'me', onboarded_at: 'x', unreadNotifications: 2 });
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function renderHome() {
  drawScreen(p, <HomeScreen />);
  await settle();
}
const text = (id: string) => screen.getByTestId(id).props.children;
const loads = (path: string) => calls.filter((c) => c.method === 'GET' && c.path === path).length;

describe('HomeScreen', () => {
  it('draws the dashboard from the summary, in order, with one review card for the first call', async () => {
    await renderHome();
    expect(text('home-greeting')).toBe('Hello, Maya 👋');
    expect(text('home-level')).toBe('Level 3');
    expect(text('home-level-line')).toBe('150 XP to level 4 • 🔥 12 day streak');
    expect(within(screen.getByTestId('home-level-bar')).getByTestId('progress-fill')).toHaveStyle({
      width: '50%',
    });
    expect(text('home-goal-line')).toBe('Learn 20 min • 5 done');
    expect(screen.getByText('1 practice request waiting for you')).toBeTruthy();
    expect(screen.getAllByTestId('home-review')).toHaveLength(1);
    expect(text('home-review-title')).toBe('Rate your call with Ana c1');
    expect(text('home-review-line')).toBe('2 min • 1 h ago');
    expect(text('home-continue-line')).toBe('Arabic • Unit 2 • At the market');
    expect(text('home-continue-percent')).toBe('63%');
    expect(text('home-week-title-label')).toBe('110 XP');
    expect(screen.getAllByTestId('challenge-card')).toHaveLength(2);
    expect(within(screen.getByTestId('home-bell-badge')).getByText('2')).toBeTruthy();

    const order = [
      'home-header',
      'home-goal',
      'home-shortcuts',
      'home-requests',
      'home-review',
      'home-continue',
    ];
    const ids: string[] = [];
    const walk = (node: { props?: { testID?: string }; children?: unknown[] } | string) => {
      if (typeof node === 'string') return;
      if (node.props?.testID && order.includes(node.props.testID) && !ids.includes(node.props.testID))
        ids.push(node.props.testID);
      for (const child of node.children ?? []) walk(child as never);
    };
    walk(screen.toJSON() as never);
    expect(ids).toEqual(order);
  });

  it('leaves out what there is nothing for', async () => {
    home = () =>
      fullSummary({
        pendingRequests: 0,
        continueLearning: null,
        challenges: [],
        week: [],
        dailyGoal: undefined,
      });
    pending = () => [];
    p.auth.store.setState({
      status: 'signedIn',
      me: { id: 'me', onboarded_at: 'x', unreadNotifications: 0 },
    });
    await renderHome();
    for (const id of [
      'home-requests',
      'home-review',
      'home-continue',
      'home-continue-title',
      'challenge-card',
      'home-bell-badge',
    ])
      expect([id, screen.queryByTestId(id)]).toEqual([id, null]);
    expect(text('home-week-title-label')).toBe('0 XP');
    expect(text('home-goal-line')).toBe('Learn 15 min • 0 done');
    fireEvent.press(screen.getByTestId('home-goal-start'));
    expect(testRouter.navigate.mock.calls).toEqual([['/learn']]);
  });

  it('shows the dashboard without the review card when the pending reviews fail', async () => {
    pending = () => {
      throw new ApiException(500, 'server_error', 'Something went wrong.');
    };
    await renderHome();
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
    expect(screen.queryByTestId('home-review')).toBeNull();
  });

  it('goes to tab roots and pushes every other screen', async () => {
    await renderHome();
    const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
    tap('home-avatar');
    tap('shortcut-Live Call');
    tap('shortcut-Games');
    fireEvent.press(within(screen.getByTestId('home-continue-title')).getByText('See all'));
    expect(testRouter.navigate.mock.calls).toEqual([['/profile'], ['/call'], ['/play'], ['/learn']]);

    tap('home-bell');
    for (const label of ['AI Tutor', 'Explore', 'Speaking', 'Community', 'Top Rated', 'Messages'])
      tap(`shortcut-${label}`);
    tap('home-requests');
    tap('home-review');
    tap('home-goal-start');
    tap('home-continue');
    expect(testRouter.push.mock.calls.map(([href]) => href)).toEqual([
      '/notifications',
      '/ai',
      '/explorer',
      '/speaking',
      '/community',
      '/top-rated',
      '/messages',
      '/requests',
      '/call/c1/rate',
      '/lesson/l6',
      '/lesson/l6',
    ]);
    expect(testRouter.navigate).toHaveBeenCalledTimes(4);
  });

  it('opens the course itself once every lesson is done', async () => {
    home = () =>
      fullSummary({
        continueLearning: {
          slug: 'arabic-basics',
          title: 'Arabic Basics',
          total: 8,
          done: 8,
          next_lesson: null,
        },
      });
    await renderHome();
    expect(text('home-continue-line')).toBe('All lessons done');
    fireEvent.press(screen.getByTestId('home-continue'));
    fireEvent.press(screen.getByTestId('home-goal-start'));
    expect(testRouter.push.mock.calls).toEqual([['/course/arabic-basics']]);
    expect(testRouter.navigate.mock.calls).toEqual([['/learn']]);
  });

  it('draws a bar per day before its first layout, and again at the laid-out width, described for screen readers', async () => {
    await renderHome();
    const chart = screen.getByTestId('week-chart');
    expect(screen.getAllByTestId(/^week-bar-\d$/)).toHaveLength(7);
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 320, height: 160, x: 0, y: 0 } } });
    expect(screen.getAllByTestId(/^week-bar-\d$/)).toHaveLength(7);
    expect(chart.props.accessibilityLabel).toBe(
      'Wed 10 XP, Thu 0 XP, Fri 20 XP, Sat 0 XP, Sun 30 XP, Mon 0 XP, Tue 50 XP',
    );
  });

  it('shows the failure with "Try again", which asks again', async () => {
    home = () => {
      throw new ApiException(null, 'offline', 'You are offline.', true);
    };
    await renderHome();
    expect(screen.getByTestId('error-state')).toBeTruthy();
    expect(screen.queryByTestId('home-greeting')).toBeNull();
    home = () => fullSummary();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(loads('/home')).toBe(2);
    expect(text('home-greeting')).toBe('Hello, Maya 👋');
  });

  it('a pull reloads the summary, the reviews and the record, and ends even when the record fails', async () => {
    await renderHome();
    me = () => ({ id: 'me', onboarded_at: 'x', unreadNotifications: 5 });
    home = () => fullSummary({ displayName: 'Maya Ortiz', xp: 500 });
    const pull = () => screen.getByTestId('home-scroll').props.refreshControl.props;
    await act(async () => {
      pull().onRefresh();
    });
    await settle();
    expect([loads('/home'), loads('/me/reviews/pending'), loads('/me')]).toEqual([2, 2, 1]);
    expect(text('home-level-line')).toBe('100 XP to level 4 • 🔥 12 day streak');
    expect(within(screen.getByTestId('home-bell-badge')).getByText('5')).toBeTruthy();
    expect(pull().refreshing).toBe(false);

    // The indicator stays until the record's reload ends, and a failed one changes nothing.
    let fail: (e: unknown) => void = () => {};
    me = () => new Promise((_resolve, reject) => (fail = reject));
    await act(async () => {
      pull().onRefresh();
    });
    await settle();
    expect(pull().refreshing).toBe(true);
    await act(async () => fail(new ApiException(null, 'offline', 'You are offline.', true)));
    await settle();
    expect(pull().refreshing).toBe(false);
    expect(within(screen.getByTestId('home-bell-badge')).getByText('5')).toBeTruthy();
  });
});
