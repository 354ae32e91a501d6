import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space, withAlpha, type Gradient } from '@/core/theme/tokens';
import { AsyncView, EmptyState, type IconName } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { ChallengeCard } from '@/core/widgets/learning_cards';
import { SectionTitle } from '@/core/widgets/section_title';
import { MVCard, Pill } from '@/core/widgets/surfaces';
import { homeProvider } from '@/features/home/home_data';

const _warm: Gradient = {
  colors: [Brand.coral, Brand.goldDeep],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

const _tiles: readonly (readonly { label: string; icon: IconName; path: Href }[])[] = [
  [
    { label: 'Leaderboard', icon: 'leaderboard', path: routeTo('/leaderboard') },
    { label: 'Achievements', icon: 'military-tech', path: routeTo('/achievements') },
  ],
  [
    { label: 'Top partners', icon: 'emoji-events', path: routeTo('/top-rated') },
    { label: 'Speaking', icon: 'record-voice-over', path: routeTo('/speaking') },
  ],
];

function GameCard({ onPress }: { onPress: () => void }) {
  const { tt } = useMV();
  const ink = { color: Brand.onBrand };
  return (
    <MVCard testID="word-match-card" gradient={_warm} onPress={onPress}>
      <View style={styles.gameRow}>
        <View style={styles.grow}>
          <Text style={styles.apple}>🍎</Text>
          <Text style={[tt.headlineSmall, ink]}>Word Match</Text>
          <Text style={[tt.bodyMedium, ink]}>Match words from your courses with their meaning</Text>
          <View style={styles.pill}>
            <Pill label="Up to 15 XP" color={Brand.onBrand} background={withAlpha(Brand.onBrand, 0.2)} />
          </View>
        </View>
        <MaterialIcons name="play-circle-filled" size={56} color={Brand.onBrand} />
      </View>
    </MVCard>
  );
}

function Challenges() {
  const home = useQuery(homeProvider);
  return (
    <AsyncView
      value={home}
      skeleton={{ count: 2, itemHeight: 88 }}
      data={(summary) => {
        const challenges = summary.challenges;
        if (challenges.length === 0) return <EmptyState icon="flag" title="No active challenges" />;
        return (
          <View style={styles.column}>
            {challenges.map((challenge, i) => (
              <ChallengeCard key={i} challenge={challenge.record} />
            ))}
          </View>
        );
      }}
    />
  );
}

/** The Play tab: the word-match game, shortcuts to the rankings and practice, and the running challenges. */
export function PlayScreen() {
  const { c, tt, ink } = useMV();
  const router = useRouter();
  return (
    <View testID="screen-play" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Play" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <GameCard onPress={() => router.push(routeTo('/games/word-match'))} />
        {_tiles.map((row, r) => (
          <View key={r} style={styles.tileRow}>
            {row.map((tile) => (
              <MVCard
                key={tile.label}
                testID={`tile-${tile.label}`}
                style={styles.grow}
                onPress={() => router.push(tile.path)}
              >
                <View style={styles.tile}>
                  <MaterialIcons name={tile.icon} size={30} color={ink.primary} />
                  <Text style={tt.titleSmall}>{tile.label}</Text>
                </View>
              </MVCard>
            ))}
          </View>
        ))}
        <SectionTitle title="Challenges" />
        <Challenges />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  scroll: { padding: Space[8], gap: Space[6] },
  column: { gap: Space[6] },
  gameRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  apple: { fontSize: 36, lineHeight: 44 },
  pill: { marginTop: Space[4] },
  tileRow: { flexDirection: 'row', gap: Space[6] },
  tile: { alignItems: 'center', gap: Space[4] },
});
