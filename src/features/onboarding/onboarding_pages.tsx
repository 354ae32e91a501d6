import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { countryFlag } from '@/core/format';
import { type Language } from '@/features/learn/language_records';
import { useMV } from '@/core/theme/theme';
import { levels } from '@/core/levels';
import { Brand, Radius, Scrim, Space } from '@/core/theme/tokens';
import { IconButton } from '@/core/widgets/button';
import { stateProps, tapOnly } from '@/core/widgets/control_state';
import { Chip } from '@/core/widgets/controls';
import { FormField, MVSearchBar } from '@/core/widgets/inputs';
import { FlagCircle, MVCard } from '@/core/widgets/surfaces';
import {
  birthValid,
  daySlots,
  filterLanguages,
  goals,
  interestKeys,
  interestLabel,
  weekdays,
} from './onboarding_logic';

export function PageHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const { c, tt } = useMV();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[tt.headlineSmall, styles.centreText]}>
        {title}
      </Text>
      <Text style={[tt.bodyMedium, styles.centreText, { color: c.textMuted }]}>{subtitle}</Text>
    </View>
  );
}

/** A searchable grid of languages; a tile toggles its language. */
export function LanguageGrid({
  languages,
  query,
  onQuery,
  isSelected,
  onToggle,
}: {
  languages: Language[];
  query: string;
  onQuery: (q: string) => void;
  isSelected: (id: string) => boolean;
  onToggle: (id: string) => void;
}) {
  const { tt, ink } = useMV();
  const shown = filterLanguages(languages, query);
  return (
    <View style={styles.gap}>
      <MVSearchBar testID="language-search" hint="Search languages" value={query} onChanged={onQuery} />
      <View style={styles.grid}>
        {shown.map((l) => {
          const { id } = l;
          const selected = isSelected(id);
          return (
            <Pressable
              key={id}
              testID={`language-${id}`}
              accessibilityRole="checkbox"
              accessibilityLabel={l.name}
              {...stateProps('checkbox', { on: selected }, () => onToggle(id))}
              onPress={() => onToggle(id)}
              style={styles.tile}
            >
              <View>
                <FlagCircle flag={l.flagEmoji} size={56} selected={selected} />
                {selected ? (
                  <View style={styles.check}>
                    <MaterialIcons name="check" size={14} color={Brand.onBrand} />
                  </View>
                ) : null}
              </View>
              <Text
                numberOfLines={2}
                style={[tt.labelMedium, styles.centreText, selected && { color: ink.primary }]}
              >
                {l.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function LevelMenu({ id, level, onLevel }: { id: string; level: string; onLevel: (l: string) => void }) {
  const { c, tt, controls, ink } = useMV();
  const [open, setOpen] = useState(false);
  const pick = (l: string) => {
    onLevel(l);
    setOpen(false);
  };
  return (
    <>
      <Pressable
        testID={`level-${id}`}
        accessibilityRole="button"
        accessibilityLabel={`Level ${level}`}
        onPress={() => setOpen(true)}
        style={styles.levelButton}
      >
        <Text style={[tt.labelMedium, { color: ink.primary }]}>{level}</Text>
        <MaterialIcons name="arrow-drop-down" size={18} color={ink.primary} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        {/* A tap outside closes it; keyboards close it with Escape, so the veil takes no focus. */}
        <Pressable style={styles.backdrop} {...tapOnly} onPress={() => setOpen(false)}>
          <View
            accessibilityRole="radiogroup"
            accessibilityLabel="Level"
            style={[controls.dialog, styles.levelSheet]}
          >
            {levels.map((l) => (
              <Pressable
                key={l}
                testID={`level-option-${l}`}
                accessibilityRole="radio"
                {...stateProps('radio', { on: l === level }, () => pick(l))}
                onPress={() => pick(l)}
                style={[styles.levelOption, l === level && { backgroundColor: c.primarySoft }]}
              >
                <Text style={[tt.titleSmall, l === level && { color: ink.primary }]}>{l}</Text>
                {l === level ? <MaterialIcons name="check" size={18} color={ink.primary} /> : null}
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** The chosen learning languages, each with its level and a remove control. */
export function LearningStrip({
  learning,
  languages,
  onLevel,
  onRemove,
}: {
  learning: [string, string][];
  languages: Language[];
  onLevel: (id: string, level: string) => void;
  onRemove: (id: string) => void;
}) {
  const { c, tt } = useMV();
  if (learning.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {learning.map(([id, level]) => {
        const lang = languages.find((l) => l.id === id);
        return (
          <View key={id} style={[styles.stripChip, { backgroundColor: c.primarySoft }]}>
            <Text style={tt.labelMedium}>{lang ? `${lang.flagEmoji} ${lang.name}` : id}</Text>
            <LevelMenu id={id} level={level} onLevel={(l) => onLevel(id, l)} />
            <IconButton
              icon="close"
              size={16}
              label={`Remove ${lang ? lang.name : id}`}
              color={c.textMuted}
              hitSlop={6}
              onPress={() => onRemove(id)}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

export function GoalCards({ goal, onGoal }: { goal: number; onGoal: (minutes: number) => void }) {
  const { c, tt, ink } = useMV();
  return (
    <View style={styles.gap}>
      {goals.map((g) => {
        const selected = goal === g.minutes;
        return (
          <MVCard
            key={g.minutes}
            testID={`goal-${g.minutes}`}
            onPress={() => onGoal(g.minutes)}
            chosen={selected}
            color={selected ? c.primarySoft : undefined}
          >
            <View style={styles.goalRow}>
              <MaterialIcons
                name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={selected ? ink.primary : c.textMuted}
              />
              <Text style={[tt.titleMedium, styles.grow]}>{g.title}</Text>
              <Text style={[tt.bodyMedium, { color: c.textMuted }]}>{`${g.minutes} min / day`}</Text>
            </View>
          </MVCard>
        );
      })}
    </View>
  );
}

export function InterestChips({
  interests,
  onToggle,
}: {
  interests: string[];
  onToggle: (key: string) => void;
}) {
  return (
    <View style={styles.wrap}>
      {interestKeys.map((key) => (
        <Chip
          key={key}
          testID={`interest-${key}`}
          label={interestLabel(key)}
          selected={interests.includes(key)}
          onPress={() => onToggle(key)}
        />
      ))}
    </View>
  );
}

export function AvailabilityPicker({
  days,
  slots,
  onDay,
  onSlot,
}: {
  days: number[];
  slots: string[];
  onDay: (d: number) => void;
  onSlot: (key: string) => void;
}) {
  const { tt } = useMV();
  return (
    <View style={styles.gap}>
      <Text style={tt.titleSmall}>Days</Text>
      <View style={styles.wrap}>
        {weekdays.map((label, d) => (
          <Chip
            key={label}
            testID={`day-${d}`}
            label={label}
            selected={days.includes(d)}
            onPress={() => onDay(d)}
          />
        ))}
      </View>
      <Text style={[tt.titleSmall, styles.sectionGap]}>Time of day (your local time)</Text>
      <View style={styles.wrap}>
        {daySlots.map((slot) => (
          <Chip
            key={slot.key}
            testID={`slot-${slot.key}`}
            label={slot.label}
            selected={slots.includes(slot.key)}
            onPress={() => onSlot(slot.key)}
          />
        ))}
      </View>
      <Text style={[tt.bodySmall, styles.sectionGap]}>
        You can leave this empty and set it later in Settings.
      </Text>
    </View>
  );
}

export function AboutYou({
  birth,
  country,
  onBirth,
  onCountry,
}: {
  birth: string;
  country: string;
  onBirth: (t: string) => void;
  onCountry: (t: string) => void;
}) {
  const { c, tt, ink } = useMV();
  const flag = country.length === 2 ? countryFlag(country) : '';
  return (
    <View style={styles.gap}>
      <FormField
        testID="onboarding-birth"
        label="Birth year"
        icon="cake"
        value={birth}
        onChangeText={onBirth}
        keyboardType="number-pad"
        maxLength={4}
        error={birthValid(birth) ? null : 'Enter a valid year'}
      />
      <MVCard color={c.primarySoft}>
        <View style={styles.goalRow}>
          <MaterialIcons name="shield" size={22} color={ink.primary} />
          <Text style={[tt.bodySmall, styles.grow, { color: c.text }]}>
            Why we ask: users under 18 can only find, message and call other users under 18, and adults never
            see minors. Your birth year is never shown on your profile.
          </Text>
        </View>
      </MVCard>
      <FormField
        testID="onboarding-country"
        label="Country code (for example GB, BD, ES)"
        value={country}
        onChangeText={onCountry}
        autoCapitalize="characters"
        maxLength={2}
        // The typed country's flag, or a globe until it names one: the field's only globe.
        prefix={
          <Text testID="onboarding-country-flag" style={styles.flag}>
            {flag || '🌐'}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: Space[3], marginBottom: Space[8] },
  centreText: { textAlign: 'center' },
  gap: { gap: Space[6] },
  grow: { flex: 1 },
  sectionGap: { marginTop: Space[4] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  tile: {
    width: '33.33%',
    alignItems: 'center',
    gap: Space[3],
    paddingVertical: Space[4],
    paddingHorizontal: Space[2],
  },
  check: {
    position: 'absolute',
    right: -Space[1],
    bottom: -Space[1],
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { gap: Space[4], paddingBottom: Space[6] },
  stripChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[3],
    borderRadius: Radius.pill,
    paddingLeft: Space[6],
    paddingRight: Space[4],
    paddingVertical: Space[3],
  },
  levelButton: { flexDirection: 'row', alignItems: 'center' },
  backdrop: { flex: 1, backgroundColor: Scrim.dialog, alignItems: 'center', justifyContent: 'center' },
  levelSheet: { width: 200, paddingVertical: Space[4] },
  levelOption: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Space[9],
    paddingVertical: Space[6],
  },
  goalRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
  flag: { fontSize: 20 },
});
