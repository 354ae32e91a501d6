// The word-match game: words served per game, and the game's result, bounded by what was served.
import { Type } from 'typebox';

import { dayBounds, localDay } from '../domain/local_day';
import { cappedXp, fitsGame, gameWindow, gameXp } from '../domain/game_rules';
import { badRequest, notFound, unauthorized } from '../http/api_error';
import {
  body,
  MAX_KEY,
  orNull,
  query,
  queryText,
  record,
  refusal,
  textChoice,
  type TypedApp,
} from '../http/schema';
import { settleAchievements } from '../records/achievement_progress';
import { findUserById } from '../records/users';
import {
  findGame,
  gamesServed,
  languageExists,
  reportGame,
  startGame,
  vocabularyOf,
} from '../records/word_match_games';
import { WordMatchItem } from '../schemas/learning';
import { limitedBy } from '../services/rate_limits';
import { ACHIEVEMENTS } from '../domain/achievements';
import { pushNotices } from '../services/notice_push';

const noLanguage = () => badRequest('invalid_language', 'Choose a language to play.');

const itemsSchema = {
  querystring: query({ language: queryText }),
  response: {
    200: record({
      id: orNull(Type.String()),
      items: Type.Array(WordMatchItem),
    }),
  },
};

const count = (code: string, message: string) => Type.Integer({ minimum: 0, ...refusal(code, message) });
const resultSchema = {
  body: body(
    {
      game: textChoice(['word_match'] as const, refusal('invalid_game', 'We don’t know that game.')),
      gameId: Type.String({
        maxLength: MAX_KEY,
        ...refusal('invalid_game', 'Start a game before reporting its result.'),
      }),
      correct: count('invalid_result', 'The result could not be read.'),
      total: count('invalid_result', 'The result could not be read.'),
    },
    ['game', 'gameId', 'correct', 'total'],
  ),
  response: {
    200: record({ correct: Type.Number(), total: Type.Number(), xpEarned: Type.Number() }),
  },
};

export async function gameRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  // Each request is a new game: the reply's id is what its result is reported against.
  app.get(
    '/games/word-match',
    { schema: itemsSchema, preHandler: limitedBy('games', 'account') },
    async (req) => {
      const languageId = req.query.language;
      if (!languageId) throw noLanguage();
      if (!languageExists(db, languageId)) throw notFound('We couldn’t find that language.');
      const { userId } = req.user;
      const words = vocabularyOf(db, languageId);
      if (words.length === 0) return { id: null, items: [] };
      const items = gameWindow(words.length, gamesServed(db, userId, languageId)).map((i) => words[i]);
      const id = startGame(db, { userId, languageId, total: items.length, at: app.clock() });
      return { id, items };
    },
  );

  // A result that doesn't fit its game is refused; a game reported again answers its first result.
  app.post('/games/result', { schema: resultSchema }, async (req) => {
    const { userId } = req.user;
    const user = findUserById(db, userId);
    if (!user) throw unauthorized();
    const { gameId = '', correct = 0, total = 0 } = req.body;
    const game = findGame(db, userId, gameId);
    if (!game) throw notFound('We couldn’t find that game. Start a new one.');
    if (game.correct === null && !fitsGame(game, { correct, total })) {
      throw badRequest('invalid_result', 'This result doesn’t match the game that was played.');
    }
    const at = app.clock();
    const result = reportGame(db, {
      userId,
      gameId,
      correct,
      xpFor: (earnedToday) => cappedXp(gameXp(correct, game.total), earnedToday),
      day: { date: localDay(at, user.timezone), ...dayBounds(at, user.timezone) },
      at,
    });
    pushNotices(app.hub, db, settleAchievements(db, userId, ACHIEVEMENTS, at).notices);
    return result;
  });
}
