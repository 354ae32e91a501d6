import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMe } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useGoTab } from '@/core/tab_switch';
import { useMV } from '@/core/theme/theme';
import { Brand, brandGradient, Radius, Space, withAlpha } from '@/core/theme/tokens';
import { type MeRecord } from '@/core/user_records';
import { Avatar } from '@/core/widgets/avatar';
import { Button, IconButton } from '@/core/widgets/button';
import { AsyncView, tint } from '@/core/widgets/common';
import { ChallengeCard, XPBadge } from '@/core/widgets/learning_cards';
import { StarRow } from '@/core/widgets/partner_widgets';
import { usePullRefresh } from '@/core/widgets/pull_refresh';
import { SectionTitle } from '@/core/widgets/section_title';
import { FlagCircle, LabeledProgress, MVCard } from '@/core/widgets/surfaces';
import { homeProvider, pendingReviewsProvider, refreshHome } from './home_data';
import { type ContinueCourse, type HomeSummary, type PendingReview } from './home_records';
import {
  continueModel,
  continueVisit,
  goalModel,
  goalStartVisit,
  greeting,
  levelModel,
  requestsText,
  reviewModel,
  shortcuts,
  type Visit,
} from './home_rules';
import { WeekChart } from './week_chart';
import { weekChartModel } from './week_chart_rules';

const _noReviews: PendingReview[] = [];

function useVisit() {
  const router = useRouter();
  const goTab = useGoTab();
  return (visit: Visit) => (visit.how === 'go' ? goTab(visit.href) : router.push(visit.href));
}

function Bell({ count }: { count: number }) {
  const router = useRouter();
  const { tt } = useMV();
  return (
    <IconButton
      testID="home-bell"
      box={44}
      fill={withAlpha(Brand.onBrand, 0.18)}
      icon="notifications-none"
      // The count shows on the bell, so its name says it too.
      label={count >= 1 ? `Notifications, ${count} unread` : 'Notifications'}
      color={Brand.onBrand}
      onPress={() => router.push('/notifications')}
    >
      {count >= 1 ? (
        <View testID="home-bell-badge" style={styles.bellBadge}>
          <Text style={[tt.labelSmall, styles.onBrand]}>{String(count)}</Text>
        </View>
      ) : null}
    </IconButton>
  );
}

function Header({ summary, me }: { summary: HomeSummary; me: MeRecord }) {
  const goTab = useGoTab();
  const { tt } = useMV();
  const insets = useSafeAreaInsets();
  const name = summary.displayName;
  const level = levelModel(summary);
  return (
    <LinearGradient
      testID="home-header"
      colors={brandGradient.colors}
      start={brandGradient.start}
      end={brandGradient.end}
      style={[styles.header, { paddingTop: insets.top + Space[8] }]}
    >
      <View style={styles.row}>
        <Text
          testID="home-greeting"
          numberOfLines={1}
          style={[tt.headlineSmall, styles.onBrand, styles.grow]}
        >
          {greeting(name)}
        </Text>
        <Bell count={me.unreadNotifications} />
      </View>
      <View style={[styles.row, styles.gapTop]}>
        {/* Named by its picture: the initials it shows are part of no label of its own. */}
        <Pressable testID="home-avatar" accessibilityRole="button" onPress={() => goTab('/profile')}>
          <Avatar url={me.avatarUrl} displayName={name} size={52} label="My profile" />
        </Pressable>
        <View style={styles.grow}>
          <View style={styles.row}>
            <Text testID="home-level" style={[tt.titleMedium, styles.onBrand, styles.grow]}>
              {`Level ${level.level}`}
            </Text>
            <XPBadge xp={level.xp} onDark />
          </View>
          <View testID="home-level-bar" style={styles.gapTopSmall}>
            <LabeledProgress
              value={level.value}
              color={Brand.gold}
              height={8}
              of={`the way to level ${level.level + 1}`}
            />
          </View>
          <Text testID="home-level-line" style={[tt.bodySmall, styles.onBrandSoft, styles.gapTopSmall]}>
            {level.line}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
}

function GoalCard({ summary }: { summary: HomeSummary }) {
  const { c, tt } = useMV();
  const visit = useVisit();
  const goal = goalModel(summary);
  return (
    <MVCard testID="home-goal" style={styles.overlap}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: c.coralSoft }]}>
          <Text style={tt.titleLarge}>🔥</Text>
        </View>
        <View style={styles.grow}>
          <Text style={tt.labelSmall}>Today&apos;s Goal</Text>
          <Text testID="home-goal-line" style={tt.titleSmall}>
            {goal.line}
          </Text>
          <View style={styles.gapTopSmall}>
            <LabeledProgress value={goal.fraction} color={Brand.coral} height={6} of="today's goal" />
          </View>
        </View>
        <Button
          testID="home-goal-start"
          label="Start"
          onPress={() => visit(goalStartVisit(summary.continueLearning))}
          style={styles.start}
        />
      </View>
    </MVCard>
  );
}

