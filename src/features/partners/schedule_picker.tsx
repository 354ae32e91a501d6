import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fmtDate } from '@/core/format';
import { useMV } from '@/core/theme/theme';
import { Radius, Space } from '@/core/theme/tokens';
import { Button, GradientButton } from '@/core/widgets/button';

const _days = 61;

/** The days a call can be scheduled on: today and the next 60. */
export function scheduleDays(now: Date): Date[] {
  return Array.from(
    { length: _days },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i),
  );
}

/** The local date-time of a day at an hour and minute. */
export function atTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

function Stepper({
  label,
  value,
  onStep,
}: {
  label: string;
  value: string;
  onStep: (delta: number) => void;
}) {
  const { c, tt } = useMV();
  return (
    <View style={styles.stepper}>
      <Text style={[tt.labelSmall, { color: c.textMuted }]}>{label}</Text>
      <View style={styles.stepRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} down`}
          onPress={() => onStep(-1)}
          style={[styles.stepButton, { backgroundColor: c.surfaceAlt }]}
        >
          <Text style={tt.titleMedium}>−</Text>
        </Pressable>
        <Text testID={`picker-${label.toLowerCase()}`} style={[tt.headlineSmall, styles.stepValue]}>
          {value}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} up`}
          onPress={() => onStep(1)}
          style={[styles.stepButton, { backgroundColor: c.surfaceAlt }]}
        >
          <Text style={tt.titleMedium}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A date, then a time: the same picker on phones and the web. The date comes first (today to 60 days
 * ahead); the time starts an hour from now.
 */
export function SchedulePicker({ onDone, onCancel }: { onDone: (when: Date) => void; onCancel: () => void }) {
  const { c, tt, controls, ink } = useMV();
  const [now] = useState(() => new Date());
  const [day, setDay] = useState<Date | null>(null);
  const inAnHour = new Date(now.getTime() + 3_600_000);
  const [hour, setHour] = useState(inAnHour.getHours());
  const [minute, setMinute] = useState(inAnHour.getMinutes());
  const pad = (n: number) => String(n).padStart(2, '0');

  if (!day) {
    return (
      <View style={styles.body}>
        <Text style={tt.titleMedium}>Pick a day</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
          {scheduleDays(now).map((d, i) => (
            <Pressable
              key={d.toISOString()}
              testID={`picker-day-${i}`}
              accessibilityRole="button"
              onPress={() => setDay(d)}
              style={[controls.chip, styles.day]}
            >
              <Text style={[tt.labelSmall, { color: c.textMuted }]}>{fmtDate(d.toISOString(), 'EEE')}</Text>
              <Text style={tt.titleMedium}>{fmtDate(d.toISOString(), 'd MMM')}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Button variant="text" label="Cancel" onPress={onCancel} />
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <Text style={tt.titleMedium}>{`Pick a time on ${fmtDate(day.toISOString(), 'EEE d MMM')}`}</Text>
      <View style={styles.time}>
        <Stepper label="Hour" value={pad(hour)} onStep={(d) => setHour((h) => (h + d + 24) % 24)} />
        <Text style={[tt.headlineSmall, { color: ink.primary }]}>:</Text>
        <Stepper label="Minute" value={pad(minute)} onStep={(d) => setMinute((m) => (m + d * 5 + 60) % 60)} />
      </View>
      <GradientButton
        testID="picker-done"
        label="Set time"
        onPress={() => onDone(atTime(day, hour, minute))}
      />
      <Button variant="text" label="Cancel" onPress={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: Space[6] },
  days: { gap: Space[4], paddingVertical: Space[2] },
  day: { alignItems: 'center', minWidth: 72, borderRadius: Radius.md },
  time: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Space[6] },
  stepper: { alignItems: 'center', gap: Space[3] },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: Space[5] },
  stepButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  stepValue: { minWidth: 44, textAlign: 'center' },
});
