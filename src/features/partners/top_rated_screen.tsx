import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { AsyncView, EmptyState, tint } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { ratingText } from '@/core/widgets/partner_rules';
import { Segmented } from '@/core/widgets/segmented';
import { MVCard } from '@/core/widgets/surfaces';
import { topRatedProvider } from './partner_data';
import { type TopRatedEntry, type TopRatedPage } from './partner_records';
import { reviewsLabel } from './profile_rules';
import {
  entryRating,
  PERIODS,
  podiumColumns,
  rankingNote,
  rowSubtitle,
  rowTitle,
  type PodiumColumn,
  type TopRatedPeriod,
} from './top_rated_rules';

/** Opens a partner's profile; nothing for an entry without an id. */
function useOpenProfile() {
  const router = useRouter();
  return ({ id }: TopRatedEntry) => {
    return id ? () => router.push(routeTo('/user/[id]', { id })) : undefined;
  };
}

function PodiumPlace({ column, period }: { column: PodiumColumn; period: TopRatedPeriod }) {
  const { c, tt, ink } = useMV();
  const open = useOpenProfile();
  const { entry, place } = column;
  if (!entry) return <View testID={`podium-empty-${place}`} style={styles.column} />;
  const first = place === 1;
  return (
    <Pressable
      testID={`podium-${place}`}
      accessibilityRole="button"
      onPress={open(entry)}
      disabled={!open(entry)}
      style={styles.column}
    >
      <Text style={styles.medal}>{column.medal}</Text>
      <Avatar
        url={entry.avatarUrl}
        displayName={entry.displayName}
        size={first ? 72 : 56}
        ringColor={first ? Brand.gold : undefined}
      />
      <Text numberOfLines={2} style={[tt.titleSmall, styles.centre]}>
        {entry.displayName}
      </Text>
      <View style={styles.inline}>
        <MaterialIcons name="star" size={16} color={ink.star} />
        <Text testID={`podium-rating-${place}`} style={tt.labelMedium}>
          {ratingText(entryRating(entry, period))}
        </Text>
      </View>
      <Text style={[tt.bodySmall, styles.centre]}>{`(${reviewsLabel(entry.reviewCount)})`}</Text>
      <View
        style={[
          styles.block,
          { height: column.height, backgroundColor: first ? Brand.gold : tint(Brand.primary) },
        ]}
      >
        <Text style={[tt.headlineSmall, { color: first ? Brand.goldInk : c.textMuted }]}>{place}</Text>
      </View>
    </Pressable>
  );
}

function RankRow({ entry, period }: { entry: TopRatedEntry; period: TopRatedPeriod }) {
  const { c, tt, ink } = useMV();
  const open = useOpenProfile();
  return (
    <MVCard testID="top-rated-row" padding={Space[6]} onPress={open(entry)}>
      <View style={styles.row}>
        <Text style={[tt.titleMedium, styles.rank]}>{String(entry.rank)}</Text>
        <Avatar url={entry.avatarUrl} displayName={entry.displayName} size={44} online={entry.online} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={tt.titleSmall}>
            {rowTitle(entry)}
          </Text>
          <Text numberOfLines={1} style={[tt.bodySmall, { color: c.textMuted }]}>
            {rowSubtitle(entry)}
          </Text>
        </View>
        <MaterialIcons name="star" size={18} color={ink.star} />
        <Text testID="top-rated-rating" style={tt.labelLarge}>
          {ratingText(entryRating(entry, period))}
        </Text>
      </View>
    </MVCard>
  );
}

function Ranking({
  answer,
  period,
  onPeriod,
}: {
  answer: TopRatedPage;
  period: TopRatedPeriod;
  onPeriod: (period: TopRatedPeriod) => void;
}) {
  const { c, tt } = useMV();
  const { items } = answer;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Segmented testID="top-rated-period" segments={PERIODS} value={period} onChange={onPeriod} />
      <Text testID="top-rated-note" style={[tt.bodySmall, { color: c.textMuted }]}>
        {rankingNote(answer)}
      </Text>
      {items.length === 0 ? (
        <EmptyState
          icon="emoji-events"
          title="No ranked partners yet"
          message="Rankings appear once partners collect enough verified reviews."
        />
      ) : (
        <>
          <View testID="podium" style={styles.podium}>
            {podiumColumns(items).map((column) => (
              <PodiumPlace key={column.place} column={column} period={period} />
            ))}
          </View>
          {items.slice(3).map((entry, i) => (
            <RankRow key={entry.id || i} entry={entry} period={period} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

/** The best-reviewed partners of all time or of this month: a podium of three, then the rest. */
export function TopRatedScreen() {
  const { c } = useMV();
  const [period, setPeriod] = useState<TopRatedPeriod>('all');
  const ranking = useQuery(topRatedProvider(period));
  return (
    <View testID="screen-top-rated" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Top Rated Partners" showBack />
      <View style={styles.fill}>
        <AsyncView
          value={ranking}
          data={(answer) => <Ranking answer={answer} period={period} onPeriod={setPeriod} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { padding: Space[8], gap: Space[6] },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: Space[4], paddingTop: Space[6] },
  column: { flex: 1, alignItems: 'center', gap: Space[2] },
  medal: { fontSize: 24 },
  centre: { textAlign: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: Space[1] },
  block: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: Radius.sm,
    borderTopRightRadius: Radius.sm,
    marginTop: Space[2],
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  rank: { minWidth: 24, textAlign: 'center' },
});
