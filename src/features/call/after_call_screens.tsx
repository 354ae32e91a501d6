import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { countryFlag, fmtMinutes } from '@/core/format';
import { authUserId } from '@/core/auth';
import { type CallRecord } from '@/core/call/call_records';
import { type Json } from '@/core/json';
import { useAuth } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useGoTab } from '@/core/tab_switch';
import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { Button, GradientButton } from '@/core/widgets/button';
import { AsyncView, EmptyState, errText } from '@/core/widgets/common';
import { Chip } from '@/core/widgets/controls';
import { AppHeader } from '@/core/widgets/header';
import { FormError, MultilineField } from '@/core/widgets/inputs';
import { useSubmit } from '@/core/use_submit';
import { FlagCircle, MVCard } from '@/core/widgets/surfaces';
import { showReportSheet } from '@/features/partners/report_flow';
import { decodeReviewReply } from './after_call_records';
import { callXp, endedHeadline, myRatingText, partnerOf, toggleTag } from './after_call_rules';
import { callDetailProvider, reviewTagsProvider, submitReview, xpHistoryProvider } from './call_data';
import { dropReviewReply, handedReviewReply, handOverReviewReply } from './review_handoff';
import { StarRatingInput } from './star_rating_input';

function Box({
  icon,
  title,
  value,
  testID,
}: {
  icon: 'schedule' | 'star';
  title: string;
  value: string;
  testID: string;
}) {
  const { c, tt, ink } = useMV();
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: c.surfaceAlt }]}>
      <MaterialIcons name={icon} size={20} color={ink.primary} />
      <Text style={tt.bodySmall}>{title}</Text>
      <Text style={tt.titleMedium}>{value}</Text>
    </View>
  );
}

export function CallEndedScreen({ id }: { id: string }) {
  const router = useRouter();
  const goTab = useGoTab();
  const { c, tt, brightness } = useMV();
  const myId = useAuth(authUserId);
  const detail = useQuery(callDetailProvider(id));
  const history = useQuery(xpHistoryProvider);
  const wash = brightness === 'dark' ? ([c.bg, Brand.washDark] as const) : ([c.bg, c.primarySoft] as const);

  const body = (call: CallRecord) => {
    const partner = partnerOf(call, myId);
    const xp = callXp(history.data, call);
    const minimum = call.minSecondsForReview;
    return (
      <ScrollView contentContainerStyle={styles.centre}>
        <MVCard style={styles.card}>
          <View style={styles.stack}>
            <Text accessibilityRole="header" style={[tt.headlineMedium, styles.text]}>
              Call Ended 🎉
            </Text>
            <Text testID="ended-headline" style={[tt.bodyMedium, styles.text, { color: c.textMuted }]}>
              {endedHeadline(call)}
            </Text>
            <View style={styles.row}>
              <Avatar url={partner.avatarUrl} displayName={partner.displayName} size={48} />
              <Text style={tt.titleMedium}>{partner.displayName}</Text>
              {call.languageName ? (
                <View style={styles.row}>
                  <FlagCircle flag={call.languageFlag} size={28} />
                  <Text style={tt.bodySmall}>{call.languageName}</Text>
                </View>
              ) : null}
            </View>
            <View testID="ended-boxes" style={styles.boxes}>
              <Box
                testID="ended-duration"
                icon="schedule"
                title="Duration"
                value={fmtMinutes(call.durationSeconds)}
              />
              <Box testID="ended-rating" icon="star" title="Your rating" value={myRatingText(call)} />
            </View>
            <View testID="ended-xp" style={[styles.xp, { backgroundColor: c.amberSoft }]}>
              <Text style={styles.trophy}>🏆</Text>
              {xp !== null ? (
                <View>
                  <Text style={tt.bodySmall}>You earned</Text>
                  <Text style={tt.titleLarge}>{`+${xp} XP`}</Text>
                </View>
              ) : (
                <Text style={[tt.bodySmall, styles.grow]}>
                  {`Calls of at least ${minimum} seconds earn XP and can be reviewed.`}
                </Text>
              )}
            </View>
            {call.reviewable ? (
              <GradientButton
                testID="ended-rate"
                label="Rate Your Partner"
                onPress={() => router.replace(routeTo('/call/[id]/rate', { id }))}
              />
            ) : (
              <GradientButton testID="ended-done" label="Done" onPress={() => goTab('/home')} />
            )}
            <Button variant="text" label="Find another partner" onPress={() => goTab('/call')} />
          </View>
        </MVCard>
      </ScrollView>
    );
  };

  return (
    <LinearGradient testID="screen-call-ended" colors={wash} style={styles.fill}>
      <AsyncView value={detail} data={body} />
    </LinearGradient>
  );
}

