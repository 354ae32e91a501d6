import { fireEvent, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { settle } from '@/testing/screen_setup';
import { PlayScreen } from './play_screen';
import { renderPlay } from './play_test_setup';

jest.mock('expo-router', () =>
  jest.requireActual('@/testing/inert_router').inertExpoRouter({ canGoBack: false }),
);

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
});
afterEach(() => jest.useRealTimers());

describe('PlayScreen', () => {
  it('keeps the game and the four tiles working with the service unreachable; only the challenges fail', async () => {
    let home: () => unknown = () => {
      throw ApiException.offlineError();
    };
    const t = await renderPlay(<PlayScreen />, { 'GET /home': () => home() });
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByText('You are offline')).toBeTruthy();

    fireEvent.press(screen.getByTestId('word-match-card'));
    for (const label of ['Leaderboard', 'Achievements', 'Top partners', 'Speaking']) {
      fireEvent.press(screen.getByTestId(`tile-${label}`));
    }
    expect(testRouter.push.mock.calls).toEqual([
      ['/games/word-match'],
      ['/leaderboard'],
      ['/achievements'],
      ['/top-rated'],
      ['/speaking'],
    ]);

    home = () => ({ challenges: [] });
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(t.count('GET', '/home')).toBe(2);
    expect(screen.getByText('No active challenges')).toBeTruthy();
  });

  it.each<[string, unknown, string[]]>([
    ['a summary without challenges', {}, []],
    ['challenges of another kind', { challenges: 'none' }, []],
    [
      'two challenges',
      {
        challenges: [
          { title: 'Earn 30 XP today', period: 'daily', target: 30, progress: 12, xp_reward: 10 },
          'broken',
          { title: 'Finish 5 lessons this week', period: 'weekly', target: 5, progress: 5, xp_reward: 40 },
        ],
      },
      ['Earn 30 XP today', 'Finish 5 lessons this week'],
    ],
  ])('%s', async (_name, summary, titles) => {
    await renderPlay(<PlayScreen />, { 'GET /home': () => summary });
    const cards = screen.queryAllByTestId('challenge-card');
    expect(cards).toHaveLength(titles.length);
    cards.forEach((card, i) => expect(within(card).getByText(titles[i])).toBeTruthy());
    expect(screen.queryByText('No active challenges') !== null).toBe(titles.length === 0);
  });
});
