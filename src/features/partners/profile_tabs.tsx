import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { TargetText } from '@/core/widgets/inputs';
import { openMenu } from '@/core/widgets/menu_sheet';
import { snack } from '@/core/widgets/notices';
import { BadgeChip, RatingBreakdown } from '@/core/widgets/partner_widgets';
import { SectionTitle } from '@/core/widgets/section_title';
import { FlagCircle, MVCard, Pill } from '@/core/widgets/surfaces';
import {
  aboutFacts,
  aboutStats,
  learningSections,
  REVIEW_SORTS,
  sortLabel,
  type ReviewSort,
} from './profile_rules';
import { type PublicProfile, type Review } from './partner_records';
import { showReportSheet } from './report_flow';
import { ReviewTile } from './review_tile';
import { reviewsProvider, voteHelpful } from './user_data';

function StatView({ value, label }: { value: string; label: string }) {
  const { tt } = useMV();
  return (
    <View testID="profile-stat" style={styles.stat}>
      <Text style={tt.headlineSmall}>{value}</Text>
      <Text style={tt.bodySmall}>{label}</Text>
    </View>
  );
}

export function AboutTab({ record }: { record: PublicProfile }) {
  const { c, tt } = useMV();
  const { interests, achievements } = record;
  const { topTags: tags, badges } = record.rating;
  return (
    <View testID="profile-about" style={styles.page}>
      <View style={styles.stats}>
        {aboutStats(record).map((s) => (
          <StatView key={s.label} value={s.value} label={s.label} />
        ))}
      </View>
      <MVCard>
        <View style={styles.facts}>
          {aboutFacts(record).map((f) => (
            <View key={f.label} style={styles.fact}>
              <Text style={[tt.bodySmall, { color: c.textMuted }]}>{f.label}</Text>
              <Text testID={`profile-fact-${f.label}`} style={tt.bodyMedium}>
                {f.value}
              </Text>
            </View>
          ))}
          {interests.length > 0 ? (
            <View style={styles.fact}>
              <Text style={[tt.bodySmall, { color: c.textMuted }]}>Interests</Text>
              <View style={styles.wrap}>
                {interests.map((i) => (
                  <Pill key={i} label={i} color={Brand.primary} />
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </MVCard>
      {tags.length > 0 ? (
        <>
          <SectionTitle title="What partners say" />
          <View style={styles.wrap}>
            {tags.map((t, i) => (
              <Pill key={i} label={`${t.label} ${t.n}`} color={Brand.violet} />
            ))}
          </View>
        </>
      ) : null}
      {badges.length > 0 ? (
        <>
          <SectionTitle title="Badges" />
          {badges.map((b, i) => (
            <View key={i} style={styles.badgeRow}>
              <BadgeChip code={b.id} languageName={b.languageName} compact />
              <Text style={[tt.bodyMedium, styles.grow]}>{b.description}</Text>
            </View>
          ))}
          <Text style={[tt.bodySmall, { color: c.textMuted }]}>
            Badges are earned only from verified post-call reviews and cannot be bought.
          </Text>
        </>
      ) : null}
      {achievements.length > 0 ? (
        <>
          <SectionTitle title="Achievements" />
          <View style={styles.wrap}>
            {achievements.map((a, i) => (
              <Pill key={i} label={`${a.icon} ${a.name}`} color={Brand.amber} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** One review with its own busy vote: a second tap while the first reloads sends nothing. */
function ReviewItem({ review, profileId, sort }: { review: Review; profileId: string; sort: ReviewSort }) {
  const { busy, run } = useSubmit({ onError: (message) => snack(message, true) });
  const reviewId = review.id;
  return (
    <ReviewTile
      review={review.record}
      onHelpful={busy || !reviewId ? undefined : () => void run(() => voteHelpful(reviewId, profileId, sort))}
      onReport={reviewId ? () => void showReportSheet('review', reviewId, { review: true }) : undefined}
    />
  );
}

export function ReviewsTab({
  profileId,
  record,
  sort,
  onSort,
}: {
  profileId: string;
  record: PublicProfile;
  sort: ReviewSort;
  onSort: (sort: ReviewSort) => void;
}) {
  const { c, tt, ink } = useMV();
  const reviews = useQuery(reviewsProvider(profileId, sort));
  const pickSort = async () => {
    const picked = await openMenu(
      REVIEW_SORTS.map((s) => ({
        value: s.value,
        label: s.label,
        icon: 'sort' as const,
        selected: s.value === sort,
      })),
      'Sort reviews',
    );
    if (picked) onSort(picked);
  };
  return (
    <View testID="profile-reviews" style={styles.page}>
      <MVCard>
        <RatingBreakdown summary={record.rating.record} />
      </MVCard>
      <View style={styles.sortRow}>
        <Text accessibilityRole="header" style={[tt.titleMedium, styles.grow]}>
          Reviews from verified calls
        </Text>
        <Pressable
          testID="review-sort"
          accessibilityRole="button"
          accessibilityLabel={`Sort: ${sortLabel(sort)}`}
          onPress={() => void pickSort()}
          style={styles.sortButton}
        >
          <Text style={[tt.labelMedium, { color: ink.primary }]}>{sortLabel(sort)}</Text>
          <MaterialIcons name="expand-more" size={20} color={c.textMuted} />
        </Pressable>
      </View>
      <AsyncView
        value={reviews}
        skeleton={{ count: 3, itemHeight: 72 }}
        data={(items) => {
          if (items.length === 0) {
            return (
              <EmptyState
                icon="reviews"
                title="No reviews yet"
                message="Reviews appear after completed practice calls."
              />
            );
          }
          return items.map((review, i) => (
            <Fragment key={review.id || i}>
              <ReviewItem review={review} profileId={profileId} sort={sort} />
              <View style={[styles.divider, { backgroundColor: c.border }]} />
            </Fragment>
          ));
        }}
      />
    </View>
  );
}

export function LearningTab({ record }: { record: PublicProfile }) {
  const { c, tt } = useMV();
  return (
    <View testID="profile-learning" style={styles.page}>
      {learningSections(record).map((section) => (
        <View key={section.title} style={styles.section}>
          <SectionTitle title={section.title} />
          {section.cards.map((l, i) => (
            <MVCard key={l.id || i} padding={Space[6]}>
              <View style={styles.languageRow}>
                <FlagCircle flag={l.flag} size={44} />
                <View style={styles.grow}>
                  <Text style={tt.titleSmall}>{l.name}</Text>
                  <TargetText
                    text={l.nativeName}
                    languageCode={l.id}
                    direction={l.direction}
                    style={{ ...tt.bodySmall, color: c.textMuted }}
                  />
                </View>
                <Pill label={l.pill} color={l.pill === 'Native' ? Brand.teal : Brand.primary} />
              </View>
            </MVCard>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: Space[8], gap: Space[6] },
  stats: { flexDirection: 'row', justifyContent: 'space-between' },
  stat: { flex: 1, alignItems: 'center', gap: Space[1] },
  facts: { gap: Space[6] },
  fact: { gap: Space[2] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  grow: { flex: 1 },
  sortRow: { flexDirection: 'row', alignItems: 'center', gap: Space[4] },
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: Space[1], minHeight: 44 },
  divider: { height: 1 },
  section: { gap: Space[4] },
  languageRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
});