export function RatePartnerScreen({ id }: { id: string }) {
  const router = useRouter();
  const goTab = useGoTab();
  const { c, tt } = useMV();
  const myId = useAuth(authUserId);
  const detail = useQuery(callDetailProvider(id));
  const tagsQuery = useQuery(reviewTagsProvider);
  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [comment, setComment] = useState('');
  const { busy, error, run } = useSubmit();
  const leave = () => (router.canGoBack() ? router.back() : goTab('/home'));

  const submit = async () => {
    if (rating < 1) return;
    let reply: Json = {};
    const sent = await run(async () => {
      reply = await submitReview(id, rating, comment, tags);
    });
    if (!sent) return;
    handOverReviewReply(reply);
    router.replace('/review-success');
  };

  const body = (call: CallRecord) => {
    const minimum = call.minSecondsForReview;
    if (!call.reviewable) {
      const reviewed = call.myRating !== null;
      return (
        <EmptyState
          icon="rate-review"
          title={reviewed ? 'You already reviewed this call' : 'This call cannot be reviewed'}
          message={
            reviewed
              ? undefined
              : `Only completed calls of at least ${minimum} seconds, within 7 days, can be reviewed.`
          }
          actionLabel="Back home"
          onAction={() => goTab('/home')}
        />
      );
    }
    const partner = partnerOf(call, myId);
    const flag = countryFlag(partner.countryCode);
    const language = call.languageName;
    const tagList = tagsQuery.data ?? [];
    return (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.stack}>
          <Avatar url={partner.avatarUrl} displayName={partner.displayName} size={72} />
          <Text style={[tt.titleLarge, styles.text]}>
            {flag ? `${partner.displayName} ${flag}` : partner.displayName}
          </Text>
          <Text style={[tt.bodySmall, styles.text]}>
            {`${fmtMinutes(call.durationSeconds)} ${call.callType} call${language ? ` • ${language}` : ''}`}
          </Text>
          <Text style={[tt.titleMedium, styles.text]}>How was your experience?</Text>
          <StarRatingInput value={rating} onChanged={setRating} />
          {tagsQuery.isError ? (
            <Text style={[tt.bodySmall, styles.text]}>{errText(tagsQuery.error)}</Text>
          ) : (
            <View style={styles.tags}>
              {tagList.map((t) => {
                const tagId = t.id;
                return (
                  <Chip
                    key={tagId}
                    testID={`tag-${tagId}`}
                    label={t.label}
                    selected={tags.includes(tagId)}
                    onPress={() => setTags((current) => toggleTag(current, tagId))}
                  />
                );
              })}
            </View>
          )}
          <MultilineField
            testID="rate-comment"
            value={comment}
            onChangeText={setComment}
            placeholder="Add a comment (optional)..."
            maxLength={1000}
            counter={false}
          />
          <Text style={[tt.bodySmall, styles.text]}>
            Reviews are public and tied to this verified call. Links and contact details are held for
            moderation.
          </Text>
          <FormError testID="rate-error" message={error} />
          <GradientButton
            testID="rate-submit"
            label="Submit Review"
            loading={busy}
            onPress={rating > 0 ? () => void submit() : undefined}
          />
          <Button variant="text" label="Skip for now" onPress={() => goTab('/home')} />
          <Button
            variant="text"
            testID="rate-report"
            label="Report a problem with this call"
            color={Brand.error}
            onPress={() => void showReportSheet('call', id, { targetUserId: partner.id })}
          />
        </View>
      </ScrollView>
    );
  };

  return (
    <View testID="screen-call-rate" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader
        title="Rate Your Partner"
        showBack
        actions={[<Button variant="text" key="skip" label="Skip" onPress={leave} />]}
      />
      <AsyncView value={detail} data={body} />
    </View>
  );
}

export function ReviewSuccessScreen() {
  const goTab = useGoTab();
  const { c, tt, ink } = useMV();
  // Read once: opened again by its address (a reload, the history) it shows what it can without it.
  const [reply] = useState(handedReviewReply);
  useEffect(() => {
    if (reply) dropReviewReply(reply);
  }, [reply]);
  const review = decodeReviewReply(reply);
  const pending = review.moderationStatus === 'pending';
  return (
    <View testID="screen-review-success" style={[styles.fill, styles.centre, { backgroundColor: c.bg }]}>
      <View style={[styles.circle, { backgroundColor: pending ? c.amberSoft : c.tealSoft }]}>
        <MaterialIcons
          name={pending ? 'hourglass-top' : 'check'}
          size={44}
          color={pending ? ink.amber : ink.teal}
        />
      </View>
      <Text accessibilityRole="header" style={[tt.headlineSmall, styles.text]}>
        {pending ? 'Thanks for your review!' : 'Review published'}
      </Text>
      <Text testID="review-message" style={[tt.bodyMedium, styles.text, { color: c.textMuted }]}>
        {review.message || 'Review sent'}
      </Text>
      <Text style={[tt.titleSmall, { color: ink.primary }]}>+5 XP for helping the community</Text>
      <View style={styles.buttons}>
        <GradientButton label="Back home" onPress={() => goTab('/home')} />
        <Button variant="text" label="Find another partner" onPress={() => goTab('/call')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space[10],
    gap: Space[6],
  },
  card: { width: '100%', maxWidth: 440 },
  stack: { gap: Space[7], alignItems: 'center' },
  text: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[5] },
  // The card's width, halved: both boxes are as wide and as tall as each other whatever they hold.
  boxes: { flexDirection: 'row', alignSelf: 'stretch', alignItems: 'stretch', gap: Space[5] },
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    borderRadius: Radius.md,
    padding: Space[6],
    gap: Space[2],
    alignItems: 'center',
  },
  xp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[6],
    alignSelf: 'stretch',
    borderRadius: Radius.md,
    padding: Space[7],
  },
  trophy: { fontSize: 28 },
  list: { padding: Space[10], alignItems: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4], justifyContent: 'center' },
  circle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  buttons: { alignSelf: 'stretch', maxWidth: 440, gap: Space[4] },
});