function Shortcuts() {
  const { tt } = useMV();
  const visit = useVisit();
  return (
    <View testID="home-shortcuts" style={styles.grid}>
      {shortcuts.map((s) => (
        <Pressable
          key={s.label}
          testID={`shortcut-${s.label}`}
          accessibilityRole="button"
          accessibilityLabel={s.label}
          onPress={() => visit(s.visit)}
          style={styles.shortcut}
        >
          <View style={[styles.tile, { backgroundColor: tint(s.color) }]}>
            <MaterialIcons name={s.icon} size={24} color={s.color} />
          </View>
          <Text numberOfLines={1} style={[tt.labelSmall, styles.centre]}>
            {s.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

function RequestsCard({ count }: { count: number }) {
  const router = useRouter();
  const { c, tt, ink } = useMV();
  return (
    <MVCard testID="home-requests" color={c.primarySoft} onPress={() => router.push('/requests')}>
      <View style={styles.row}>
        <MaterialIcons name="people" size={24} color={ink.primary} />
        <Text style={[tt.titleSmall, styles.grow]}>{requestsText(count)}</Text>
        <MaterialIcons name="chevron-right" size={24} color={c.textMuted} />
      </View>
    </MVCard>
  );
}

function ReviewCard({ pending }: { pending: readonly PendingReview[] }) {
  const router = useRouter();
  const { c, tt } = useMV();
  const review = reviewModel(pending);
  if (!review) return null;
  return (
    <MVCard
      testID="home-review"
      color={c.amberSoft}
      onPress={() => router.push(routeTo('/call/[id]/rate', { id: review.id }))}
    >
      <View style={styles.row}>
        <Avatar url={review.avatarUrl} displayName={review.name} size={44} />
        <View style={styles.grow}>
          <Text testID="home-review-title" numberOfLines={1} style={tt.titleSmall}>
            {review.title}
          </Text>
          <Text testID="home-review-line" style={tt.bodySmall}>
            {review.line}
          </Text>
        </View>
        <StarRow rating={0} size={16} />
      </View>
    </MVCard>
  );
}

function ContinueCard({ course }: { course: ContinueCourse }) {
  const router = useRouter();
  const { c, tt, ink } = useMV();
  const model = continueModel(course);
  const target = continueVisit(course);
  return (
    <MVCard testID="home-continue" onPress={target ? () => router.push(target) : undefined}>
      <View style={styles.row}>
        <FlagCircle flag={model.flag} size={48} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={tt.titleSmall}>
            {model.title}
          </Text>
          <Text testID="home-continue-line" numberOfLines={1} style={tt.bodySmall}>
            {model.line}
          </Text>
          <View style={[styles.row, styles.gapTopSmall]}>
            <View style={styles.grow}>
              <LabeledProgress value={model.fraction} color={Brand.primary} height={6} of={model.title} />
            </View>
            <Text testID="home-continue-percent" style={[tt.labelSmall, { color: c.textMuted }]}>
              {model.percent}
            </Text>
          </View>
        </View>
        <MaterialIcons name="play-circle-filled" size={36} color={ink.primary} />
      </View>
    </MVCard>
  );
}

// The week chart's card spans the body, inside the body's and the card's padding and the card's border.
const _cardPadding = Space[8];
const _chartInset = 2 * (Space[8] + _cardPadding + 1);

function Dashboard({
  summary,
  me,
  pending,
}: {
  summary: HomeSummary;
  me: MeRecord;
  pending: readonly PendingReview[];
}) {
  const goTab = useGoTab();
  const chartWidth = useWindowDimensions().width - _chartInset;
  const refreshControl = usePullRefresh(refreshHome);

  const course = summary.continueLearning;
  const week = weekChartModel(summary.week);
  const challenges = summary.challenges;
  const requests = summary.pendingRequests;
  return (
    <ScrollView testID="home-scroll" contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
      <Header summary={summary} me={me} />
      <View style={styles.body}>
        <GoalCard summary={summary} />
        <Shortcuts />
        {requests > 0 ? <RequestsCard count={requests} /> : null}
        <ReviewCard pending={pending} />
        {course ? (
          <View>
            <SectionTitle
              testID="home-continue-title"
              title="Continue Learning"
              actionLabel="See all"
              onAction={() => goTab('/learn')}
            />
            <ContinueCard course={course} />
          </View>
        ) : null}
        <View>
          <SectionTitle testID="home-week-title" title="Weekly Progress" label={`${week.totalXp} XP`} />
          <MVCard padding={_cardPadding}>
            <WeekChart model={week} expectedWidth={chartWidth} />
          </MVCard>
        </View>
        {challenges.length > 0 ? (
          <View style={styles.list}>
            <SectionTitle title="Challenges" />
            {challenges.map((challenge, i) => (
              <ChallengeCard key={challenge.id || String(i)} challenge={challenge.record} />
            ))}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

export function HomeScreen() {
  const { c } = useMV();
  const home = useQuery(homeProvider);
  const me = useMe();
  const reviews = useQuery(pendingReviewsProvider);
  // A list that is loading or failed shows no review card.
  const pending = reviews.data ?? _noReviews;
  return (
    <View testID="screen-home" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AsyncView value={home} data={(summary) => <Dashboard summary={summary} me={me} pending={pending} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  centre: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  gapTop: { marginTop: Space[8] },
  gapTopSmall: { marginTop: Space[3] },
  onBrand: { color: Brand.onBrand },
  onBrandSoft: { color: withAlpha(Brand.onBrand, 0.85) },
  scroll: { paddingBottom: Space[11] },
  header: {
    paddingHorizontal: Space[9],
    paddingBottom: Space[11] + Space[10],
    borderBottomLeftRadius: Radius.sheet,
    borderBottomRightRadius: Radius.sheet,
  },
  body: { paddingHorizontal: Space[8], gap: Space[8] },
  overlap: { marginTop: -(Space[11] + Space[4]) },
  list: { gap: Space[6] },
  bellBadge: {
    position: 'absolute',
    top: Space[1],
    right: Space[1],
    minWidth: 18,
    height: 18,
    paddingHorizontal: Space[2],
    borderRadius: Radius.pill,
    backgroundColor: Brand.coralDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { width: 48, height: 48, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  start: { minHeight: 40, paddingHorizontal: Space[8] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Space[6] },
  shortcut: { width: '25%', alignItems: 'center', gap: Space[2] },
});
