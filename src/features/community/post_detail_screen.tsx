import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { authUserId } from '@/core/auth';
import { useAuth } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { usePending } from '@/core/use_pending';
import { useSubmit } from '@/core/use_submit';
import { IconButton } from '@/core/widgets/button';
import { AsyncView } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { snack } from '@/core/widgets/notices';
import { postProvider, addComment, deleteComment } from './community_data';
import { type Comment, type Post } from './community_records';
import { isOwn, liveReplyTarget, textAfterSend, threadOrder } from './community_rules';
import { Composer } from './composer';
import { postMenu, toggleLike } from './post_actions';
import { CommentItem, CommunityPost } from './post_cards';

const _failed = (message: string) => snack(message, true);
const _noComments: Comment[] = [];

function ReplyBar({ onClose }: { onClose: () => void }) {
  const { c, tt } = useMV();
  return (
    <View testID="reply-bar" style={[styles.replyBar, { backgroundColor: c.primarySoft }]}>
      <Text style={[tt.bodyMedium, styles.fill]}>Replying to a comment</Text>
      <IconButton
        testID="reply-bar-close"
        icon="close"
        size={20}
        label="Cancel reply"
        color={c.textMuted}
        onPress={onClose}
      />
    </View>
  );
}

/** One post with its comments threaded one level deep, and a composer for a comment or a reply. */
export function PostDetailScreen({ id }: { id: string }) {
  const router = useRouter();
  const { c, tt } = useMV();
  const userId = useAuth(authUserId);
  const post = useQuery(postProvider(id));
  const [text, setText] = useState('');
  const [parentId, setParentId] = useState<string | null>(null);
  const { busy: sending, run: submit } = useSubmit({ onError: _failed });
  const { run, mounted } = usePending();

  const comments = post.data?.comments ?? _noComments;
  // A reply target whose comment was deleted (here or by its author) is no target any more.
  const target = post.data ? liveReplyTarget(parentId, comments) : parentId;

  const send = async () => {
    const body = text.trim();
    if (!body) return;
    const sent = text;
    const replyTo = target;
    if (!(await submit(() => addComment(id, body, replyTo)))) return;
    setText((current) => textAfterSend(current, sent));
    setParentId((current) => (current === replyTo ? null : current));
  };

  const onMore = async (record: Post) => {
    const deleted = await postMenu(record, isOwn(record.author.id, userId), () => mounted.current);
    if (!deleted || !mounted.current) return;
    if (router.canGoBack()) router.back();
    else router.replace('/community');
  };

  const renderPost = (record: Post) => {
    const author = record.author.id;
    const header = (
      <View style={styles.header}>
        <CommunityPost
          post={record.record}
          onLike={() => void run('like', () => toggleLike(record))}
          onAuthorPress={author ? () => router.push(routeTo('/user/[id]', { id: author })) : undefined}
          onMore={() => void onMore(record)}
        />
        <Text testID="comments-title" style={tt.titleMedium}>{`Comments (${comments.length})`}</Text>
        {comments.length === 0 ? (
          <Text style={[tt.bodyMedium, { color: c.textMuted }]}>
            No comments yet. Start the conversation!
          </Text>
        ) : null}
      </View>
    );
    return (
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={threadOrder(comments)}
          keyExtractor={(comment, i) => comment.id || `i${i}`}
          ListHeaderComponent={header}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const commentId = item.id;
            const topLevel = item.parentId === null;
            return (
              <CommentItem
                comment={item.record}
                canDelete={commentId !== '' && isOwn(item.author.id, userId)}
                onDelete={() =>
                  void run(`delete:${commentId}`, async () => {
                    await deleteComment(id, commentId);
                    setParentId((current) => (current === commentId ? null : current));
                  })
                }
                onReply={topLevel && commentId ? () => setParentId(commentId) : undefined}
              />
            );
          }}
        />
        {target ? <ReplyBar onClose={() => setParentId(null)} /> : null}
        <Composer
          testID="comment-input"
          value={text}
          onChangeText={setText}
          placeholder="Write a comment"
          onSend={() => void send()}
          sending={sending}
        />
      </KeyboardAvoidingView>
    );
  };

  return (
    <View testID="screen-post" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Post" showBack />
      <View style={styles.fill}>
        <AsyncView value={post} data={renderPost} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: Space[6], paddingBottom: Space[4] },
  list: { padding: Space[8], gap: Space[6] },
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[4],
    paddingHorizontal: Space[8],
    paddingVertical: Space[5],
  },
});
