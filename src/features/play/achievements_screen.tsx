import { useQuery } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { AsyncView } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { achievementsProvider } from './achievement_data';
import { achievementSummary } from './leaderboard_rules';
import { AchievementCard, ProgressCard } from './play_cards';
import { type Achievement } from './play_records';

function AchievementList({ list }: { list: Achievement[] }) {
  const { subtitle, value } = achievementSummary(list);
  return (
    // Nothing in the list takes the focus, so the list does: a keyboard scrolls it from there.
    <ScrollView tabIndex={0} contentContainerStyle={styles.scroll}>
      <ProgressCard
        title="Unlocked"
        subtitle={subtitle}
        value={value}
        icon="military-tech"
        color={Brand.violet}
      />
      {list.map((achievement, i) => (
        <AchievementCard key={i} achievement={achievement.record} />
      ))}
    </ScrollView>
  );
}

/** Every achievement in the service's order, earned or not, under how many are unlocked. */
export function AchievementsScreen() {
  const { c } = useMV();
  const achievements = useQuery(achievementsProvider);
  return (
    <View testID="screen-achievements" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Achievements" showBack />
      <AsyncView value={achievements} data={(list) => <AchievementList list={list} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: Space[8], gap: Space[6] },
});
