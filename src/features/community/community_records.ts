// The community's records: posts with their comments, groups, conversations and chats. Read
// tolerantly: a missing or wrongly typed key reads as "", 0, false, null or an empty list.

import { decodedOnce, isPresent, JX, mapAt, mapOrNull, mapsAt, mapsOf, type Json } from '@/core/json';
import { decodePerson, type Person } from '@/core/user_records';

type In = Json | null | undefined;

/** A comment under a post; one with a parent answers that comment. */
export type Comment = {
  id: string;
  author: Person;
  body: string;
  /** Null for a top-level comment (a "parent_id" that is absent). */
  parentId: string | null;
  createdAt: string;
  /** The comment as sent, for its card. */
  record: Json;
};

function _decodeComment(m: In): Comment {
  return {
    id: JX.s(m, 'id'),
    author: decodePerson(mapAt(m, 'author')),
    body: JX.s(m, 'body'),
    parentId: isPresent(m, 'parent_id') ? JX.s(m, 'parent_id') : null,
    createdAt: JX.s(m, 'created_at'),
    record: m ?? {},
  };
}
export const decodeComment = decodedOnce(_decodeComment);

export type Post = {
  id: string;
  author: Person;
  body: string;
  kind: string;
  languageId: string | null;
  languageName: string;
  flagEmoji: string;
  imageUrl: string | null;
  likeCount: number;
  commentCount: number;
  liked: boolean;
  createdAt: string;
  /** The detail's comments, in the service's order. */
  comments: Comment[];
  /** The post as sent, for its card. */
  record: Json;
};

function _decodePost(m: In): Post {
  return {
    id: JX.s(m, 'id'),
    author: decodePerson(mapAt(m, 'author')),
    body: JX.s(m, 'body'),
    kind: JX.s(m, 'kind'),
    languageId: JX.sn(m, 'language_id'),
    languageName: JX.s(m, 'language_name'),
    flagEmoji: JX.s(m, 'flag_emoji'),
    imageUrl: JX.sn(m, 'image_url'),
    likeCount: JX.i(m, 'like_count'),
    commentCount: JX.i(m, 'comment_count'),
    liked: JX.b(m, 'liked'),
    createdAt: JX.s(m, 'created_at'),
    comments: mapsAt(m, 'comments').map(decodeComment),
    record: m ?? {},
  };
}
export const decodePost = decodedOnce(_decodePost);

/** A feed page's posts. */
export const decodeFeed = (m: In): Post[] => mapsAt(m, 'items').map(decodePost);

export type Group = {
  slug: string;
  name: string;
  description: string;
  /** The group's flag, 👥 when it names none. */
  flag: string;
  languageName: string;
  memberCount: number;
  joined: boolean;
};

export function decodeGroup(m: In): Group {
  return {
    slug: JX.s(m, 'slug'),
    name: JX.s(m, 'name'),
    description: JX.s(m, 'description'),
    flag: JX.s(m, 'flag_emoji', '👥'),
    languageName: JX.s(m, 'language_name'),
    memberCount: JX.i(m, 'member_count'),
    joined: JX.b(m, 'joined'),
  };
}

export const decodeGroups = (list: unknown): Group[] => mapsOf(list).map(decodeGroup);

/** A row of the conversation list. */
export type Conversation = { partner: Person; lastBody: string; lastMessageAt: string; unread: number };

export function decodeConversation(m: In): Conversation {
  return {
    partner: decodePerson(mapOrNull(m, 'partner')),
    lastBody: JX.s(m, 'last_body'),
    lastMessageAt: JX.s(m, 'last_message_at'),
    unread: JX.i(m, 'unread'),
  };
}

export const decodeConversations = (list: unknown): Conversation[] => mapsOf(list).map(decodeConversation);

export type ChatMessage = { id: string; senderId: string; body: string; createdAt: string };

export function decodeChatMessage(m: In): ChatMessage {
  return {
    id: JX.s(m, 'id'),
    senderId: JX.s(m, 'sender_id'),
    body: JX.s(m, 'body'),
    createdAt: JX.s(m, 'created_at'),
  };
}

/** One conversation; its partner comes with snake_case keys, and is null until the service names one. */
export type Chat = {
  partner: { displayName: string; avatarUrl: string | null } | null;
  online: boolean;
  messages: ChatMessage[];
};

export function decodeChat(m: In): Chat {
  const partner = mapOrNull(m, 'partner');
  return {
    partner: partner && {
      displayName: JX.s(partner, 'display_name'),
      avatarUrl: JX.sn(partner, 'avatar_url'),
    },
    online: JX.b(m, 'online'),
    messages: mapsAt(m, 'messages').map(decodeChatMessage),
  };
}

/** What the message screens read of a socket event: its type and, for a new message, the sender's id. */
export type MessageEvent = { type: string; from: string };

export const decodeMessageEvent = (m: In): MessageEvent => ({ type: JX.s(m, 'type'), from: JX.s(m, 'from') });
