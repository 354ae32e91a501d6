import { type Json } from '@/core/json';
import * as rules from './chat_rules';
import { bubbleTime } from './chat_rules';
import { decodeChatMessage, decodeConversation, decodeMessageEvent } from './community_records';

// The rules over records and events as the service sends them.
const unreadBadge = (conversation: Json) => rules.unreadBadge(decodeConversation(conversation));
const isOwnMessage = (message: Json, userId: string) =>
  rules.isOwnMessage(decodeChatMessage(message), userId);
const listReloadsOn = (event: Json) => rules.listReloadsOn(decodeMessageEvent(event));
const chatReloadsOn = (event: Json, partnerId: string) =>
  rules.chatReloadsOn(decodeMessageEvent(event), partnerId);

describe('unreadBadge', () => {
  it.each<[Json, string | null]>([
    [{ unread: 0 }, null],
    [{ unread: 3 }, '3'],
    [{ unread: '2' }, '2'],
    [{ unread: -1 }, null],
    [{ unread: 'many' }, null],
    [{}, null],
  ])('%j shows %s', (conversation, badge) => {
    expect(unreadBadge(conversation)).toBe(badge);
  });
});

describe('isOwnMessage', () => {
  it.each<[Json, string, boolean]>([
    [{ sender_id: 'me' }, 'me', true],
    [{ sender_id: 'them' }, 'me', false],
    // Before the user id is known (an offline start), no bubble is drawn as the user's.
    [{ sender_id: '' }, '', false],
    [{}, '', false],
  ])('%j for %j: %s', (message, userId, own) => {
    expect(isOwnMessage(message, userId)).toBe(own);
  });
});

describe('socket events', () => {
  it.each<[Json, boolean, boolean]>([
    [{ type: 'message.new', from: 'p1' }, true, true],
    [{ type: 'message.new', from: 'p2' }, true, false],
    [{ type: 'message.new' }, true, false],
    [{ type: 'hello' }, true, true],
    [{ type: 'request.incoming', from: 'p1' }, false, false],
  ])('%j reloads the list: %s, the chat with p1: %s', (event, list, chat) => {
    expect(listReloadsOn(event)).toBe(list);
    expect(chatReloadsOn(event, 'p1')).toBe(chat);
  });

  it('a chat without a partner id reloads on no message', () => {
    expect(chatReloadsOn({ type: 'message.new' }, '')).toBe(false);
  });
});

describe('bubbleTime', () => {
  // The test run's zone is Europe/Berlin (UTC+1 in January).
  const now = new Date('2030-01-15T15:00:00Z');
  it.each<[string, string]>([
    ['2030-01-15T08:05:00Z', '09:05'],
    ['2030-01-14T22:30:00Z', '14 Jan, 23:30'],
    ['2030-01-14T23:30:00Z', '00:30'],
    ['2029-12-31T10:00:00Z', '31 Dec 2029, 11:00'],
    ['not a date', ''],
  ])('%s reads %s', (iso, text) => {
    expect(bubbleTime(iso, now)).toBe(text);
  });
});
