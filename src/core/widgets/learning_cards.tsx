import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { compact, countryFlag, fmtDate } from '../format';
import { JX, type Json } from '../json';
import { useMV } from '../theme/theme';
import { Brand, Radius, Space, withAlpha } from '../theme/tokens';
import { Avatar } from './avatar';
import { type IconName } from './common';
import {
  achievementProgress,
  challengePeriodLabel,
  challengeState,
  isEarned,
  medalFill,
  percentText,
} from './learning_card_rules';
import { LabeledProgress, MVCard, Pill } from './surfaces';

// Cards of the learning records: each draws one record as the service sent it, read with JX, so a
// missing or wrongly typed key hides a piece and never fails the card.

/** A compact XP amount with a bolt; white on translucent white over gradients and colours. */
export function XPBadge({ xp, onDark = false }: { xp: number; onDark?: boolean }) {
  const { c, tt } = useMV();
  const ink = onDark ? Brand.onBrand : Brand.amber;
  return (
    <View
      testID="xp-badge"
      style={[styles.badge, { backgroundColor: onDark ? withAlpha(Brand.onBrand, 0.2) : c.amberSoft }]}
    >
      <MaterialIcons name="bolt" size={14} color={ink} />
      <Text style={[tt.labelSmall, { color: ink }]}>{`${compact(xp)} XP`}</Text>
    </View>
  );
}

/** A titled share of something reached, as a percentage and a bar. */
export function ProgressCard({
  title,
  subtitle,
  value,
  icon,
  color,
}: {
  title: string;
  subtitle: string;
  value: number;
  icon: IconName;
  color: string;
}) {
  const { tt } = useMV();
  return (
    <MVCard testID="progress-card">
      <View style={styles.row}>
        <MaterialIcons name={icon} size={24} color={color} />
        <Text style={[tt.titleMedium, styles.grow]}>{title}</Text>
        <Text testID="progress-card-percent" style={[tt.titleMedium, { color }]}>
          {percentText(value)}
        </Text>
      </View>
      <Text testID="progress-card-subtitle" style={[tt.bodySmall, styles.gapTop]}>
        {subtitle}
      </Text>
      <View style={styles.gapTop}>
        <LabeledProgress value={value} color={color} height={8} />
      </View>
    </MVCard>
  );
}

/** One achievement: earned ones in gold with their date; the rest faded, locked, with how far they are. */
export function AchievementCard({ achievement }: { achievement: Json }) {
  const { c, tt } = useMV();
  const earned = isEarned(achievement);
  const reward = JX.i(achievement, 'xp_reward');
  const toGo = achievementProgress(achievement);
  return (
    <MVCard testID="achievement-card">
      <View
        testID="achievement-content"
        accessibilityState={{ disabled: !earned }}
        style={[styles.row, { opacity: earned ? 1 : 0.55 }]}
      >
        <View style={[styles.disc, { backgroundColor: earned ? Brand.gold : c.surfaceAlt }]}>
          <Text style={styles.discIcon}>{JX.s(achievement, 'icon', '🏅')}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={tt.titleSmall}>{JX.s(achievement, 'name')}</Text>
          <Text style={tt.bodySmall}>{JX.s(achievement, 'description')}</Text>
          {earned ? (
            <Text testID="achievement-earned" style={[tt.labelSmall, { color: Brand.amber }]}>
              {`Earned ${fmtDate(JX.s(achievement, 'earned_at'))}`}
            </Text>
          ) : null}
          {toGo ? (
            <View testID="achievement-progress" style={styles.progressRow}>
              <View style={styles.grow}>
                <LabeledProgress value={toGo.progress / toGo.target} color={Brand.violet} height={6} />
              </View>
              <Text style={tt.labelSmall}>{`${toGo.progress} / ${toGo.target}`}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.trailing}>
          {reward > 0 ? <XPBadge xp={reward} /> : null}
          {earned ? null : (
            <MaterialIcons testID="achievement-lock" name="lock" size={18} color={c.textFaint} />
          )}
        </View>
      </View>
    </MVCard>
  );
}

/** A place on a leaderboard; the signed-in user's own place is tinted. */
export function LeaderboardRow({
  entry,
  isMe,
  onPress,
}: {
  entry: Json;
  isMe: boolean;
  onPress?: () => void;
}) {
  const { c, tt } = useMV();
  const rank = JX.i(entry, 'rank');
  const fill = medalFill(rank);
  const name = JX.s(entry, 'display_name');
  const title = [name, countryFlag(JX.sn(entry, 'country_code'))].filter(Boolean).join(' ');
  return (
    <Pressable
      testID="leaderboard-row"
      accessibilityRole="button"
      accessibilityState={{ selected: isMe }}
      aria-selected={isMe}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.leaderRow, { backgroundColor: isMe ? c.primarySoft : c.surface }]}
    >
      <View testID="rank-disc" style={[styles.rankDisc, { backgroundColor: fill ?? c.surfaceAlt }]}>
        <Text style={[tt.labelMedium, { color: fill ? Brand.goldInk : c.textMuted }]}>{rank}</Text>
      </View>
      <Avatar url={JX.sn(entry, 'avatar_url')} displayName={name} size={40} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[tt.titleSmall, styles.grow]}>
        {title}
      </Text>
      <Text style={[tt.labelLarge, { color: Brand.primary }]}>{`${compact(JX.i(entry, 'xp'))} XP`}</Text>
    </Pressable>
  );
}

/** A running challenge of the home summary with its progress and reward. */
export function ChallengeCard({ challenge }: { challenge: Json }) {
  const { tt } = useMV();
  const { progress, target, complete } = challengeState(challenge);
  const color = complete ? Brand.teal : Brand.violet;
  return (
    <MVCard testID="challenge-card">
      <View style={styles.row}>
        <MaterialIcons
          testID={complete ? 'challenge-complete' : 'challenge-open'}
          name={complete ? 'emoji-events' : 'flag'}
          size={24}
          color={complete ? Brand.gold : Brand.violet}
        />
        <Text style={[tt.titleSmall, styles.grow]}>{JX.s(challenge, 'title')}</Text>
        <Pill label={challengePeriodLabel(challenge)} color={Brand.violet} />
      </View>
      <View style={styles.gapTop}>
        <LabeledProgress value={progress / target} color={color} height={8} />
      </View>
      <Text testID="challenge-line" style={[tt.bodySmall, styles.gapTop]}>
        {`${progress} / ${target} • reward ${JX.i(challenge, 'xp_reward')} XP`}
      </Text>
    </MVCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  grow: { flex: 1 },
  gapTop: { marginTop: Space[4] },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Space[1],
    paddingHorizontal: Space[4],
    paddingVertical: Space[1],
    borderRadius: Radius.pill,
  },
  disc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  discIcon: { fontSize: 24 },
  trailing: { alignItems: 'flex-end', gap: Space[2] },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: Space[4], marginTop: Space[2] },
  leaderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[6],
    padding: Space[6],
    borderRadius: Radius.md,
  },
  rankDisc: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
