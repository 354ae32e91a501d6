import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authUserId } from '@/core/auth';
import { compact } from '@/core/format';
import { useAuth } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { Chip } from '@/core/widgets/controls';
import { AppHeader } from '@/core/widgets/header';
import { Segmented } from '@/core/widgets/segmented';
import { MVCard } from '@/core/widgets/surfaces';
import { leaderboardProvider, leaderboardQuery } from './leaderboard_data';
import {
  emptyMessage,
  firstWord,
  isMine,
  PERIODS,
  podiumColumns,
  rankCard,
  rowsAfterPodium,
  SCOPES,
  type PodiumColumn,
  type LeaderboardPeriod,
  type LeaderboardScope,
} from './leaderboard_rules';
import { medalFill } from './play_card_rules';
import { LeaderboardRow } from './play_cards';
import { type Leaderboard, type LeaderboardEntry } from './play_records';

/** Opens a learner's profile; nothing for an entry without an id. */
function useOpenProfile() {
  const router = useRouter();
  return ({ id }: LeaderboardEntry) => {
    return id ? () => router.push(routeTo('/user/[id]', { id })) : undefined;
  };
}

function PodiumPlace({ column }: { column: PodiumColumn }) {
  const { tt, ink } = useMV();
  const open = useOpenProfile();
  const { entry, place } = column;
  if (!entry) return <View testID={`podium-empty-${place}`} style={styles.podiumColumn} />;
  const first = place === 1;
  const name = entry.displayName;
  const onPress = open(entry);
  return (
    <Pressable
      testID={`podium-${place}`}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={[styles.podiumColumn, first ? styles.raised : null]}
    >
      {first ? <Text style={styles.crown}>👑</Text> : null}
      <Avatar
        url={entry.avatarUrl}
        displayName={name}
        size={first ? 72 : 56}
        ringColor={medalFill(place) ?? undefined}
      />
      <Text testID={`podium-name-${place}`} numberOfLines={1} style={tt.titleSmall}>
        {firstWord(name)}
      </Text>
      <Text style={[tt.labelMedium, { color: ink.primary }]}>{`${compact(entry.xp)} XP`}</Text>
    </Pressable>
  );
}

function Podium({ items }: { items: readonly LeaderboardEntry[] }) {
  const { c } = useMV();
  return (
    <MVCard testID="podium" color={c.primarySoft}>
      <View style={styles.podium}>
        {podiumColumns(items).map((column) => (
          <PodiumPlace key={column.place} column={column} />
        ))}
      </View>
    </MVCard>
  );
}

function RankCard({ reply }: { reply: Leaderboard }) {
  const { c, tt, ink } = useMV();
  const card = rankCard(reply);
  if (!card) return null;
  return (
    <MVCard testID="rank-card" color={c.primarySoft}>
      <View style={styles.rankRow}>
        <MaterialIcons name="person-pin" size={28} color={ink.primary} />
        <Text testID="rank-card-title" style={[tt.titleSmall, styles.grow]}>
          {card.title}
        </Text>
        <Text testID="rank-card-xp" style={[tt.titleSmall, { color: ink.primary }]}>
          {card.xp}
        </Text>
      </View>
    </MVCard>
  );
}

function Ranking({ reply, scope }: { reply: Leaderboard; scope: LeaderboardScope }) {
  const open = useOpenProfile();
  const myId = useAuth(authUserId);
  const { items } = reply;
  if (items.length === 0) {
    return <EmptyState icon="leaderboard" title="No XP yet" message={emptyMessage(scope)} />;
  }
  return (
    <View style={styles.column}>
      <Podium items={items.slice(0, 3)} />
      {rowsAfterPodium(items).map((entry, i) => (
        <LeaderboardRow
          key={entry.id || i}
          entry={entry.record}
          isMe={isMine(entry, myId)}
          onPress={open(entry)}
        />
      ))}
      <RankCard reply={reply} />
    </View>
  );
}

/** Learners ranked by XP in a scope over a period, with the user's own place. */
export function LeaderboardScreen() {
  const { c } = useMV();
  const [scope, setScope] = useState<LeaderboardScope>('global');
  const [period, setPeriod] = useState<LeaderboardPeriod>('week');
  const ranking = useQuery(leaderboardProvider(leaderboardQuery(scope, period)));
  return (
    <View testID="screen-leaderboard" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Leaderboard" showBack />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Segmented testID="leaderboard-scope" segments={SCOPES} value={scope} onChange={setScope} />
        <View style={styles.periods}>
          {PERIODS.map((p) => (
            <Chip
              key={p.value}
              testID={`period-${p.value}`}
              role="radio"
              label={p.label}
              selected={p.value === period}
              onPress={() => setPeriod(p.value)}
            />
          ))}
        </View>
        <AsyncView
          value={ranking}
          skeleton={{ count: 6, itemHeight: 56 }}
          data={(reply) => <Ranking reply={reply} scope={scope} />}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  scroll: { flexGrow: 1, padding: Space[8], gap: Space[8] },
  column: { gap: Space[4] },
  periods: { flexDirection: 'row', justifyContent: 'center', gap: Space[4] },
  podium: { flexDirection: 'row', alignItems: 'flex-end' },
  podiumColumn: { flex: 1, alignItems: 'center', gap: Space[2] },
  // First place stands on a higher step than second and third.
  raised: { paddingBottom: Space[9] },
  crown: { fontSize: 24, lineHeight: 30 },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
});
