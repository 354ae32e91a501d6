import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fmtDate } from '@/core/format';
import { type Json } from '@/core/json';
import { providers } from '@/core/providers';
import { requestsProvider } from '@/core/queries';
import { useMV } from '@/core/theme/theme';
import { Brand } from '@/core/theme/tokens';
import { errText } from '@/core/widgets/common';
import { snack } from '@/core/widgets/notices';
import { openSheet } from '@/core/widgets/sheet';
import { GradientButton } from '@/core/widgets/surfaces';
import { offeredLanguages, requestBody } from './request_rules';
import { SchedulePicker } from './schedule_picker';

function RequestSheet({
  userId,
  name,
  native,
  close,
}: {
  userId: string;
  name: string;
  native: Json[];
  close: () => void;
}) {
  const { c, tt, controls } = useMV();
  const offered = offeredLanguages(native, providers().auth.state.me);
  const [languageId, setLanguageId] = useState<string | null>(null);
  const [callType, setCallType] = useState<'video' | 'voice'>('video');
  const [message, setMessage] = useState('');
  const [scheduledFor, setScheduledFor] = useState<Date | null>(null);
  const [picking, setPicking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const chosen = languageId ?? offered[0]?.id ?? null;

  const send = async () => {
    if (busy || !chosen) return;
    setBusy(true);
    setError(null);
    try {
      await providers().api.post(
        '/practice-requests',
        requestBody(userId, chosen, callType, message, scheduledFor),
      );
      void providers().queryClient.invalidateQueries({ queryKey: requestsProvider('outgoing').queryKey });
      if (shown.current) {
        close();
        snack(`Request sent to ${name}`);
      }
    } catch (e) {
      if (shown.current) setError(errText(e));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  if (picking) {
    return (
      <View style={styles.body}>
        <SchedulePicker
          onCancel={() => setPicking(false)}
          onDone={(when) => {
            setScheduledFor(when);
            setPicking(false);
          }}
        />
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={tt.titleLarge}>{`Practice with ${name}`}</Text>
      <Text style={[tt.titleSmall, { color: c.textMuted }]}>Language to practise</Text>
      <View style={styles.wrap}>
        {offered.map((l) => {
          const selected = l.id === chosen;
          return (
            <Pressable
              key={l.id}
              testID={`request-language-${l.id}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              onPress={() => setLanguageId(l.id)}
              style={[
                controls.chip,
                selected && controls.chipSelected,
                selected && { borderColor: Brand.primary },
              ]}
            >
              <Text
                style={[controls.chipLabel, selected && { color: Brand.primary }]}
              >{`${l.flag} ${l.name}`}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.segment, { borderColor: c.border }]}>
        {(['video', 'voice'] as const).map((type) => (
          <Pressable
            key={type}
            testID={`request-type-${type}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: callType === type }}
            onPress={() => setCallType(type)}
            style={[styles.segmentItem, callType === type && { backgroundColor: c.primarySoft }]}
          >
            <MaterialIcons
              name={type === 'video' ? 'videocam' : 'call'}
              size={18}
              color={callType === type ? Brand.primary : c.textMuted}
            />
            <Text style={[tt.labelMedium, callType === type && { color: Brand.primary }]}>
              {type === 'video' ? 'Video' : 'Voice'}
            </Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="request-message"
        value={message}
        onChangeText={setMessage}
        placeholder="Say hi and what you would like to practise (optional)"
        placeholderTextColor={c.textFaint}
        multiline
        numberOfLines={3}
        maxLength={300}
        style={[controls.input, styles.message]}
      />
      <Text style={[tt.labelSmall, styles.counter]}>{`${message.length}/300`}</Text>
      <Pressable
        testID="request-schedule"
        accessibilityRole="button"
        onPress={() => setPicking(true)}
        style={[styles.scheduleRow, { borderColor: c.border }]}
      >
        <MaterialIcons name="schedule" size={20} color={c.textMuted} />
        <Text style={[tt.bodyMedium, styles.grow]}>
          {scheduledFor
            ? `Scheduled ${fmtDate(scheduledFor.toISOString(), 'EEE d MMM, HH:mm')}`
            : 'Call now (no schedule)'}
        </Text>
        {scheduledFor ? (
          <Pressable
            testID="request-schedule-clear"
            accessibilityRole="button"
            accessibilityLabel="Clear schedule"
            onPress={() => setScheduledFor(null)}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={18} color={c.textMuted} />
          </Pressable>
        ) : (
          <Text style={controls.textButtonLabel}>Schedule</Text>
        )}
      </Pressable>
      {error ? (
        <Text testID="request-error" style={[tt.bodyMedium, { color: Brand.error }]}>
          {error}
        </Text>
      ) : null}
      <GradientButton
        testID="request-send"
        label="Send request"
        loading={busy}
        onPressed={chosen ? () => void send() : undefined}
      />
    </ScrollView>
  );
}

/** Asks another user for a practice call; resolves when the sheet closes. */
export async function showRequestSheet(userId: string, name: string, native: Json[]): Promise<void> {
  await openSheet<void>((close) => (
    <RequestSheet userId={userId} name={name} native={native} close={() => close()} />
  ));
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  segment: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, overflow: 'hidden' },
  segmentItem: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  message: { minHeight: 84, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', marginTop: -8 },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
  },
  grow: { flex: 1 },
});
