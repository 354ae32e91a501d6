import { type QueryKey } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { JX } from '@/core/json';
import { providers } from '@/core/providers';
import {
  chatProvider,
  conversationsProvider,
  groupsProvider,
  postProvider,
  postsProvider,
} from '@/core/queries';
import { newPostBody, type NewPost } from './community_rules';

// Each write posts, then reloads what shows it and waits for the reload, so a busy flag held over the
// write also covers the moment the old state is still on screen.

const _feeds = (): QueryKey[] => [postsProvider('explore').queryKey, postsProvider('following').queryKey];

async function _reload(keys: QueryKey[]): Promise<void> {
  const { queryClient } = providers();
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** Likes or unlikes a post. The wanted state is sent, so a repeated request changes nothing more. */
export async function setLiked(postId: string, liked: boolean): Promise<void> {
  await providers().api.post(apiPath`/posts/${postId}/like`, { liked });
  await _reload([..._feeds(), postProvider(postId).queryKey]);
}

/** Deletes the user's own post; both feeds reload without it. */
export async function deletePost(postId: string): Promise<void> {
  await providers().api.delete(apiPath`/posts/${postId}`);
  await _reload(_feeds());
}

/** Publishes a post; answers its id, "" when the service named none. */
export async function createPost(post: NewPost): Promise<string> {
  const answer = await providers().api.post('/posts', newPostBody(post));
  await _reload(_feeds());
  return JX.s(answer, 'id');
}

/** Comments on a post, or replies to one of its top-level comments. */
export async function addComment(postId: string, body: string, parentId: string | null): Promise<void> {
  await providers().api.post(apiPath`/posts/${postId}/comments`, {
    body,
    ...(parentId ? { parentId } : {}),
  });
  await _reload([postProvider(postId).queryKey, ..._feeds()]);
}

export async function deleteComment(postId: string, commentId: string): Promise<void> {
  await providers().api.delete(apiPath`/comments/${commentId}`);
  await _reload([postProvider(postId).queryKey, ..._feeds()]);
}

/** Joins or leaves a group; doing either twice leaves it as once. */
export async function setMember(slug: string, join: boolean): Promise<void> {
  const { api } = providers();
  await api.post(join ? apiPath`/groups/${slug}/join` : apiPath`/groups/${slug}/leave`);
  await _reload([groupsProvider.queryKey]);
}

export async function sendMessage(userId: string, body: string): Promise<void> {
  await providers().api.post(apiPath`/messages/${userId}`, { body });
  await _reload([chatProvider(userId).queryKey]);
}

/** Reloads the chat with `userId` (a message came, or the socket is back). */
export function reloadChat(userId: string): void {
  void providers().queryClient.invalidateQueries({ queryKey: chatProvider(userId).queryKey });
}

export function reloadConversations(): void {
  void providers().queryClient.invalidateQueries({ queryKey: conversationsProvider.queryKey });
}

export function reloadFeed(feed: 'explore' | 'following'): void {
  void providers().queryClient.invalidateQueries({ queryKey: postsProvider(feed).queryKey });
}
