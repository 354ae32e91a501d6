// One-to-one conversations: the list, one chat (reading it marks the partner's messages read) and sending.
import { Type } from 'typebox';

import { checkText, LONG_TEXT, MAX_MESSAGE } from '../domain/post_input';
import { ApiError, badRequest } from '../http/api_error';
import { body, maxText, noInput, params, record, refusal, type TypedApp } from '../http/schema';
import { isBlockedEitherWay } from '../records/blocks';
import { chatMessages, conversations, haveWritten, insertMessage, markRead } from '../records/messages';
import { isUuid, nowIso, SummaryCache } from '../records/people_lookup';
import { visibleUser } from '../records/profiles';
import { findUserById, type UserRow } from '../records/users';
import { Chat, Conversation, MessageRecord } from '../schemas/community';
import { limitedBy } from '../services/rate_limits';

const CHAT_LIMIT = 200;

const sendSchema = {
  params: params('userId'),
  body: body({
    body: Type.String({
      ...refusal('invalid_body', 'Your message could not be read.'),
      ...maxText(MAX_MESSAGE, 'invalid_body', LONG_TEXT.message),
    }),
  }),
  response: { 201: record({ message: MessageRecord }) },
};

export async function messageRoutes(app: TypedApp): Promise<void> {
  const { db } = app;

  const listSchema = { ...noInput, response: { 200: Type.Array(Conversation) } };
  app.get('/messages', { schema: listSchema }, async (req) => {
    const people = new SummaryCache(db);
    return conversations(db, req.user.userId).map(({ partner_id, ...row }) => ({
      partner: people.get(partner_id),
      ...row,
    }));
  });

  /** Someone the caller may write to: not the caller, and not hidden from them. */
  const partnerOf = (id: string, viewer: string) => {
    const partner = visibleUser(db, id, viewer);
    if (partner.id === viewer) throw badRequest('invalid_partner', 'You can’t send messages to yourself.');
    return partner;
  };

  /**
   * The other side of a chat: someone visible to the caller, or a deleted account they wrote with, whose
   * history stays readable under its anonymous name.
   */
  const chatPartner = (id: string, viewer: string): UserRow => {
    const gone = isUuid(id) ? findUserById(db, id) : null;
    if (gone && gone.deleted_at !== null && haveWritten(db, viewer, gone.id)) return gone;
    return partnerOf(id, viewer);
  };

  app.get(
    '/messages/:userId',
    { schema: { params: params('userId'), response: { 200: Chat } } },
    async (req) => {
      const { userId } = req.user;
      const partner = chatPartner(req.params.userId, userId);

      markRead(db, partner.id, userId, nowIso(app.clock()));
      return {
        partner: {
          id: partner.id,
          display_name: partner.display_name,
          avatar_url: partner.avatar_url,
          country_code: partner.country_code,
        },
        online: app.hub.isOnline(partner.id),
        messages: chatMessages(db, userId, partner.id, CHAT_LIMIT),
      };
    },
  );

  app.post(
    '/messages/:userId',
    { schema: sendSchema, preHandler: limitedBy('messages', 'account') },
    async (req, reply) => {
      const { userId } = req.user;
      // Someone who blocked the sender reads as unknown, as their profile does.
      const partner = chatPartner(req.params.userId, userId);
      if (partner.deleted_at !== null) {
        throw new ApiError(
          410,
          'account_deleted',
          'This member deleted their account, so they can’t get messages any more.',
        );
      }
      if (isBlockedEitherWay(db, userId, partner.id)) {
        throw new ApiError(403, 'blocked', 'You blocked this person. Unblock them to send a message.');
      }
      const message = insertMessage(
        db,
        userId,
        partner.id,
        checkText('message', req.body.body),
        nowIso(app.clock()),
      );
      app.hub.push(partner.id, { type: 'message.new', from: userId, message });
      return reply.code(201).send({ message });
    },
  );
}
