import { isPresent, JX, mapOrNull, mapsAt, type Json } from '@/core/json';

/** The id of a post's or comment's author; "" when it names no author or an author without id. */
export function authorIdOf(record: Json): string {
  return JX.s(mapOrNull(record, 'author'), 'id');
}

/**
 * Whether the signed-in user wrote it. Without a known user id (an offline start) nothing is theirs,
 * so a record without author id never offers Delete.
 */
export function isOwn(authorId: string, userId: string): boolean {
  return userId !== '' && authorId === userId;
}

/** The person behind a reported post, or none: an author without id names nobody. */
export function reportTargetUser(post: Json): string | null {
  return authorIdOf(post) || null;
}

const _isTop = (comment: Json) => !isPresent(comment, 'parent_id');

/**
 * Comments one level deep: each top-level comment in the service's order followed by its replies,
 * then replies whose parent is missing from the list. A reply to a reply is left out.
 */
export function threadOrder(comments: readonly Json[]): Json[] {
  const ids = new Set(comments.map((c) => JX.s(c, 'id')));
  const ordered: Json[] = [];
  for (const top of comments.filter(_isTop)) {
    ordered.push(top);
    const id = JX.s(top, 'id');
    ordered.push(...comments.filter((c) => !_isTop(c) && JX.s(c, 'parent_id') === id));
  }
  ordered.push(...comments.filter((c) => !_isTop(c) && !ids.has(JX.s(c, 'parent_id'))));
  return ordered;
}

/** The reply target while its top-level comment is still listed; null once it is gone. */
export function liveReplyTarget(parentId: string | null, comments: readonly Json[]): string | null {
  if (parentId === null) return null;
  return comments.some((c) => _isTop(c) && JX.s(c, 'id') === parentId) ? parentId : null;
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
export function groupSubtitle(group: Json): string {
  const language = JX.s(group, 'language_name');
  return `${JX.i(group, 'member_count')} members${language ? ` • ${language}` : ''}`;
}

export const groupFlag = (group: Json): string => JX.s(group, 'flag_emoji', '👥');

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
export function languageChoices(me: Json | null | undefined): Choice[] {
  const seen = new Set<string>();
  return mapsAt(me, 'languages').flatMap((l) => {
    const id = JX.s(l, 'id');
    if (!id || seen.has(id)) return [];
    seen.add(id);
    return [{ id, label: `${JX.s(l, 'flag_emoji')} ${JX.s(l, 'name')}`.trim() }];
  });
}

/** The groups the user belongs to: the ones a post can go to. */
export function groupChoices(groups: readonly Json[]): Choice[] {
  return groups
    .filter((g) => JX.b(g, 'joined') && JX.s(g, 'slug') !== '')
    .map((g) => ({ id: JX.s(g, 'slug'), label: `${groupFlag(g)} ${JX.s(g, 'name')}`.trim() }));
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
