import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { countryFlag, fmtMinutes, timeAgo } from '../format';
import { JX, mapAt, mapsAt, textsAt, type Json } from '../json';
import { useMV } from '../theme/theme';
import { Brand, Radius, Space, withAlpha } from '../theme/tokens';
import { Avatar } from './avatar';
import { Button, IconButton } from './button';
import {
  badgeLabel,
  badgeStyle,
  breakdownRows,
  canCall,
  langPairUnbroken,
  partnerStatus,
  ratingText,
  reviewCountText,
  starCaption,
  starIcon,
  starLabel,
  starScale,
  starStates,
} from './partner_rules';
import { LabeledProgress, MVCard, Pill } from './surfaces';

const _fiveStars = [1, 2, 3, 4, 5];

/** Five gold stars for a rating of 0 to 5, in halves, rounded as the rating is written. */
export function StarRow({ rating, size }: { rating: number; size: number }) {
  return (
    <View
      testID="star-row"
      accessibilityRole="image"
      accessibilityLabel={`${ratingText(rating)} out of 5 stars`}
      style={styles.stars}
    >
      {starStates(rating).map((state, i) => (
        <MaterialIcons key={i} testID="star" name={starIcon(state)} size={size} color={Brand.gold} />
      ))}
    </View>
  );
}

/**
 * The tappable stars of the rating screen. It holds no choice of its own: a tap reports the star's
 * number and the screen passes the new value back in.
 */
