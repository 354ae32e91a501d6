import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { levels } from '@/core/levels';
import { providers } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Radius, Space } from '@/core/theme/tokens';
import { Button, GradientButton } from '@/core/widgets/button';
import { stateProps } from '@/core/widgets/control_state';
import { Chip, MVSwitch } from '@/core/widgets/controls';
import { openSheet } from '@/core/widgets/sheet';
import { languagesSearchProvider } from '@/features/learn/language_data';
import { ratingChoices, sheetReset, sortChoices, withSheet } from './partner_search_rules';

type Choice = { value: string | null; label: string };

function Picker({
  label,
  value,
  choices,
  onChange,
  testID,
}: {
  label: string;
  value: string | null;
  choices: Choice[];
  onChange: (value: string | null) => void;
  testID: string;
}) {
  const { c, tt, controls } = useMV();
  const [open, setOpen] = useState(false);
  const current = choices.find((ch) => ch.value === value)?.label ?? 'Any';
  const pick = (choice: string | null) => {
    onChange(choice);
    setOpen(false);
  };
  return (
    <View style={styles.gap}>
      <Text style={[tt.labelMedium, { color: c.textMuted }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${current}`}
        onPress={() => setOpen((o) => !o)}
        style={[controls.input, styles.pickerRow]}
      >
        <Text style={[tt.bodyMedium, styles.grow]}>{current}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={22} color={c.textMuted} />
      </Pressable>
      {open ? (
        <ScrollView
          accessibilityRole="radiogroup"
          accessibilityLabel={label}
          style={[styles.options, { borderColor: c.border }]}
          nestedScrollEnabled
        >
          {choices.map((ch) => (
            <Pressable
              key={ch.value ?? 'any'}
              testID={`${testID}-${ch.value ?? 'any'}`}
              accessibilityRole="radio"
              {...stateProps('radio', { on: ch.value === value }, () => pick(ch.value))}
              onPress={() => pick(ch.value)}
              style={[styles.option, ch.value === value && { backgroundColor: c.primarySoft }]}
            >
              <Text style={tt.bodyMedium}>{ch.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function Chips<T>({
  items,
  selected,
  onPick,
  testID,
}: {
  items: readonly (readonly [T, string])[];
  selected: T;
  onPick: (v: T) => void;
  testID: string;
}) {
  return (
    <View style={styles.wrap}>
      {items.map(([value, label]) => (
        <Chip
          key={label}
          testID={`${testID}-${label}`}
          role="radio"
          label={label}
          selected={value === selected}
          onPress={() => onPick(value)}
        />
      ))}
    </View>
  );
}

function SwitchRow({
  label,
  subtitle,
  value,
  onChange,
  testID,
}: {
  label: string;
  subtitle?: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID: string;
}) {
  const { tt } = useMV();
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <Text style={tt.titleSmall}>{label}</Text>
        {subtitle ? <Text style={tt.bodySmall}>{subtitle}</Text> : null}
      </View>
      <MVSwitch testID={testID} accessibilityLabel={label} value={value} onValueChange={onChange} />
    </View>
  );
}

function FilterSheet({ close }: { close: () => void }) {
  const { tt } = useMV();
  const [f, setF] = useState(() => providers().partnerFilter.getState());
  const catalogue = useQuery(languagesSearchProvider(''));
  const languages: Choice[] = [
    { value: null, label: 'Any' },
    ...(catalogue.data?.items ?? []).map((l) => ({ value: l.id, label: `${l.flagEmoji} ${l.name}` })),
  ];
  const levelChoices: Choice[] = [
    { value: null, label: 'Any' },
    ...levels.map((l) => ({ value: l, label: l })),
  ];

  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={[tt.titleLarge, styles.grow]}>
          Filters
        </Text>
        <Button variant="text" testID="filters-reset" label="Reset" onPress={() => setF(sheetReset(f))} />
      </View>
      <Picker
        testID="filter-native"
        label="Native language"
        value={f.native}
        choices={languages}
        onChange={(v) => setF(v === null ? f.copyWith({ clearNative: true }) : f.copyWith({ native: v }))}
      />
      <Picker
        testID="filter-learning"
        label="Is learning"
        value={f.learning}
        choices={languages}
        onChange={(v) => setF(v === null ? f.copyWith({ clearLearning: true }) : f.copyWith({ learning: v }))}
      />
      <Picker
        testID="filter-level"
        label="Their learning level"
        value={f.level}
        choices={levelChoices}
        onChange={(v) => setF(v === null ? f.copyWith({ clearLevel: true }) : f.copyWith({ level: v }))}
      />
      <Text style={tt.titleSmall}>Minimum rating</Text>
      <Chips
        testID="filter-rating"
        items={ratingChoices}
        selected={f.minRating as (typeof ratingChoices)[number][0]}
        onPick={(v) => setF(v === null ? f.copyWith({ clearMinRating: true }) : f.copyWith({ minRating: v }))}
      />
      <Text style={tt.bodySmall}>Rating filters only include partners with enough verified reviews.</Text>
      <SwitchRow
        testID="filter-five-star"
        label="5-star partners only"
        value={f.fiveStar}
        onChange={(v) => setF(f.copyWith({ fiveStar: v }))}
      />
      <SwitchRow
        testID="filter-verified"
        label="Verified only"
        value={f.verified}
        onChange={(v) => setF(f.copyWith({ verified: v }))}
      />
      <SwitchRow
        testID="filter-available"
        label="Available now"
        subtitle="Online or usually free at this time"
        value={f.availableNow}
        onChange={(v) => setF(f.copyWith({ availableNow: v }))}
      />
      <Text style={tt.titleSmall}>Sort by</Text>
      <Chips
        testID="filter-sort"
        items={sortChoices}
        selected={f.sort}
        onPick={(v) => setF(f.copyWith({ sort: v }))}
      />
      <GradientButton
        testID="filters-show"
        label="Show partners"
        onPress={() => {
          const store = providers().partnerFilter;
          store.setState(withSheet(store.getState(), f), true);
          close();
        }}
      />
    </ScrollView>
  );
}

/** Opens the filter sheet; only "Show partners" applies what it changed. */
export function openFilterSheet(): Promise<void | undefined> {
  return openSheet<void>((close) => <FilterSheet close={() => close()} />, { height: 0.85 });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Space[9], paddingBottom: Space[6], gap: Space[6] },
  heading: { flexDirection: 'row', alignItems: 'center' },
  gap: { gap: Space[3] },
  grow: { flex: 1 },
  pickerRow: { flexDirection: 'row', alignItems: 'center' },
  options: { maxHeight: 240, borderWidth: 1, borderRadius: Radius.md },
  option: { paddingHorizontal: Space[8], paddingVertical: Space[6] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6], paddingVertical: Space[2] },
});
