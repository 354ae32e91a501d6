// The community as the app reads it: posts with their comments, groups, and one-to-one chats.
import { type Static, Type } from 'typebox';

import { orNull, record } from '../http/schema';
import { personKeys, UserSummary } from './people';

const postKeys = {
  id: Type.String(),
  author: UserSummary,
  kind: Type.String(),
  body: Type.String(),
  language_id: orNull(Type.String()),
  language_name: Type.String(),
  flag_emoji: Type.String(),
  image_url: orNull(Type.String()),
  group_slug: orNull(Type.String()),
  group_name: Type.String(),
  like_count: Type.Number(),
  comment_count: Type.Number(),
  liked: Type.Boolean(),
  created_at: Type.String(),
};

export const PostRecord = record(postKeys);

export const CommentRecord = record({
  id: Type.String(),
  author: UserSummary,
  body: Type.String(),
  parent_id: orNull(Type.String()),
  created_at: Type.String(),
});

/** A post with its comments, oldest first. */
export const PostDetail = record({ ...postKeys, comments: Type.Array(CommentRecord) });

export const GroupRecord = record({
  slug: Type.String(),
  name: Type.String(),
  description: Type.String(),
  language_id: orNull(Type.String()),
  language_name: orNull(Type.String()),
  flag_emoji: Type.String(),
  member_count: Type.Number(),
  joined: Type.Boolean(),
});

export const MessageRecord = record({
  id: Type.String(),
  sender_id: Type.String(),
  recipient_id: Type.String(),
  body: Type.String(),
  created_at: Type.String(),
  read_at: orNull(Type.String()),
});

/** The latest message with one partner, in the conversation list. */
export const Conversation = record({
  partner: UserSummary,
  last_body: Type.String(),
  last_message_at: Type.String(),
  unread: Type.Number(),
});
export type Conversation = Static<typeof Conversation>;

/** One chat: the partner, whether they are online, and the last messages between the two. */
export const Chat = record({
  partner: record(personKeys),
  online: Type.Boolean(),
  messages: Type.Array(MessageRecord),
});