export function StarRatingInput({
  value,
  onChanged,
  size = 46,
}: {
  value: number;
  onChanged: (stars: number) => void;
  size?: number;
}) {
  const { c, tt } = useMV();
  const [scales] = useState(() => _fiveStars.map((k) => new Animated.Value(starScale(k <= value))));
  const shown = useRef(value);

  // Only the stars whose state changed move; the first render already has the right sizes.
  useEffect(() => {
    const before = shown.current;
    shown.current = value;
    const moves = _fiveStars
      .filter((k) => k <= before !== k <= value)
      .map((k) =>
        Animated.timing(scales[k - 1], {
          toValue: starScale(k <= value),
          duration: 150,
          useNativeDriver: false,
        }),
      );
    if (moves.length === 0) return;
    const run = Animated.parallel(moves);
    run.start();
    return () => run.stop();
  }, [scales, value]);

  return (
    <View testID="star-input" style={styles.inputColumn}>
      <View style={styles.inputRow}>
        {_fiveStars.map((k, i) => {
          const filled = k <= value;
          return (
            <Pressable
              key={k}
              testID={`star-input-${k}`}
              accessibilityRole="button"
              accessibilityLabel={starLabel(k)}
              accessibilityState={{ selected: k === value }}
              hitSlop={4}
              onPress={() => onChanged(k)}
            >
              <Animated.View testID={`star-input-${k}-scale`} style={{ transform: [{ scale: scales[i] }] }}>
                <MaterialIcons
                  testID={`star-input-${k}-icon`}
                  name={filled ? 'star' : 'star-border'}
                  size={size}
                  color={filled ? Brand.gold : c.textFaint}
                />
              </Animated.View>
            </Pressable>
          );
        })}
      </View>
      <Text testID="star-caption" style={[tt.titleMedium, styles.centreText]}>
        {starCaption(value)}
      </Text>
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
  const { tt } = useMV();
  const { icon, color, gradient } = badgeStyle(code);
  const frame = [styles.badge, compact ? styles.badgeCompact : styles.badgeRegular];
  const content = (
    <>
      <MaterialIcons testID="badge-icon" name={icon} size={compact ? 12 : 16} color={color} />
      <Text testID="badge-label" style={[compact ? tt.labelSmall : tt.labelMedium, { color }]}>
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

/** A partner search result: who they are, their languages and rating, and a call or request button. */
export function PartnerCard({
  partner,
  onPress,
  onCall,
  onRequest,
}: {
  partner: Json;
  onPress?: () => void;
  onCall?: () => void;
  onRequest?: () => void;
}) {
  const { c, tt } = useMV();
  const summary = mapAt(partner, 'rating');
  const reviews = JX.i(summary, 'reviewCount');
  const average = JX.d(summary, 'average');
  const name = JX.s(partner, 'displayName');
  const flag = countryFlag(JX.sn(partner, 'countryCode'));
  const status = partnerStatus(partner);
  const badges = textsAt(partner, 'badges');
  const reason = textsAt(mapAt(partner, 'match'), 'reasons')[0];
  return (
    <MVCard testID="partner-card" onPress={onPress}>
      <View style={styles.row}>
        <Avatar
          url={JX.sn(partner, 'avatarUrl')}
          displayName={name}
          size={56}
          online={JX.b(partner, 'online')}
        />
        <View style={styles.fill}>
          {/* The name has the card's whole width; the button sits beside the lines under it. */}
          <View testID="partner-name-line" style={styles.inline}>
            <Text testID="partner-name" numberOfLines={1} style={[tt.titleMedium, styles.shrink]}>
              {name}
            </Text>
            {flag ? <Text style={tt.titleMedium}>{flag}</Text> : null}
            {JX.b(partner, 'verified') ? (
              <MaterialIcons testID="partner-verified" name="verified" size={16} color={Brand.primary} />
            ) : null}
          </View>
          <View testID="partner-details" style={styles.row}>
            <View style={styles.fill}>
              <Text testID="partner-languages" numberOfLines={2} ellipsizeMode="tail" style={tt.bodySmall}>
                {langPairUnbroken(mapsAt(partner, 'native'), mapsAt(partner, 'learning'))}
              </Text>
              <View style={[styles.inline, styles.wrap]}>
                {reviews < 1 ? (
                  <Text style={tt.bodySmall}>No reviews yet</Text>
                ) : (
                  <>
                    <StarRow rating={average} size={14} />
                    <Text testID="partner-rating" style={tt.labelSmall}>
                      {`${ratingText(average)} (${reviews})`}
                    </Text>
                  </>
                )}
                <Text
                  testID="partner-status"
                  style={[tt.labelSmall, { color: status.online ? Brand.online : c.textMuted }]}
                >
                  {status.label}
                </Text>
              </View>
              {badges.length > 0 ? (
                <View style={[styles.inline, styles.wrap]}>
                  {badges.map((code, i) => (
                    <BadgeChip key={`${i}:${code}`} code={code} compact />
                  ))}
                </View>
              ) : null}
              {reason ? (
                <Text
                  testID="partner-reason"
                  numberOfLines={1}
                  style={[tt.bodySmall, { color: Brand.violet }]}
                >
                  {reason}
                </Text>
              ) : null}
            </View>
            {canCall(partner) ? (
              <Button
                testID="partner-action"
                size="small"
                label="Call"
                icon="call"
                color={Brand.online}
                onPress={onCall}
                style={styles.action}
              />
            ) : (
              <Button
                testID="partner-action"
                size="small"
                variant="outlined"
                label="Request"
                icon="person-add"
                color={Brand.primary}
                onPress={onRequest}
                style={styles.action}
              />
            )}
          </View>
        </View>
      </View>
    </MVCard>
  );
}

/** One review of a partner, with its helpful vote and, on someone else's review, a report button. */
export function ReviewTile({
  review,
  onHelpful,
  onReport,
}: {
  review: Json;
  onHelpful?: () => void;
  onReport?: () => void;
}) {
  const { c, tt } = useMV();
  const reviewer = mapAt(review, 'reviewer');
  const mine = JX.b(review, 'isMine');
  const name = mine ? 'You' : JX.s(reviewer, 'displayName');
  const flag = countryFlag(JX.sn(reviewer, 'countryCode'));
  const text = JX.s(review, 'review_text');
  const tags = mapsAt(review, 'tags');
  const languageName = JX.s(review, 'language_name');
  const voted = JX.b(review, 'votedHelpful');
  const call = languageName
    ? `${[JX.s(review, 'language_flag'), languageName].filter(Boolean).join(' ')} • ${fmtMinutes(
        JX.d(review, 'duration_seconds'),
      )} call`
    : '';
  return (
    <View testID="review" style={styles.review}>
      <Avatar url={JX.sn(reviewer, 'avatarUrl')} displayName={JX.s(reviewer, 'displayName')} size={40} />
      <View style={styles.fill}>
        <View style={styles.inline}>
          <Text testID="review-name" numberOfLines={1} style={[tt.titleSmall, styles.fill]}>
            {[name, flag].filter(Boolean).join(' ')}
          </Text>
          <Text style={tt.bodySmall}>{timeAgo(JX.s(review, 'created_at'))}</Text>
        </View>
        <View style={styles.inline}>
          <StarRow rating={JX.d(review, 'rating')} size={16} />
          <Pill label="Verified call" icon="verified-user" color={Brand.teal} />
        </View>
        {text ? (
          <Text testID="review-text" style={tt.bodyMedium}>
            {text}
          </Text>
        ) : null}
        {tags.length > 0 ? (
          <View testID="review-tags" style={[styles.inline, styles.wrap]}>
            {tags.map((tag, i) => (
              <Pill key={i} label={JX.s(tag, 'label')} color={Brand.violet} />
            ))}
          </View>
        ) : null}
        <View style={styles.inline}>
          <Text testID="review-call" numberOfLines={1} style={[tt.bodySmall, styles.fill]}>
            {call}
          </Text>
          {mine ? null : (
            <IconButton
              testID="review-report"
              box={36}
              hitSlop={6}
              icon="outlined-flag"
              size={20}
              label="Report review"
              color={c.textMuted}
              onPress={onReport}
            />
          )}
          <Button
            testID="review-helpful"
            variant="text"
            size="small"
            icon={voted ? 'thumb-up' : 'thumb-up-off-alt'}
            label={`Helpful ${JX.i(review, 'helpful_count')}`}
            color={voted ? Brand.primary : c.textMuted}
            onPress={mine ? undefined : onHelpful}
            selected={voted}
          />
        </View>
      </View>
    </View>
  );
}

/** A rating summary: the average and counts beside the share of each star count. */
export function RatingBreakdown({ summary }: { summary: Json }) {
  const { c, tt } = useMV();
  const n = JX.i(summary, 'reviewCount');
  const rated = n > 0;
  return (
    <View testID="rating-breakdown" style={styles.breakdown}>
      <View style={styles.totals}>
        <View style={styles.inline}>
          <MaterialIcons name="star" size={28} color={Brand.gold} />
          <Text testID="rating-average" style={tt.displaySmall}>
            {rated ? ratingText(JX.d(summary, 'average')) : 'New'}
            {rated ? <Text style={[tt.bodyMedium, { color: c.textMuted }]}> / 5.0</Text> : null}
          </Text>
        </View>
        <Text style={tt.bodySmall}>{reviewCountText(Math.max(0, n))}</Text>
        {rated ? (
          <Text testID="rating-positive" style={[tt.labelMedium, { color: Brand.online }]}>
            {`${JX.i(summary, 'positivePercent')}% positive`}
          </Text>
        ) : null}
        <Text style={tt.bodySmall}>{`${JX.i(summary, 'completedCalls')} completed calls`}</Text>
      </View>
      <View style={styles.fill}>
        {breakdownRows(summary).map((row) => (
          <View key={row.star} testID={`rating-row-${row.star}`} style={styles.barRow}>
            <Text style={[tt.labelSmall, styles.starNumber]}>{row.star}</Text>
            <MaterialIcons name="star" size={12} color={Brand.gold} />
            <View style={styles.fill}>
              <LabeledProgress value={row.fraction} color={Brand.gold} height={8} />
            </View>
            <Text style={[tt.labelSmall, styles.percent]}>{row.percent}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  inline: { flexDirection: 'row', alignItems: 'center', gap: Space[3] },
  wrap: { flexWrap: 'wrap' },
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  centreText: { textAlign: 'center' },
  stars: { flexDirection: 'row', alignItems: 'center' },
  inputColumn: { alignItems: 'center', gap: Space[6] },
  inputRow: { flexDirection: 'row', justifyContent: 'center', gap: Space[3] },
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: Radius.pill },
  badgeCompact: { gap: 3, paddingHorizontal: Space[4], paddingVertical: 3 },
  badgeRegular: { gap: Space[3], paddingHorizontal: Space[6], paddingVertical: Space[3] },
  action: { borderRadius: Radius.pill },
  review: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[6], paddingVertical: Space[6] },
  breakdown: { flexDirection: 'row', alignItems: 'center', gap: Space[9] },
  totals: { gap: Space[2] },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: Space[3], minHeight: 20 },
  starNumber: { width: 10, textAlign: 'right' },
  percent: { minWidth: 36, textAlign: 'right' },
});
