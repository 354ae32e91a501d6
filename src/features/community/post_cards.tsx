/*
 * Draws a post card and a comment bubble from raw JSON records. Each component decodes its own
 * record during render, so callers pass the record through untouched, and whatever it draws comes
 * from the decoded fields. Neither component talks to the server: taps go out through optional
 * callbacks, and a missing callback changes what is offered, as with the avatar and the Reply
 * button. The one piece of state kept here is the picture URL that failed to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countryFlag, timeAgo } from '@/core/format';
import { type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { Button, IconButton } from '@/core/widgets/button';
import { TargetText } from '@/core/widgets/inputs';
import { MVCard, Pill } from '@/core/widgets/surfaces';
import { decodeComment, decodePost } from './community_records';
import { kindLabel } from './post_card_rules';

/** A post's picture; one that fails to load takes no space. */
function PostImage({ url }: { url: string }) {
  // Holds the URL that failed rather than a flag, so a card that is later given another picture
  // tries it. With 'a' failed and the prop changed to 'b', the test below no longer matches and
  // the image is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return null;
  return (
    <Image
      testID="post-image"
      source={{ uri: url }}
      contentFit="cover"
      style={styles.postImage}
      onError={() => setFailed(url)}
    />
  );
}

/** A community post in the feed or at the top of its detail screen. */
export function CommunityPost({
  post: record,
  onPress,
  onLike,
  onAuthorPress,
  onMore,
}: {
  post: Json;
  /**
   * Goes to both the card and its Comments button, so leaving it out leaves both without an
   * action, as on the detail screen.
   */
  onPress?: () => void;
  onLike?: () => void;
  /**
   * Its absence does more than stop the tap: the avatar is disabled and loses its button role, so
   * it isn't announced as something to press.
   */
  onAuthorPress?: () => void;
  onMore?: () => void;
}) {
  const { c, tt } = useMV();
  const post = decodePost(record);
  const { author, languageName, imageUrl, liked } = post;
  const name = author.displayName;
  // Joined to the name through a filter that drops empty parts, so a missing name or flag leaves
  // no stray space.
  const flag = countryFlag(author.countryCode);
  // An empty label draws no pill and no wrapper either, so the gap above it goes too.
  const kind = kindLabel(post.kind);
  return (
    // Its Comments button opens the post as the card does, for keyboards and screen readers.
    <MVCard testID="post" onPress={onPress} controlsInside>
      <View style={styles.row}>
        {/* Without an action the avatar lets the tap through to the card. */}
        <Pressable
          testID="post-author"
          accessibilityRole={onAuthorPress ? 'button' : undefined}
          disabled={!onAuthorPress}
          onPress={onAuthorPress}
        >
          <Avatar url={author.avatarUrl} displayName={name} size={40} />
        </Pressable>
        <View style={styles.fill}>
          <Text testID="post-author-name" numberOfLines={1} style={tt.titleSmall}>
            {[name, flag].filter(Boolean).join(' ')}
          </Text>
          <Text style={tt.bodySmall}>{timeAgo(post.createdAt)}</Text>
        </View>
        {languageName ? (
          <Pill label={`${post.flagEmoji} ${languageName}`.trim()} color={Brand.primary} />
        ) : null}
        <IconButton
          box="card"
          testID="post-more"
          icon="more-horiz"
          label="More"
          color={c.textMuted}
          onPress={onMore}
        />
      </View>
      {kind ? (
        <View testID="post-kind" style={styles.gapTop}>
          <Pill label={kind} color={Brand.violet} />
        </View>
      ) : null}
      <TargetText testID="post-body" text={post.body} languageCode={post.languageId} style={styles.gapTop} />
      {imageUrl ? <PostImage url={imageUrl} /> : null}
      <View style={[styles.row, styles.gapTop]}>
        <IconButton
          box="card"
          testID="post-like"
          icon={liked ? 'favorite' : 'favorite-border'}
          label={`Like, ${post.likeCount}`}
          count={post.likeCount}
          color={liked ? Brand.coral : c.textMuted}
          onPress={onLike}
          selected={liked}
        />
        <IconButton
          box="card"
          testID="post-comments"
          icon="chat-bubble-outline"
          label={`Comments, ${post.commentCount}`}
          count={post.commentCount}
          color={c.textMuted}
          onPress={onPress}
        />
      </View>
    </MVCard>
  );
}

/** One comment under a post; a reply is indented under the comment it answers. */
export function CommentItem({
  comment: record,
  canDelete,
  onDelete,
  onReply,
}: {
  comment: Json;
  /**
   * Decides alone whether Delete is shown, so a caller that passes true should pass onDelete with
   * it. Reply works the other way: the presence of onReply is what shows it.
   */
  canDelete: boolean;
  onDelete?: () => void;
  onReply?: () => void;
}) {
  const { c, tt } = useMV();
  const comment = decodeComment(record);
  const { author } = comment;
  const name = author.displayName;
  // Only null means top level. The indent is one fixed step of 44 for a comment with a parent, so
  // the depth of a thread never pushes the bubble further right.
  const reply = comment.parentId !== null;
  return (
    <View testID="comment" style={[styles.comment, { marginLeft: reply ? 44 : 0 }]}>
      <Avatar url={author.avatarUrl} displayName={name} size={32} />
      <View style={[styles.bubble, { backgroundColor: c.surfaceAlt }]}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[tt.titleSmall, styles.fill]}>
            {name}
          </Text>
          <Text style={tt.bodySmall}>{timeAgo(comment.createdAt)}</Text>
        </View>
        <Text style={tt.bodyMedium}>{comment.body}</Text>
        {onReply || canDelete ? (
          <View style={styles.commentActions}>
            {onReply ? (
              <Button
                variant="text"
                size="medium"
                label="Reply"
                onPress={onReply}
                style={styles.textAction}
              />
            ) : null}
            {canDelete ? (
              <Button
                variant="text"
                size="medium"
                label="Delete"
                color={Brand.error}
                onPress={onDelete}
                style={styles.textAction}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The flexible parts have minWidth 0 so they can shrink below their text's own width; a long name
 * is then cut to one line instead of pushing the time out of the row. The picture's height follows
 * from its width before it has loaded, 320 wide giving 200 high, so the card doesn't jump when it
 * arrives.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[5] },
  fill: { flex: 1, minWidth: 0 },
  gapTop: { marginTop: Space[5] },
  postImage: { width: '100%', aspectRatio: 16 / 10, borderRadius: 14, marginTop: Space[5] },
  comment: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[5] },
  bubble: {
    flex: 1,
    minWidth: 0,
    borderRadius: Radius.md,
    paddingHorizontal: Space[6],
    paddingVertical: Space[5],
    gap: Space[2],
  },
  commentActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Space[2] },
  textAction: { minHeight: 32, paddingHorizontal: Space[3] },
});
