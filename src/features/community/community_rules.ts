import { type MeRecord } from '@/core/user_records';
import { type Comment, type Group, type Post } from './community_records';

/**
 * Whether the signed-in user wrote it. Without a known user id (an offline start) nothing is theirs,
 * so a record without author id never offers Delete.
 */
export function isOwn(authorId: string, userId: string): boolean {
  return userId !== '' && authorId === userId;
}

/** The person behind a reported post, or none: an author without id names nobody. */
export function reportTargetUser(post: Post): string | null {
  return post.author.id || null;
}

const _isTop = (comment: Comment) => comment.parentId === null;

/**
 * Comments one level deep: each top-level comment in the service's order followed by its replies,
 * then replies whose parent is missing from the list. A reply to a reply is left out.
 */
export function threadOrder(comments: readonly Comment[]): Comment[] {
  const ids = new Set(comments.map((c) => c.id));
  const ordered: Comment[] = [];
  for (const top of comments.filter(_isTop)) {
    ordered.push(top);
    ordered.push(...comments.filter((c) => !_isTop(c) && c.parentId === top.id));
  }
  ordered.push(...comments.filter((c) => !_isTop(c) && !ids.has(c.parentId ?? '')));
  return ordered;
}

/** The reply target while its top-level comment is still listed; null once it is gone. */
export function liveReplyTarget(parentId: string | null, comments: readonly Comment[]): string | null {
  if (parentId === null) return null;
  return comments.some((c) => _isTop(c) && c.id === parentId) ? parentId : null;
}

/**
 * What stays in a field once `sent` (its text when the send began) went out: text typed meanwhile
 * after it is kept, and a field that was changed in any other way is left alone.
 */
export function textAfterSend(current: string, sent: string): string {
  if (current === sent) return '';
  return current.startsWith(sent) ? current.slice(sent.length).replace(/^\s+/, '') : current;
}

export type Feed = 'explore' | 'following';

export function feedEmptyText(feed: Feed): { title: string; message: string } {
  return feed === 'following'
    ? { title: 'Nothing from people you follow yet', message: 'Follow partners to see their posts here.' }
    : { title: 'No posts yet', message: 'Be the first to share a tip or question.' };
}

/** "<n> members", with " • <language>" when the group has one. */
export function groupSubtitle(group: Group): string {
  const language = group.languageName;
  return `${group.memberCount} members${language ? ` • ${language}` : ''}`;
}

export const postKinds = [
  ['text', 'Post'],
  ['question', 'Question'],
  ['vocabulary', 'Vocabulary tip'],
  ['challenge', 'Challenge'],
] as const;

export type PostKind = (typeof postKinds)[number][0];

export const maxPostLength = 3000;

export type Choice = { id: string; label: string };

/** The user's languages, native and learning alike, in the record's order, once each. */
export function languageChoices(me: MeRecord): Choice[] {
  const seen = new Set<string>();
  return me.languages.flatMap((l) => {
    const id = l.id;
    if (!id || seen.has(id)) return [];
    seen.add(id);
    return [{ id, label: `${l.flagEmoji} ${l.name}`.trim() }];
  });
}

/** The groups the user belongs to: the ones a post can go to. */
export function groupChoices(groups: readonly Group[]): Choice[] {
  return groups
    .filter((g) => g.joined && g.slug !== '')
    .map((g) => ({ id: g.slug, label: `${g.flag} ${g.name}`.trim() }));
}

export type NewPost = { text: string; kind: PostKind; languageId: string | null; groupSlug: string | null };

/** The body of a new post: the trimmed text, the kind, and the language and group when chosen. */
export function newPostBody(post: NewPost): Record<string, string> {
  return {
    body: post.text.trim(),
    kind: post.kind,
    ...(post.languageId ? { languageId: post.languageId } : {}),
    ...(post.groupSlug ? { groupSlug: post.groupSlug } : {}),
  };
}

export const canPublish = (text: string, posting: boolean): boolean => !posting && text.trim() !== '';
