import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { compact, countryFlag, timeAgo } from '../format';
import { isPresent, JX, mapAt, mapOrNull, mapsAt, type Json } from '../json';
import { useMV } from '../theme/theme';
import { Brand, brandGradient, Radius, Space, withAlpha } from '../theme/tokens';
import { Avatar } from './avatar';
import { Button, IconButton } from './button';
import { barFrames, iconFor, kindLabel } from './card_rules';
import { TargetText } from './inputs';
import { MVCard, Pill } from './surfaces';

/** A post's picture; one that fails to load takes no space. */
function PostImage({ url }: { url: string }) {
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
  post,
  onPress,
  onLike,
  onAuthorPress,
  onMore,
}: {
  post: Json;
  onPress?: () => void;
  onLike?: () => void;
  onAuthorPress?: () => void;
  onMore?: () => void;
}) {
  const { c, tt } = useMV();
  const author = mapAt(post, 'author');
  const name = JX.s(author, 'displayName');
  const flag = countryFlag(JX.sn(author, 'countryCode'));
  const languageName = JX.s(post, 'language_name');
  const kind = kindLabel(JX.s(post, 'kind'));
  const imageUrl = JX.sn(post, 'image_url');
  const liked = JX.b(post, 'liked');
  return (
    <MVCard testID="post" onPress={onPress}>
      <View style={styles.row}>
        {/* Without an action the avatar lets the tap through to the card. */}
        <Pressable
          testID="post-author"
          accessibilityRole={onAuthorPress ? 'button' : undefined}
          disabled={!onAuthorPress}
          onPress={onAuthorPress}
        >
          <Avatar url={JX.sn(author, 'avatarUrl')} displayName={name} size={40} />
        </Pressable>
        <View style={styles.fill}>
          <Text testID="post-author-name" numberOfLines={1} style={tt.titleSmall}>
            {[name, flag].filter(Boolean).join(' ')}
          </Text>
          <Text style={tt.bodySmall}>{timeAgo(JX.s(post, 'created_at'))}</Text>
        </View>
        {languageName ? (
          <Pill label={`${JX.s(post, 'flag_emoji')} ${languageName}`.trim()} color={Brand.primary} />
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
      <TargetText
        testID="post-body"
        text={JX.s(post, 'body')}
        languageCode={JX.sn(post, 'language_id')}
        style={styles.gapTop}
      />
      {imageUrl ? <PostImage url={imageUrl} /> : null}
      <View style={[styles.row, styles.gapTop]}>
        <IconButton
          box="card"
          testID="post-like"
          icon={liked ? 'favorite' : 'favorite-border'}
          label={`Like, ${JX.i(post, 'like_count')}`}
          count={JX.i(post, 'like_count')}
          color={liked ? Brand.coral : c.textMuted}
          onPress={onLike}
          selected={liked}
        />
        <IconButton
          box="card"
          testID="post-comments"
          icon="chat-bubble-outline"
          label={`Comments, ${JX.i(post, 'comment_count')}`}
          count={JX.i(post, 'comment_count')}
          color={c.textMuted}
          onPress={onPress}
        />
      </View>
    </MVCard>
  );
}

/** One comment under a post; a reply is indented under the comment it answers. */
export function CommentItem({
  comment,
  canDelete,
  onDelete,
  onReply,
}: {
  comment: Json;
  canDelete: boolean;
  onDelete?: () => void;
  onReply?: () => void;
}) {
  const { c, tt } = useMV();
  const author = mapAt(comment, 'author');
  const name = JX.s(author, 'displayName');
  const reply = isPresent(comment, 'parent_id');
  return (
    <View testID="comment" style={[styles.comment, { marginLeft: reply ? 44 : 0 }]}>
      <Avatar url={JX.sn(author, 'avatarUrl')} displayName={name} size={32} />
      <View style={[styles.bubble, { backgroundColor: c.surfaceAlt }]}>
        <View style={styles.row}>
          <Text numberOfLines={1} style={[tt.titleSmall, styles.fill]}>
            {name}
          </Text>
          <Text style={tt.bodySmall}>{timeAgo(JX.s(comment, 'created_at'))}</Text>
        </View>
        <Text style={tt.bodyMedium}>{JX.s(comment, 'body')}</Text>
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

/** One notification; unread ones are tinted and carry a dot. */
export function NotificationItem({ notification, onPress }: { notification: Json; onPress?: () => void }) {
  const { c, tt } = useMV();
  const unread = !isPresent(notification, 'read_at');
  const body = JX.s(notification, 'body');
  return (
    <MVCard testID="notification" onPress={onPress} color={unread ? c.primarySoft : undefined}>
      <View style={styles.notification}>
        <View style={[styles.tile, { backgroundColor: unread ? c.surface : c.primarySoft }]}>
          <MaterialIcons
            testID="notification-icon"
            name={iconFor(JX.s(notification, 'kind'))}
            size={22}
            color={Brand.primary}
          />
        </View>
        <View style={styles.fill}>
          <Text style={tt.titleSmall}>{JX.s(notification, 'title')}</Text>
          {body ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[tt.bodyMedium, { color: c.textMuted }]}>
              {body}
            </Text>
          ) : null}
          <Text style={tt.bodySmall}>{timeAgo(JX.s(notification, 'created_at'))}</Text>
        </View>
      </View>
      {unread ? <View testID="unread-dot" style={styles.unreadDot} /> : null}
    </MVCard>
  );
}

NotificationItem.iconFor = iconFor;

function Stat({ value, label }: { value: string; label: string }) {
  const { c, tt } = useMV();
  return (
    <View testID={`stat-${label}`} style={[styles.stat, { backgroundColor: c.surfaceAlt }]}>
      <Text style={tt.titleMedium}>{value}</Text>
      <Text style={tt.bodySmall}>{label}</Text>
    </View>
  );
}

/** The signed-in user's header on the profile screen. */
export function UserProfileCard({ me, onEdit }: { me: Json; onEdit?: () => void }) {
  const { c, tt } = useMV();
  const name = JX.s(me, 'display_name');
  const handle = [`@${JX.s(me, 'username')}`, countryFlag(JX.sn(me, 'country_code'))].filter(Boolean);
  return (
    <MVCard testID="profile-card">
      <View style={styles.row}>
        <Avatar url={JX.sn(me, 'avatar_url')} displayName={name} size={64} />
        <View style={styles.fill}>
          <View style={styles.nameRow}>
            <Text testID="profile-name" numberOfLines={1} style={[tt.titleLarge, styles.shrink]}>
              {name}
            </Text>
            {JX.b(me, 'is_verified') ? (
              <MaterialIcons testID="profile-verified" name="verified" size={18} color={Brand.primary} />
            ) : null}
          </View>
          <Text testID="profile-handle" style={tt.bodyMedium}>
            {handle.join(' ')}
          </Text>
        </View>
        <IconButton
          box="card"
          testID="profile-edit"
          icon="edit"
          label="Edit profile"
          color={c.textMuted}
          onPress={onEdit}
        />
      </View>
      <View style={[styles.stats, styles.gapTop]}>
        <Stat value={compact(JX.i(me, 'xp'))} label="XP" />
        <Stat value={String(JX.i(mapAt(me, 'streak'), 'current'))} label="Day streak" />
        <Stat value={`Lv ${JX.i(me, 'level')}`} label="Level" />
      </View>
    </MVCard>
  );
}

/** One message of a conversation with the AI tutor. */
export function AIChatBubble({
  message,
  languageCode,
  direction,
  onListen,
}: {
  message: Json;
  languageCode?: string | null;
  direction?: string | null;
  onListen?: () => void;
}) {
  const { c, tt } = useMV();
  const mine = JX.s(message, 'role') === 'user';
  const correction = mapOrNull(message, 'correction');
  const vocabulary = mapOrNull(message, 'vocabulary') ?? {};
  const translation = JX.s(vocabulary, 'translation');
  const items = mapsAt(vocabulary, 'items');
  const explanation = correction ? JX.s(correction, 'explanation') : '';
  // On the gradient everything is white; the tutor's bubble uses the palette.
  const ink = mine ? Brand.onBrand : c.text;
  const muted = mine ? withAlpha(Brand.onBrand, 0.8) : c.textMuted;

  const content = (
    <>
      {mine ? null : (
        <View testID="ai-label" style={styles.row}>
          <Pill label="AI-generated" icon="auto-awesome" color={Brand.violet} />
          <View style={styles.fill} />
          {onListen ? (
            <IconButton
              box="card"
              testID="ai-listen"
              icon="volume-up"
              label="Listen"
              color={c.textMuted}
              onPress={onListen}
            />
          ) : null}
        </View>
      )}
      <TargetText
        testID="ai-text"
        text={JX.s(message, 'text')}
        languageCode={languageCode}
        direction={direction}
        style={{ ...tt.bodyMedium, color: ink }}
      />
      {translation ? (
        <Text testID="ai-translation" style={[tt.bodySmall, styles.italic, { color: muted }]}>
          {translation}
        </Text>
      ) : null}
      {correction ? (
        <View
          testID="ai-correction"
          style={[
            styles.correction,
            { backgroundColor: mine ? withAlpha(Brand.onBrand, 0.18) : withAlpha(Brand.teal, 0.12) },
          ]}
        >
          <Text style={[tt.labelMedium, { color: mine ? ink : Brand.teal }]}>Correction</Text>
          <TargetText
            testID="ai-corrected"
            text={JX.s(correction, 'corrected')}
            languageCode={languageCode}
            direction={direction}
            style={{ ...tt.bodyMedium, color: ink }}
          />
          {explanation ? <Text style={[tt.bodySmall, { color: muted }]}>{explanation}</Text> : null}
        </View>
      ) : null}
      {items.length > 0 ? (
        <View style={styles.chips}>
          {items.map((item, i) => (
            <View
              key={i}
              testID="ai-vocab-chip"
              style={[styles.chip, { backgroundColor: mine ? withAlpha(Brand.onBrand, 0.18) : c.surfaceAlt }]}
            >
              <Text style={[tt.labelSmall, { color: ink }]}>
                {`${JX.s(item, 'term')} = ${JX.s(item, 'meaning')}`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );

  return (
    <View testID="ai-bubble-row" style={{ alignItems: mine ? 'flex-end' : 'flex-start' }}>
      {mine ? (
        <LinearGradient
          testID="ai-bubble"
          colors={brandGradient.colors}
          start={brandGradient.start}
          end={brandGradient.end}
          style={[styles.aiBubble, styles.mineBubble]}
        >
          {content}
        </LinearGradient>
      ) : (
        <View
          testID="ai-bubble"
          style={[styles.aiBubble, styles.tutorBubble, { backgroundColor: c.surface, borderColor: c.border }]}
        >
          {content}
        </View>
      )}
    </View>
  );
}

/** A row of bars that rise and fall while someone speaks or a call rings. */
export function AudioWaveform({
  active,
  color,
  bars,
  height,
}: {
  active: boolean;
  color: string;
  bars: number;
  height: number;
}) {
  const [t] = useState(() => new Animated.Value(0));

  // One run is one full sine period, so restarting from 0 is seamless.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  const count = Number.isFinite(bars) ? Math.max(0, Math.floor(bars)) : 0;
  return (
    <View testID="waveform" style={[styles.waveform, { height }]}>
      {Array.from({ length: count }, (_, i) => (
        <Animated.View
          key={i}
          testID="waveform-bar"
          style={[
            styles.waveBar,
            { backgroundColor: color, height: t.interpolate(barFrames(i, height, active)) },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[5] },
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  gapTop: { marginTop: Space[5] },
  italic: { fontStyle: 'italic' },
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
  notification: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[6], paddingRight: Space[6] },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  unreadDot: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: Brand.primary,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Space[2] },
  stats: { flexDirection: 'row', gap: Space[5] },
  stat: { flex: 1, alignItems: 'center', borderRadius: 14, paddingVertical: Space[5], gap: Space[1] },
  aiBubble: {
    maxWidth: '80%',
    borderRadius: 18,
    paddingHorizontal: Space[7],
    paddingVertical: Space[5],
    gap: Space[3],
  },
  mineBubble: { borderBottomRightRadius: 6 },
  tutorBubble: { borderWidth: 1, borderBottomLeftRadius: 6 },
  correction: { borderRadius: 12, padding: Space[5], gap: Space[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[3] },
  chip: { borderRadius: Radius.pill, paddingHorizontal: Space[5], paddingVertical: Space[2] },
  waveform: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 3 },
  waveBar: { width: 4, borderRadius: 2 },
});
