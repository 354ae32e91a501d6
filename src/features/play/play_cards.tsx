import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { compact, countryFlag, fmtDate } from '@/core/format';
import { type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Brand, inkOf, Radius, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { type IconName } from '@/core/widgets/common';
import { XPBadge } from '@/core/widgets/learning_cards';
import { achievementProgress, isEarned, medalFill, percentText } from './play_card_rules';
import { decodeAchievement, decodeLeaderboardEntry } from './play_records';
import { LabeledProgress, MVCard } from '@/core/widgets/surfaces';

// Cards of the play hub's records: each draws one record as the service sent it, read through its
// decoder, so a
// missing or wrongly typed key hides a piece and never fails the card.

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
  const { tt, ink } = useMV();
  return (
    <MVCard testID="progress-card">
      <View style={styles.row}>
        <MaterialIcons name={icon} size={24} color={inkOf(ink, color)} />
        <Text style={[tt.titleMedium, styles.grow]}>{title}</Text>
        <Text testID="progress-card-percent" style={[tt.titleMedium, { color: inkOf(ink, color) }]}>
          {percentText(value)}
        </Text>
      </View>
      <Text testID="progress-card-subtitle" style={[tt.bodySmall, styles.gapTop]}>
        {subtitle}
      </Text>
      <View style={styles.gapTop}>
        <LabeledProgress value={value} color={color} height={8} of={title} />
      </View>
    </MVCard>
  );
}

/**
 * One achievement: earned ones in gold with their date; the rest faded, locked, with how far they are.
 * The fading takes the picture and the name down to muted, never the text below what reads (4.5:1).
 */
export function AchievementCard({ achievement: record }: { achievement: Json }) {
  const { c, tt, ink } = useMV();
  const achievement = decodeAchievement(record);
  const earned = isEarned(achievement);
  const reward = achievement.xpReward;
  const toGo = achievementProgress(achievement);
  return (
    <MVCard testID="achievement-card">
      <View testID="achievement-content" accessibilityState={{ disabled: !earned }} style={styles.row}>
        <View
          testID="achievement-disc"
          style={[
            styles.disc,
            { backgroundColor: earned ? Brand.gold : c.surfaceAlt, opacity: earned ? 1 : 0.55 },
          ]}
        >
          <Text style={styles.discIcon}>{achievement.icon}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[tt.titleSmall, earned ? null : { color: c.textMuted }]}>{achievement.name}</Text>
          <Text style={tt.bodySmall}>{achievement.description}</Text>
          {earned ? (
            <Text testID="achievement-earned" style={[tt.labelSmall, { color: ink.amber }]}>
              {`Earned ${fmtDate(achievement.earnedAt ?? '')}`}
            </Text>
          ) : null}
          {toGo ? (
            <View testID="achievement-progress" style={styles.progressRow}>
              <View style={styles.grow}>
                <LabeledProgress
                  value={toGo.progress / toGo.target}
                  color={Brand.violet}
                  height={6}
                  of={achievement.name}
                />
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
  entry: record,
  isMe,
  onPress,
}: {
  entry: Json;
  isMe: boolean;
  onPress?: () => void;
}) {
  const { c, tt, ink } = useMV();
  const entry = decodeLeaderboardEntry(record);
  const { rank } = entry;
  const fill = medalFill(rank);
  const name = entry.displayName;
  const title = [name, countryFlag(entry.countryCode)].filter(Boolean).join(' ');
  return (
    <Pressable
      testID="leaderboard-row"
      accessibilityRole="button"
      accessibilityState={{ selected: isMe }}
      // The user's own row: the current one of the list, as the web says it (a button is never selected).
      aria-current={isMe || undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.leaderRow, { backgroundColor: isMe ? c.primarySoft : c.surface }]}
    >
      <View testID="rank-disc" style={[styles.rankDisc, { backgroundColor: fill ?? c.surfaceAlt }]}>
        <Text style={[tt.labelMedium, { color: fill ? Brand.goldInk : c.textMuted }]}>{rank}</Text>
      </View>
      <Avatar url={entry.avatarUrl} displayName={name} size={40} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[tt.titleSmall, styles.grow]}>
        {title}
      </Text>
      <Text style={[tt.labelLarge, { color: ink.primary }]}>{`${compact(entry.xp)} XP`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  grow: { flex: 1 },
  gapTop: { marginTop: Space[4] },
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
