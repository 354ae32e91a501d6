import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Brand, fillOf, Radius, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { type IconName } from '@/core/widgets/common';
import { BadgeChip } from '@/core/widgets/partner_widgets';
import { Pill } from '@/core/widgets/surfaces';
import { type PublicProfile } from './partner_records';
import { isTopRated, ratingLine, statusLine, type ProfileActions } from './profile_rules';

const _avatarSize = 104;

function ActionButton({
  label,
  icon,
  onPress,
  filled = false,
  color = Brand.primary,
  busy = false,
  testID,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  filled?: boolean;
  color?: string;
  busy?: boolean;
  testID: string;
}) {
  const { c, tt } = useMV();
  const ink = filled ? Brand.onBrand : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.action,
        filled ? { backgroundColor: fillOf(color) } : { borderColor: c.border, borderWidth: 1.4 },
        busy && styles.busy,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <MaterialIcons name={icon} size={18} color={ink} />
      )}
      <Text numberOfLines={1} style={[tt.labelMedium, { color: filled ? Brand.onBrand : c.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export type HeaderHandlers = {
  onCall: () => void;
  onRequest: () => void;
  onMessage: () => void;
  onFollow: () => void;
};

/** Picture, name, status, bio, rating and badges of a profile, then what the user can do there. */
export function ProfileHeader({
  record,
  actions,
  followBusy,
  handlers,
}: {
  record: PublicProfile;
  actions: ProfileActions;
  followBusy: boolean;
  handlers: HeaderHandlers;
}) {
  const { c, tt, ink } = useMV();
  const { displayName: name, bio } = record;
  const rating = ratingLine(record);
  const { badges } = record.rating;
  const row = actions.row;
  return (
    <View testID="profile-header" style={[styles.header, { backgroundColor: c.bg }]}>
      <View>
        <Avatar url={record.avatarUrl} displayName={name} size={_avatarSize} online={record.online} />
        {isTopRated(record) ? (
          <View testID="profile-top-rated" style={styles.topRated}>
            <BadgeChip code="top_rated_partner" />
          </View>
        ) : null}
      </View>
      <View style={styles.nameRow}>
        <Text testID="profile-name" accessibilityRole="header" style={tt.headlineSmall}>
          {name}
        </Text>
        {record.isVerified ? (
          <MaterialIcons
            testID="profile-verified"
            name="verified"
            size={20}
            color={ink.primary}
            accessibilityLabel="Verified"
          />
        ) : null}
      </View>
      <Text testID="profile-status" style={[tt.bodyMedium, styles.centre, { color: c.textMuted }]}>
        {statusLine(record)}
      </Text>
      {bio ? <Text style={[tt.bodyMedium, styles.centre]}>{bio}</Text> : null}
      <View style={styles.ratingRow}>
        <MaterialIcons name="star" size={18} color={ink.star} />
        <Text testID="profile-rating" style={tt.labelLarge}>
          {rating.text}
        </Text>
        {rating.positive ? <Pill label={rating.positive} color={Brand.online} /> : null}
      </View>
      {badges.length > 0 ? (
        <View style={styles.badges}>
          {badges.map((b, i) => (
            <BadgeChip key={i} code={b.id} languageName={b.languageName} />
          ))}
        </View>
      ) : null}
      {row ? (
        <View style={styles.actions}>
          {row.primary === 'call' ? (
            <ActionButton
              testID="profile-call"
              label="Call"
              icon="call"
              filled
              color={Brand.online}
              onPress={handlers.onCall}
            />
          ) : (
            <ActionButton
              testID="profile-request"
              label="Request"
              icon="event"
              filled
              onPress={handlers.onRequest}
            />
          )}
          <ActionButton
            testID="profile-message"
            label="Message"
            icon="chat-bubble-outline"
            onPress={handlers.onMessage}
          />
          <ActionButton
            testID="profile-follow"
            label={row.followLabel}
            icon={row.followLabel === 'Following' ? 'how-to-reg' : 'person-add-alt'}
            busy={followBusy}
            onPress={handlers.onFollow}
          />
        </View>
      ) : null}
      {actions.blockedNote ? (
        <Text testID="profile-blocked-note" style={[tt.bodyMedium, styles.centre, { color: c.textMuted }]}>
          {actions.blockedNote}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: Space[4], paddingHorizontal: Space[8], paddingBottom: Space[8] },
  // Past the avatar's right edge, clear of its online dot.
  topRated: { position: 'absolute', left: _avatarSize - Space[4], bottom: Space[10] },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: Space[3], marginTop: Space[4] },
  centre: { textAlign: 'center' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: Space[3], flexWrap: 'wrap' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Space[4] },
  actions: { flexDirection: 'row', gap: Space[4], alignSelf: 'stretch', marginTop: Space[4] },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space[3],
    minHeight: 44,
    paddingHorizontal: Space[4],
    borderRadius: Radius.md,
  },
  busy: { opacity: 0.6 },
});
