import { fmtDate, parseIsoDate } from '@/core/format';
import { type ChatMessage, type Conversation, type MessageEvent } from './community_records';
import { isOwn } from './community_rules';

/** The count badge of a conversation row, or null for none. */
export function unreadBadge(conversation: Conversation): string | null {
  const n = conversation.unread;
  return n > 0 ? String(n) : null;
}

export const isOwnMessage = (message: ChatMessage, userId: string): boolean =>
  isOwn(message.senderId, userId);

// A new "hello" means the socket came back: whatever was sent meanwhile arrived without an event.
const _resync = 'hello';

/** Whether a socket event makes the conversation list reload. */
export function listReloadsOn({ type }: MessageEvent): boolean {
  return type === 'message.new' || type === _resync;
}

/** Whether a socket event makes the chat with `partnerId` reload: a message from them, or a resync. */
export function chatReloadsOn({ type, from }: MessageEvent, partnerId: string): boolean {
  if (type === _resync) return true;
  return type === 'message.new' && partnerId !== '' && from === partnerId;
}

/** A bubble's time: the clock for today's messages, with the date before it for older ones. */
export function bubbleTime(iso: string, now: Date = new Date()): string {
  const t = parseIsoDate(iso);
  if (!t) return '';
  if (t.toDateString() === now.toDateString()) return fmtDate(iso, 'HH:mm');
  return fmtDate(iso, t.getFullYear() === now.getFullYear() ? 'd MMM, HH:mm' : 'd MMM yyyy, HH:mm');
}
