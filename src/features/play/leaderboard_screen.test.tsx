import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { settle } from '@/testing/screen_setup';
import { MVColors } from '@/core/theme/tokens';
import { AchievementsScreen } from './achievements_screen';
import { LeaderboardScreen } from './leaderboard_screen';
import { renderPlay } from './play_test_setup';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
});
afterEach(() => jest.useRealTimers());

const entry = (n: number, id = `u${n}`): Json => ({
  id,
  rank: n,
  display_name: `Learner${n} Surname`,
  avatar_url: null,
  country_code: 'de',
  xp: 1000 - n * 10,
});
const board = (items: Json[], me?: Json) => () => ({ items, ...(me ? { me } : {}) });
const background = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style).backgroundColor;

describe('LeaderboardScreen', () => {
  it('puts the first three on the podium (2, 1, 3), the rest in rows, the user’s row tinted, then the rank card', async () => {
    await renderPlay(
      <LeaderboardScreen />,
      {
        'GET /leaderboard': board([entry(1), entry(2), entry(3), entry(4, 'me'), entry(5)], {
          rank: 4,
          xp: 960,
        }),
      },
      { id: 'me' },
    );
    const places = within(screen.getByTestId('podium')).getAllByTestId(/^podium-\d$/);
    expect(places.map((p) => p.props.testID)).toEqual(['podium-2', 'podium-1', 'podium-3']);
    expect(screen.getByTestId('podium-name-1')).toHaveTextContent('Learner1');
    expect(screen.getByText('👑')).toBeTruthy();
    const rows = screen.getAllByTestId('leaderboard-row');
    expect(rows.map((r) => within(r).getByText(/^Learner/).props.children)).toEqual([
      'Learner4 Surname 🇩🇪',
      'Learner5 Surname 🇩🇪',
    ]);
    expect(rows.map(background)).toEqual([MVColors.light.primarySoft, MVColors.light.surface]);
    expect(screen.getByTestId('rank-card-title')).toHaveTextContent('Your rank #4');
    expect(screen.getByTestId('rank-card-xp')).toHaveTextContent('960 XP');

    fireEvent.press(screen.getByTestId('podium-2'));
    fireEvent.press(rows[1]);
    expect(testRouter.push.mock.calls).toEqual([['/user/u2'], ['/user/u5']]);
  });

  it.each<[string, Json[], string[], string[]]>([
    ['one entry', [entry(1)], ['podium-1'], ['podium-empty-2', 'podium-empty-3']],
    ['two entries', [entry(1), entry(2)], ['podium-1', 'podium-2'], ['podium-empty-3']],
  ])('%s: only the places there are, no rows', async (_name, items, shown, empty) => {
    await renderPlay(<LeaderboardScreen />, { 'GET /leaderboard': board(items) });
    for (const id of [...shown, ...empty]) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryAllByTestId('leaderboard-row')).toHaveLength(0);
    expect(screen.queryByTestId('rank-card')).toBeNull();
  });

  it('asks again for each scope and period, and reads an empty ranking by its scope', async () => {
    const t = await renderPlay(<LeaderboardScreen />, {
      'GET /leaderboard': (_body, q) => ({ items: [], me: { rank: null, xp: 0 }, q }),
    });
    expect(screen.getByText('Earn XP to appear here.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leaderboard-scope-friends'));
    await settle();
    expect(screen.getByText('Follow partners to compete with friends.')).toBeTruthy();
    expect(screen.queryByTestId('rank-card')).toBeNull();
    fireEvent.press(screen.getByTestId('period-all'));
    await settle();
    fireEvent.press(screen.getByTestId('period-all'));
    fireEvent.press(screen.getByTestId('leaderboard-scope-country'));
    await settle();
    expect(t.calls.map((c) => c.q)).toEqual([
      { scope: 'global', period: 'week' },
      { scope: 'friends', period: 'week' },
      { scope: 'friends', period: 'all' },
      { scope: 'country', period: 'all' },
    ]);
    expect(screen.getByTestId('period-all').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('shows a learner without a place as not ranked, and retries a failed ranking', async () => {
    let fail = true;
    const t = await renderPlay(<LeaderboardScreen />, {
      'GET /leaderboard': () => {
        if (fail) throw new ApiException(500, 'http_500', 'The server returned an error (500).');
        return { items: [entry(1)], me: { rank: null, xp: 0 } };
      },
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(t.count('GET', '/leaderboard')).toBe(2);
    expect(screen.getByTestId('rank-card-title')).toHaveTextContent('You are not ranked yet in this list');
    expect(screen.getByTestId('rank-card-xp')).toHaveTextContent('0 XP');
  });
});

describe('AchievementsScreen', () => {
  it('sums up the earned ones and lists every achievement in the service’s order', async () => {
    const list = Array.from({ length: 12 }, (_, i) => ({
      name: `A${i}`,
      description: 'd',
      xp_reward: 10,
      ...(i % 4 === 0 ? { earned_at: '2030-01-02T10:00:00' } : { progress: 1, target: 3 }),
    }));
    await renderPlay(<AchievementsScreen />, { 'GET /achievements': () => list });
    expect(screen.getByTestId('progress-card-subtitle')).toHaveTextContent('3 of 12 achievements');
    expect(screen.getByTestId('progress-card-percent')).toHaveTextContent('25%');
    const cards = screen.getAllByTestId('achievement-card');
    expect(cards.map((card) => within(card).getByText(/^A\d+$/).props.children)).toEqual(
      list.map((a) => a.name),
    );
    expect(screen.getAllByTestId('achievement-progress')).toHaveLength(9);
  });

  it('shows "0 of 0" and no cards for an empty list, and retries a failed one', async () => {
    let fail = true;
    const t = await renderPlay(<AchievementsScreen />, {
      'GET /achievements': () => {
        if (fail) throw ApiException.offlineError();
        return [];
      },
    });
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(t.count('GET', '/achievements')).toBe(2);
    expect(screen.getByTestId('progress-card-subtitle')).toHaveTextContent('0 of 0 achievements');
    expect(screen.getByTestId('progress-card-percent')).toHaveTextContent('0%');
    expect(screen.queryAllByTestId('achievement-card')).toHaveLength(0);
  });
});
