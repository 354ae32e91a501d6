import { queryOptions, type QueryKey } from '@tanstack/react-query';

import { apiPath } from '@/core/api/api_client';
import { getList, getMap, reload } from '@/core/data';
import { providers } from '@/core/providers';
import { decodeFeed, decodeGroups, decodePost } from './community_records';
import { newPostBody, type Feed, type NewPost } from './community_rules';

// The community's posts, their comments and the groups. Each write posts, then reloads what shows it
// and waits for the reload, so a busy flag held over the write also covers the moment the old state is
// still on screen.

/** Key root of both feeds. */
export const postsRoot = ['posts'] as const;

export const postsProvider = (feed: Feed) =>
  queryOptions({
    queryKey: [...postsRoot, feed],
    queryFn: getMap('/posts', { feed, pageSize: 30 }),
    select: decodeFeed,
  });
export const postProvider = (id: string) =>
  queryOptions({
    queryKey: ['post', id],
    queryFn: () => providers().api.get(apiPath`/posts/${id}`),
    select: decodePost,
  });
export const groupsProvider = queryOptions({
  queryKey: ['groups'],
  queryFn: getList('/groups'),
  select: decodeGroups,
});

const _feeds = (): QueryKey[] => [postsProvider('explore').queryKey, postsProvider('following').queryKey];

/** Likes or unlikes a post. The wanted state is sent, so a repeated request changes nothing more. */
export async function setLiked(postId: string, liked: boolean): Promise<void> {
  await providers().api.post(apiPath`/posts/${postId}/like`, { liked });
  await reload([..._feeds(), postProvider(postId).queryKey]);
}

/** Deletes the user's own post; both feeds reload without it. */
export async function deletePost(postId: string): Promise<void> {
  await providers().api.delete(apiPath`/posts/${postId}`);
  await reload(_feeds());
}

/** Publishes a post; answers its id, "" when the service named none. */
export async function createPost(post: NewPost): Promise<string> {
  const answer = await providers().api.post('/posts', newPostBody(post));
  await reload(_feeds());
  return decodePost(answer).id;
}

/** Comments on a post, or replies to one of its top-level comments. */
export async function addComment(postId: string, body: string, parentId: string | null): Promise<void> {
  await providers().api.post(apiPath`/posts/${postId}/comments`, {
    body,
    ...(parentId ? { parentId } : {}),
  });
  await reload([postProvider(postId).queryKey, ..._feeds()]);
}

export async function deleteComment(postId: string, commentId: string): Promise<void> {
  await providers().api.delete(apiPath`/comments/${commentId}`);
  await reload([postProvider(postId).queryKey, ..._feeds()]);
}

/** Joins or leaves a group; doing either twice leaves it as once. */
export async function setMember(slug: string, join: boolean): Promise<void> {
  const { api } = providers();
  await api.post(join ? apiPath`/groups/${slug}/join` : apiPath`/groups/${slug}/leave`);
  await reload([groupsProvider.queryKey]);
}
