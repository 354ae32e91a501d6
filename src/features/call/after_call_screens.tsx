import { MaterialIcons } from '@expo/vector-icons';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { countryFlag, fmtMinutes } from '@/core/format';
import { JX, type Json } from '@/core/json';
import { providers, useAuth } from '@/core/providers';
import {
  callDetailProvider,
  callHistoryProvider,
  pendingReviewsProvider,
  reviewTagsProvider,
} from '@/core/queries';
import { useMV } from '@/core/theme/theme';
import { Brand } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { AsyncView, EmptyState, errText } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { StarRatingInput } from '@/core/widgets/partner_widgets';
import { FlagCircle, GradientButton, MVCard } from '@/core/widgets/surfaces';
import { showReportSheet } from '@/features/partners/report_sheet';
import {
  callXp,
  endedHeadline,
  myRatingText,
  partnerOf,
  replyOf,
  reviewBody,
  toggleTag,
} from './after_call_rules';

const _xpHistoryProvider = queryOptions({
  queryKey: ['xp', 'history'],
  queryFn: () => providers().api.get('/xp/history'),
});

const _invalidate = (key: readonly unknown[]) =>
  void providers().queryClient.invalidateQueries({ queryKey: key });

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
  const { c, tt } = useMV();
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: c.surfaceAlt }]}>
      <MaterialIcons name={icon} size={20} color={Brand.primary} />
      <Text style={tt.bodySmall}>{title}</Text>
      <Text style={tt.titleMedium}>{value}</Text>
    </View>
  );
}

function TextLink({
  label,
  onPress,
  colour,
  testID,
}: {
  label: string;
  onPress: () => void;
  colour?: string;
  testID?: string;
}) {
  const { controls } = useMV();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={controls.textButton}>
      <Text style={[controls.textButtonLabel, colour ? { color: colour } : null]}>{label}</Text>
    </Pressable>
  );
}

export function CallEndedScreen({ id }: { id: string }) {
  const router = useRouter();
  const { c, tt, brightness } = useMV();
  const myId = useAuth((s) => JX.s(s.me, 'id'));
  const detail = useQuery(callDetailProvider(id));
  const history = useQuery(_xpHistoryProvider);
  const wash = brightness === 'dark' ? ([c.bg, '#1A1F45'] as const) : ([c.bg, c.primarySoft] as const);

  const body = (call: Json) => {
    const partner = partnerOf(call, myId);
    const xp = callXp(history.data, call);
    const minimum = JX.i(call, 'minSecondsForReview');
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
              <Avatar
                url={JX.sn(partner, 'avatarUrl')}
                displayName={JX.s(partner, 'displayName')}
                size={48}
              />
              <Text style={tt.titleMedium}>{JX.s(partner, 'displayName')}</Text>
              {JX.s(call, 'language_name') ? (
                <View style={styles.row}>
                  <FlagCircle flag={JX.s(call, 'language_flag')} size={28} />
                  <Text style={tt.bodySmall}>{JX.s(call, 'language_name')}</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.row}>
              <Box
                testID="ended-duration"
                icon="schedule"
                title="Duration"
                value={fmtMinutes(JX.i(call, 'duration_seconds'))}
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
            {JX.b(call, 'reviewable') ? (
              <GradientButton
                testID="ended-rate"
                label="Rate Your Partner"
                onPressed={() => router.replace(`/call/${encodeURIComponent(id)}/rate` as never)}
              />
            ) : (
              <GradientButton testID="ended-done" label="Done" onPressed={() => router.navigate('/home')} />
            )}
            <TextLink label="Find another partner" onPress={() => router.navigate('/call')} />
          </View>
        </MVCard>
      </ScrollView>
    );
  };

  return (
    <LinearGradient testID="screen-call-ended" colors={wash} style={styles.fill}>
      <AsyncView value={detail} onRetry={() => _invalidate(callDetailProvider(id).queryKey)} data={body} />
    </LinearGradient>
  );
}

