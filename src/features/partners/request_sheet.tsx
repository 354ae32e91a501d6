import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fmtDate } from '@/core/format';
import { meOf, type LanguageEntry } from '@/core/user_records';
import { providers } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Radius, Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { GradientButton, IconButton } from '@/core/widgets/button';
import { stateProps } from '@/core/widgets/control_state';
import { Chip } from '@/core/widgets/controls';
import { FormError, MultilineField } from '@/core/widgets/inputs';
import { snack } from '@/core/widgets/notices';
import { openSheet } from '@/core/widgets/sheet';
import { sendPracticeRequest } from './request_data';
import { offeredLanguages } from './request_rules';
import { SchedulePicker } from './schedule_picker';

function RequestSheet({
  userId,
  name,
  native,
  close,
}: {
  userId: string;
  name: string;
  native: LanguageEntry[];
  close: () => void;
}) {
  const { c, tt, controls, ink } = useMV();
  const offered = offeredLanguages(native, meOf(providers().auth.state.me));
  const [languageId, setLanguageId] = useState<string | null>(null);
  const [callType, setCallType] = useState<'video' | 'voice'>('video');
  const [message, setMessage] = useState('');
  const [scheduledFor, setScheduledFor] = useState<Date | null>(null);
  const [picking, setPicking] = useState(false);
  const { busy, error, run } = useSubmit();
  const chosen = languageId ?? offered[0]?.id ?? null;

  const send = async () => {
    if (!chosen) return;
    if (await run(() => sendPracticeRequest(userId, chosen, callType, message, scheduledFor))) {
      close();
      snack(`Request sent to ${name}`);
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
        {offered.map((l) => (
          <Chip
            key={l.id}
            testID={`request-language-${l.id}`}
            role="radio"
            label={`${l.flag} ${l.name}`}
            selected={l.id === chosen}
            onPress={() => setLanguageId(l.id)}
          />
        ))}
      </View>
      <View style={[styles.segment, { borderColor: c.border }]}>
        {(['video', 'voice'] as const).map((type) => (
          <Pressable
            key={type}
            testID={`request-type-${type}`}
            accessibilityRole="radio"
            {...stateProps('radio', { on: callType === type }, () => setCallType(type))}
            onPress={() => setCallType(type)}
            style={[styles.segmentItem, callType === type && { backgroundColor: c.primarySoft }]}
          >
            <MaterialIcons
              name={type === 'video' ? 'videocam' : 'call'}
              size={18}
              color={callType === type ? ink.primary : c.textMuted}
            />
            <Text style={[tt.labelMedium, callType === type && { color: ink.primary }]}>
              {type === 'video' ? 'Video' : 'Voice'}
            </Text>
          </Pressable>
        ))}
      </View>
      <MultilineField
        testID="request-message"
        value={message}
        onChangeText={setMessage}
        placeholder="Say hi and what you would like to practise (optional)"
        maxLength={300}
      />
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
          <IconButton
            testID="request-schedule-clear"
            icon="close"
            size={18}
            label="Clear schedule"
            color={c.textMuted}
            onPress={() => setScheduledFor(null)}
          />
        ) : (
          <Text style={controls.textButtonLabel}>Schedule</Text>
        )}
      </Pressable>
      <FormError testID="request-error" message={error} />
      <GradientButton
        testID="request-send"
        label="Send request"
        loading={busy}
        onPress={chosen ? () => void send() : undefined}
      />
    </ScrollView>
  );
}

/** Asks another user for a practice call; resolves when the sheet closes. */
export async function showRequestSheet(userId: string, name: string, native: LanguageEntry[]): Promise<void> {
  await openSheet<void>((close) => (
    <RequestSheet userId={userId} name={name} native={native} close={() => close()} />
  ));
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Space[9], paddingBottom: Space[4], gap: Space[6] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
  segment: { flexDirection: 'row', borderWidth: 1, borderRadius: Radius.pill, overflow: 'hidden' },
  segmentItem: {
    flex: 1,
    flexDirection: 'row',
    gap: Space[3],
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space[5],
  },
  scheduleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[5],
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Space[7],
  },
  grow: { flex: 1 },
});
