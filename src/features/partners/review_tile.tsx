/*
 * Draws a single review from a raw JSON record. The record is decoded first and the layout reads
 * the decoded value, so it needs no type checks of its own. Whether the review is the user's own
 * decides the name shown, the report button and whether the helpful vote gets a handler. The tile
 * holds no state: vote and count come from the record, so after a press they change only when the
 * parent passes a new one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { countryFlag, fmtMinutes, timeAgo } from '@/core/format';
import { type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { Button, IconButton } from '@/core/widgets/button';
import { StarRow } from '@/core/widgets/partner_widgets';
import { Pill } from '@/core/widgets/surfaces';
import { decodeReview } from './partner_records';

/** One review of a partner, with its helpful vote and, on someone else's review, a report button. */
export function ReviewTile({
  review: record,
  onHelpful,
  onReport,
}: {
  review: Json;
  onHelpful?: () => void;
  onReport?: () => void;
}) {
  const { c, tt } = useMV();
  const review = decodeReview(record);
  const { reviewer, text, tags, languageName } = review;
  const mine = review.isMine;
  // Only the written name turns into 'You'; the avatar keeps the reviewer's own display name.
  const name = mine ? 'You' : reviewer.displayName;
  const flag = countryFlag(reviewer.countryCode);
  const voted = review.votedHelpful;
  // No language means no call line, even when a duration is known. A missing flag is filtered out
  // before joining, which avoids a leading space: 'Spanish • 45 sec call'.
  const call = languageName
    ? `${[review.languageFlag, languageName].filter(Boolean).join(' ')} • ${fmtMinutes(review.durationSeconds)} call`
    : '';
  // Tags are keyed by index because labels may repeat or be empty. The call Text is drawn even
  // when empty, as its flex keeps the buttons at the right edge.
  return (
    <View testID="review" style={styles.review}>
      <Avatar url={reviewer.avatarUrl} displayName={reviewer.displayName} size={40} />
      <View style={styles.fill}>
        <View style={styles.inline}>
          <Text testID="review-name" numberOfLines={1} style={[tt.titleSmall, styles.fill]}>
            {[name, flag].filter(Boolean).join(' ')}
          </Text>
          <Text style={tt.bodySmall}>{timeAgo(review.createdAt)}</Text>
        </View>
        <View style={styles.inline}>
          <StarRow rating={review.rating} size={16} />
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
              <Pill key={i} label={tag} color={Brand.violet} />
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
            label={`Helpful ${review.helpfulCount}`}
            color={voted ? Brand.primary : c.textMuted}
            onPress={mine ? undefined : onHelpful}
            selected={voted}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * `fill` takes the leftover width and may shrink below its content, so a long name is cut short
 * instead of pushing out the age beside it.
 */
const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', gap: Space[3] },
  wrap: { flexWrap: 'wrap' },
  fill: { flex: 1, minWidth: 0 },
  review: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[6], paddingVertical: Space[6] },
});