export function RatePartnerScreen({ id }: { id: string }) {
  const router = useRouter();
  const { c, tt, controls } = useMV();
  const myId = useAuth((s) => JX.s(s.me, 'id'));
  const detail = useQuery(callDetailProvider(id));
  const tagsQuery = useQuery(reviewTagsProvider);
  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const leave = () => (router.canGoBack() ? router.back() : router.navigate('/home'));

  const submit = async () => {
    if (busy || rating < 1) return;
    setBusy(true);
    setError(null);
    try {
      const reply = await providers().api.post('/reviews', reviewBody(id, rating, comment, tags));
      for (const key of [
        pendingReviewsProvider.queryKey,
        callHistoryProvider.queryKey,
        callDetailProvider(id).queryKey,
      ]) {
        _invalidate(key);
      }
      if (shown.current)
        router.replace({ pathname: '/review-success', params: { reply: JSON.stringify(reply) } } as never);
    } catch (e) {
      if (shown.current) setError(errText(e));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const body = (call: Json) => {
    const minimum = JX.i(call, 'minSecondsForReview');
    if (!JX.b(call, 'reviewable')) {
      const reviewed = typeof call.myReview === 'object' && call.myReview !== null;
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
          onAction={() => router.navigate('/home')}
        />
      );
    }
    const partner = partnerOf(call, myId);
    const flag = countryFlag(JX.sn(partner, 'countryCode'));
    const language = JX.s(call, 'language_name');
    const tagList = Array.isArray(tagsQuery.data)
      ? (tagsQuery.data.filter((t) => typeof t === 'object' && t) as Json[])
      : [];
    return (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.stack}>
          <Avatar url={JX.sn(partner, 'avatarUrl')} displayName={JX.s(partner, 'displayName')} size={72} />
          <Text style={[tt.titleLarge, styles.text]}>
            {flag ? `${JX.s(partner, 'displayName')} ${flag}` : JX.s(partner, 'displayName')}
          </Text>
          <Text style={[tt.bodySmall, styles.text]}>
            {`${fmtMinutes(JX.i(call, 'duration_seconds'))} ${JX.s(call, 'call_type')} call${language ? ` • ${language}` : ''}`}
          </Text>
          <Text style={[tt.titleMedium, styles.text]}>How was your experience?</Text>
          <StarRatingInput value={rating} onChanged={setRating} />
          {tagsQuery.isError ? (
            <Text style={[tt.bodySmall, styles.text]}>{errText(tagsQuery.error)}</Text>
          ) : (
            <View style={styles.tags}>
              {tagList.map((t) => {
                const tagId = JX.s(t, 'id');
                const on = tags.includes(tagId);
                return (
                  <Pressable
                    key={tagId}
                    testID={`tag-${tagId}`}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: on }}
                    onPress={() => setTags((current) => toggleTag(current, tagId))}
                    style={[controls.chip, on && controls.chipSelected, on && { borderColor: Brand.primary }]}
                  >
                    <Text style={[controls.chipLabel, on && { color: Brand.primary }]}>
                      {JX.s(t, 'label')}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          )}
          <TextInput
            testID="rate-comment"
            value={comment}
            onChangeText={setComment}
            placeholder="Add a comment (optional)..."
            placeholderTextColor={c.textFaint}
            multiline
            numberOfLines={3}
            maxLength={1000}
            style={[controls.input, styles.comment]}
          />
          <Text style={[tt.bodySmall, styles.text]}>
            Reviews are public and tied to this verified call. Links and contact details are held for
            moderation.
          </Text>
          {error ? (
            <Text testID="rate-error" style={[tt.bodyMedium, { color: Brand.error }]}>
              {error}
            </Text>
          ) : null}
          <GradientButton
            testID="rate-submit"
            label="Submit Review"
            loading={busy}
            onPressed={rating > 0 ? () => void submit() : undefined}
          />
          <TextLink label="Skip for now" onPress={() => router.navigate('/home')} />
          <TextLink
            testID="rate-report"
            label="Report a problem with this call"
            colour={Brand.error}
            onPress={() => void showReportSheet('call', id, { targetUserId: JX.s(partner, 'id') })}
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
        actions={[<TextLink key="skip" label="Skip" onPress={leave} />]}
      />
      <AsyncView value={detail} onRetry={() => _invalidate(callDetailProvider(id).queryKey)} data={body} />
    </View>
  );
}

export function ReviewSuccessScreen() {
  const router = useRouter();
  const { c, tt } = useMV();
  const reply = replyOf(useLocalSearchParams<{ reply?: string }>().reply);
  const pending = JX.s(reply, 'moderationStatus') === 'pending';
  return (
    <View testID="screen-review-success" style={[styles.fill, styles.centre, { backgroundColor: c.bg }]}>
      <View style={[styles.circle, { backgroundColor: pending ? c.amberSoft : c.tealSoft }]}>
        <MaterialIcons
          name={pending ? 'hourglass-top' : 'check'}
          size={44}
          color={pending ? Brand.amber : Brand.teal}
        />
      </View>
      <Text accessibilityRole="header" style={[tt.headlineSmall, styles.text]}>
        {pending ? 'Thanks for your review!' : 'Review published'}
      </Text>
      <Text testID="review-message" style={[tt.bodyMedium, styles.text, { color: c.textMuted }]}>
        {JX.s(reply, 'message') || 'Review sent'}
      </Text>
      <Text style={[tt.titleSmall, { color: Brand.primary }]}>+5 XP for helping the community</Text>
      <View style={styles.buttons}>
        <GradientButton label="Back home" onPressed={() => router.navigate('/home')} />
        <TextLink label="Find another partner" onPress={() => router.navigate('/call')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  card: { width: '100%', maxWidth: 440 },
  stack: { gap: 14, alignItems: 'center' },
  text: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  box: { flex: 1, borderRadius: 16, padding: 12, gap: 4, alignItems: 'center' },
  xp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    alignSelf: 'stretch',
    borderRadius: 16,
    padding: 14,
  },
  trophy: { fontSize: 28 },
  list: { padding: 24, alignItems: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  comment: { alignSelf: 'stretch', minHeight: 84, textAlignVertical: 'top' },
  circle: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  buttons: { alignSelf: 'stretch', maxWidth: 440, gap: 8 },
});
