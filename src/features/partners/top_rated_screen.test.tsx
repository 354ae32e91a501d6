import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { setProviders, type Providers } from '@/core/providers';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle } from '@/testing/screen_setup';
import { TopRatedScreen } from './top_rated_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let p: Providers;
let answers: Record<string, () => unknown>;

const entry = (id: string, rank: number, average: number, month_average: number): Json => ({
  id,
  rank,
  display_name: `Partner ${id}`,
  review_count: 10,
  average,
  month_average,
  native: [{ name: 'Spanish' }],
});
const ranking = {
  minReviews: 3,
  items: [entry('a', 1, 4.9, 4.1), entry('b', 2, 4.8, 4.6), entry('c', 3, 4.7, 4.0), entry('d', 4, 4.6, 3.9)],
};

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
  answers = { all: () => ranking, month: () => ranking };
  ({ p } = scriptedProviders({
    'GET /reviews/top-rated': (_body, q) => answers[(q as { period: string }).period](),
  }));
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function renderScreen() {
  drawScreen(p, <TopRatedScreen />);
  await settle();
}

const ratings = () => [
  ...[1, 2, 3].map((place) => screen.getByTestId(`podium-rating-${place}`).props.children),
  ...screen.getAllByTestId('top-rated-rating').map((t) => t.props.children),
];

describe('TopRatedScreen', () => {
  it('shows the chosen period’s averages on the podium and in the rows alike', async () => {
    await renderScreen();
    expect(ratings()).toEqual(['4.9', '4.8', '4.7', '4.6']);
    fireEvent.press(screen.getByTestId('top-rated-period-month'));
    await settle();
    expect(ratings()).toEqual(['4.1', '4.6', '4.0', '3.9']);
    fireEvent.press(screen.getByTestId('podium-1'));
    expect(testRouter.push).toHaveBeenCalledWith('/user/a');
  });

  it('shows the period switch only with a ranking: not while it loads, nor when it failed', async () => {
    let answer: (value: unknown) => void = () => {};
    answers.all = () => new Promise((resolve) => (answer = resolve));
    answers.month = () => {
      throw new ApiException(500, 'server_error', 'Rankings are resting.');
    };
    drawScreen(p, <TopRatedScreen />);
    await settle();
    expect(screen.getByTestId('loading-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('top-rated-period')).toBeNull();

    await act(async () => answer(ranking));
    await settle();
    fireEvent.press(screen.getByTestId('top-rated-period-month'));
    await settle();
    expect(screen.getByTestId('error-state')).toHaveTextContent(/Rankings are resting/);
    expect(screen.queryByTestId('top-rated-period')).toBeNull();

    // "Try again" asks again for the month, which now answers.
    answers.month = () => ranking;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByTestId('podium')).toBeTruthy();
    expect(screen.getByTestId('top-rated-period')).toBeTruthy();
  });

  it('without ranked partners shows the note and the empty state, and no podium', async () => {
    answers.all = () => ({ items: [] });
    await renderScreen();
    expect(screen.getByTestId('top-rated-note')).toHaveTextContent(/at least 0 verified reviews/);
    expect(screen.getByText('No ranked partners yet')).toBeTruthy();
    expect(screen.queryByTestId('podium')).toBeNull();
  });
});
