// The AI tutor: its status, and the user's conversations with it.
import { Type } from 'typebox';

import { tutorReply } from '../domain/ai_tutor';
import { AI_TOPICS } from '../domain/ai_tutor_topics';
import { CEFR_LEVELS } from '../domain/learner_languages';
import { ApiError, badRequest, notFound } from '../http/api_error';
import { body, MAX_KEY, noInput, params, record, refusal, textChoice, type TypedApp } from '../http/schema';
import {
  addExchange,
  aiNotConfigured,
  conversationDetail,
  courseWords,
  createConversation,
  deleteConversation,
  listConversations,
  messagesSentToday,
  replyContext,
  tutorLanguage,
} from '../records/ai_tutor';
import { AiConversation, AiConversationDetail, AiMessage, AiUsage } from '../schemas/ai';
import { DeletedAnswer } from '../schemas/common';
import { limitedBy } from '../services/rate_limits';

const MAX_MESSAGE = 2000;

const startSchema = {
  body: body(
    {
      languageId: Type.String({
        maxLength: MAX_KEY,
        ...refusal('invalid_language', 'Choose a language you are learning.'),
      }),
      level: textChoice(CEFR_LEVELS, refusal('invalid_level', 'Choose a level from A1 to C2.')),
      topic: textChoice(AI_TOPICS, refusal('invalid_topic', 'Choose one of the tutor’s topics.')),
    },
    ['languageId', 'topic'],
  ),
  response: { 200: AiConversation },
};

const messageSchema = {
  params: params('id'),
  body: body(
    {
      text: Type.String({
        maxLength: MAX_MESSAGE,
        ...refusal('invalid_text', `Write a message of up to ${MAX_MESSAGE} characters.`),
      }),
    },
    ['text'],
  ),
  response: { 200: record({ message: AiMessage, usage: AiUsage }) },
};

const statusSchema = {
  ...noInput,
  response: {
    200: record({ configured: Type.Boolean(), usage: AiUsage, topics: Type.Array(Type.String()) }),
  },
};

const missing = () => notFound('We couldn’t find that conversation.');

export async function aiRoutes(app: TypedApp): Promise<void> {
  const { db } = app;
  const usage = (userId: string) => ({
    used: messagesSentToday(db, userId, app.clock()),
    limit: app.aiSwitches.for(userId).dailyLimit,
  });

  // A switched-off tutor still answers here: the app then shows its banner and keeps past chats readable.
  app.get('/ai/status', { schema: statusSchema }, async (req) => ({
    configured: app.aiSwitches.for(req.user.userId).enabled,
    usage: usage(req.user.userId),
    topics: [...AI_TOPICS],
  }));

  app.get(
    '/ai/conversations',
    { schema: { ...noInput, response: { 200: Type.Array(AiConversation) } } },
    async (req) => listConversations(db, req.user.userId),
  );

  // Allowed while the tutor is off: the conversation waits, and its first message is refused instead.
  app.post(
    '/ai/conversations',
    { schema: startSchema, preHandler: limitedBy('aiConversations', 'account') },
    async (req) => {
      const language = tutorLanguage(db, req.body.languageId.trim());
      if (!language) throw badRequest('invalid_language', 'Choose a language you are learning.');
      if (!language.aiTutor) {
        throw badRequest('ai_language_unsupported', `The tutor doesn’t speak ${language.name} yet.`);
      }
      const { level = 'A1', topic } = req.body;
      return createConversation(db, req.user.userId, { languageId: language.id, level, topic }, app.clock());
    },
  );

  app.get(
    '/ai/conversations/:id',
    { schema: { params: params('id'), response: { 200: AiConversationDetail } } },
    async (req) => {
      const conversation = conversationDetail(db, req.user.userId, req.params.id);
      if (!conversation) throw missing();
      return conversation;
    },
  );

  app.post('/ai/conversations/:id/messages', { schema: messageSchema }, async (req) => {
    const { userId } = req.user;
    const context = replyContext(db, userId, req.params.id);
    if (!context) throw missing();
    const text = req.body.text.trim();
    if (!text) throw badRequest('invalid_text', 'Write a message first.');
    const switches = app.aiSwitches.for(userId);
    if (!switches.enabled) throw aiNotConfigured();
    const now = app.clock();
    if (messagesSentToday(db, userId, now) >= switches.dailyLimit) {
      throw new ApiError(
        429,
        'ai_daily_limit',
        `You’ve sent today’s ${switches.dailyLimit} messages to the tutor. Come back tomorrow to keep practising.`,
      );
    }
    const reply = tutorReply({
      languageId: context.languageId,
      topic: context.topic,
      turn: context.tutorTurns,
      learnerText: text,
      courseWords: courseWords(db, context.languageId),
    });
    return { message: addExchange(db, context.id, text, reply, now), usage: usage(userId) };
  });

  app.delete(
    '/ai/conversations/:id',
    { schema: { params: params('id'), response: { 200: DeletedAnswer } } },
    async (req) => {
      if (!deleteConversation(db, req.user.userId, req.params.id)) throw missing();
      return { deleted: true };
    },
  );
}
