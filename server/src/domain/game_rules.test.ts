import { cappedXp, DAILY_GAME_XP, fitsGame, gameWindow } from './game_rules';

describe('game rules', () => {
  it.each([
    [0, 0, []],
    [4, 3, [0, 1, 2, 3]],
    [25, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [25, 2, [20, 21, 22, 23, 24, 0, 1, 2, 3, 4]],
    [25, 3, [5, 6, 7, 8, 9, 10, 11, 12, 13, 14]],
  ])('a vocabulary of %i words serves game %i as %j', (size, before, window) => {
    expect(gameWindow(size, before)).toEqual(window);
  });

  it.each([
    [{ correct: 10, total: 10 }, true],
    [{ correct: 0, total: 10 }, true],
    [{ correct: 11, total: 10 }, false],
    [{ correct: 11, total: 11 }, false],
    [{ correct: -1, total: 10 }, false],
    [{ correct: 1.5, total: 10 }, false],
  ])('a report %j fits a game of 10 served: %s', (result, fits) => {
    expect(fitsGame({ total: 10 }, result)).toBe(fits);
  });

  it.each([
    [15, 0, 15],
    [15, DAILY_GAME_XP - 5, 5],
    [15, DAILY_GAME_XP, 0],
    [15, DAILY_GAME_XP + 10, 0],
  ])('%i XP after %i paid today pays %i', (xp, earned, paid) => {
    expect(cappedXp(xp, earned)).toBe(paid);
  });
});
