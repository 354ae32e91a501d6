// How a partner's standing is shown wherever one appears: stars, badges and the rating summary.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { type Json } from '../json';
import { useMV } from '../theme/theme';
import { Brand, inkOf, Radius, Space, withAlpha } from '../theme/tokens';
import { decodeRatingSummary } from '../user_records';
import {
  badgeLabel,
  badgeStyle,
  breakdownRows,
  ratingText,
  reviewCountText,
  starIcon,
  starStates,
} from './partner_rules';
import { LabeledProgress } from './surfaces';

/** Five gold stars for a rating of 0 to 5, in halves, rounded as the rating is written. */
export function StarRow({ rating, size }: { rating: number; size: number }) {
  const { ink } = useMV();
  return (
    <View
      testID="star-row"
      accessibilityRole="image"
      accessibilityLabel={`${ratingText(rating)} out of 5 stars`}
      style={styles.stars}
    >
      {starStates(rating).map((state, i) => (
        <MaterialIcons key={i} testID="star" name={starIcon(state)} size={size} color={ink.star} />
      ))}
    </View>
  );
}

/** A partner badge as a pill: icon and label in the badge's colour, on its gradient or a 12 % tint. */
export function BadgeChip({
  code,
  languageName,
  compact = false,
}: {
  code: string;
  languageName?: string | null;
  compact?: boolean;
}) {
  const { tt, ink } = useMV();
  const { icon, color, gradient } = badgeStyle(code);
  const frame = [styles.badge, compact ? styles.badgeCompact : styles.badgeRegular];
  // On its tint the badge's colour takes the shade that reads there; a gradient names its own ink.
  const fore = gradient ? color : inkOf(ink, color);
  const content = (
    <>
      <MaterialIcons testID="badge-icon" name={icon} size={compact ? 12 : 16} color={fore} />
      <Text testID="badge-label" style={[compact ? tt.labelSmall : tt.labelMedium, { color: fore }]}>
        {badgeLabel(code, languageName)}
      </Text>
    </>
  );
  if (gradient) {
    return (
      <LinearGradient
        testID="badge-chip"
        colors={gradient.colors}
        start={gradient.start}
        end={gradient.end}
        style={frame}
      >
        {content}
      </LinearGradient>
    );
  }
  return (
    <View testID="badge-chip" style={[frame, { backgroundColor: withAlpha(color, 0.12) }]}>
      {content}
    </View>
  );
}

BadgeChip.style = badgeStyle;

/** A rating summary: the average and counts beside the share of each star count. */
export function RatingBreakdown({ summary: record }: { summary: Json }) {
  const { c, tt, ink } = useMV();
  const summary = decodeRatingSummary(record);
  const n = summary.reviewCount;
  const rated = n > 0;
  return (
    <View testID="rating-breakdown" style={styles.breakdown}>
      <View style={styles.totals}>
        <View style={styles.inline}>
          <MaterialIcons name="star" size={28} color={ink.star} />
          <Text testID="rating-average" style={tt.displaySmall}>
            {rated ? ratingText(summary.average) : 'New'}
            {rated ? <Text style={[tt.bodyMedium, { color: c.textMuted }]}> / 5.0</Text> : null}
          </Text>
        </View>
        <Text style={tt.bodySmall}>{reviewCountText(Math.max(0, n))}</Text>
        {rated ? (
          <Text testID="rating-positive" style={[tt.labelMedium, { color: ink.online }]}>
            {`${summary.positivePercent}% positive`}
          </Text>
        ) : null}
        <Text style={tt.bodySmall}>{`${summary.completedCalls} completed calls`}</Text>
      </View>
      <View style={styles.fill}>
        {breakdownRows(summary).map((row) => (
          <View key={row.star} testID={`rating-row-${row.star}`} style={styles.barRow}>
            <Text style={[tt.labelSmall, styles.starNumber]}>{row.star}</Text>
            <MaterialIcons name="star" size={12} color={ink.star} />
            <View style={styles.fill}>
              <LabeledProgress
                value={row.fraction}
                color={Brand.gold}
                height={8}
                of={`reviews with ${row.star} star${row.star === 1 ? '' : 's'}`}
              />
            </View>
            <Text style={[tt.labelSmall, styles.percent]}>{row.percent}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', gap: Space[3] },
  fill: { flex: 1, minWidth: 0 },
  stars: { flexDirection: 'row', alignItems: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: Radius.pill },
  badgeCompact: { gap: 3, paddingHorizontal: Space[4], paddingVertical: 3 },
  badgeRegular: { gap: Space[3], paddingHorizontal: Space[6], paddingVertical: Space[3] },
  breakdown: { flexDirection: 'row', alignItems: 'center', gap: Space[9] },
  totals: { gap: Space[2] },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: Space[3], minHeight: 20 },
  starNumber: { width: 10, textAlign: 'right' },
  percent: { minWidth: 36, textAlign: 'right' },
});
