// The AI tutor: its status, and the user's conversations with it.
import { type FastifyInstance } from 'fastify';

import {
  AI_DAILY_MESSAGE_LIMIT,
  AI_TOPICS,
  conversationDetail,
  listConversations,
  messagesSentToday,
} from '../ai_tutor';
import { notFound } from '../api_error';
import { requireUser } from '../auth_guard';

export async function aiRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // A switched-off tutor still answers here: the app then shows its banner and keeps past chats readable.
  app.get('/ai/status', async (req) => {
    const { userId } = requireUser(req);
    return {
      configured: app.config.aiEnabled,
      usage: { used: messagesSentToday(db, userId, app.clock()), limit: AI_DAILY_MESSAGE_LIMIT },
      topics: AI_TOPICS,
    };
  });

  app.get('/ai/conversations', async (req) => listConversations(db, requireUser(req).userId));

  app.get<{ Params: { id: string } }>('/ai/conversations/:id', async (req) => {
    const conversation = conversationDetail(db, requireUser(req).userId, req.params.id);
    if (!conversation) throw notFound('We couldn’t find that conversation.');
    return conversation;
  });
}
