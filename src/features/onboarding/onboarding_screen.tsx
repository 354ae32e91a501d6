import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Json } from '@/core/json';
import { logSwallowed } from '@/core/log';
import { providers, useAuth } from '@/core/providers';
import { useStepBack } from '@/core/step_back';
import { useLeave } from '@/core/tab_switch';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { meOf } from '@/core/user_records';
import { Button, GradientButton, IconButton } from '@/core/widgets/button';
import { AsyncView } from '@/core/widgets/common';
import { FormError } from '@/core/widgets/inputs';
import { snack } from '@/core/widgets/notices';
import { LabeledProgress } from '@/core/widgets/surfaces';
import { languagesSearchProvider } from '@/features/learn/language_data';
import { type Language } from '@/features/learn/language_records';
import {
  canNext,
  prefill,
  setLevel,
  toggleIn,
  toggleInterest,
  toggleLearning,
  toggleNative,
  type WizardState,
} from './onboarding_logic';
import {
  AboutYou,
  AvailabilityPicker,
  GoalCards,
  InterestChips,
  LanguageGrid,
  LearningStrip,
  PageHeader,
} from './onboarding_pages';
import { saveOnboarding } from './onboarding_data';

const _total = 6;

const _pages = [
  ['Choose Your Native Language', 'Select your mother tongue. You can pick more than one.'],
  ['What do you want to learn?', 'Pick one or more languages and your current level.'],
  ['Set a daily goal', 'How many minutes a day do you want to practise?'],
  ['Your interests', 'We use these to suggest partners with things in common.'],
  ['When are you available?', 'Partners see when you are usually free for a practice call.'],
  ['A little about you', 'Optional, but it keeps everyone safe.'],
] as const;

/** The six-step wizard: the first run after sign-up, or the preferences editor with `edit`. */
export function OnboardingScreen({ edit }: { edit: boolean }) {
  const leave = useLeave();
  const { c, tt } = useMV();
  const insets = useSafeAreaInsets();
  const me = useAuth((s) => s.me);
  const catalogue = useQuery(languagesSearchProvider(''));
  const [step, setStep] = useState(0);
  const [state, setState] = useState<WizardState>(() => prefill(meOf(providers().auth.state.me)));
  const [query, setQuery] = useState('');
  const { busy, error, run, isBusy } = useSubmit();
  const [touched, setTouched] = useState(false);
  // The platform's Back goes to the previous step, as the arrow does.
  const stepBack = useStepBack(step, () => setStep((s) => Math.max(0, s - 1)));

  // An offline start holds a stand-in record; editing must not save its blanks over the real one.
  const offlineRecord = meOf(me).offline;
  useEffect(() => {
    if (edit && offlineRecord)
      providers()
        .auth.refreshMe()
        // Still offline: Save stays off until a real record arrives.
        .catch((e: unknown) => logSwallowed('onboarding record refresh', e));
  }, [edit, offlineRecord]);
  const [prefilledFrom, setPrefilledFrom] = useState<Json | null>(me);
  if (me !== prefilledFrom && meOf(prefilledFrom).offline && !touched) {
    setPrefilledFrom(me);
    setState(prefill(meOf(me)));
  }

  const update = (next: (s: WizardState) => WizardState) => {
    setTouched(true);
    setState(next);
  };

  const finish = async () => {
    // Whatever leads away next (the redirect of the first run, or the return) finds the history as
    // the wizard was opened.
    if (isBusy()) return;
    const ok = await run(async () => {
      await stepBack.release();
      await saveOnboarding(state);
    });
    // The first run ends here: the refreshed record carries onboarded_at and the redirect moves on.
    if (ok && edit) {
      snack('Preferences saved');
      leave?.();
    } else if (!ok) stepBack.hold();
  };

  const enabled = canNext(step, state) && !(step === 5 && edit && offlineRecord);
  const label = step < 5 ? 'Continue' : edit ? 'Save' : 'Start learning';

  const page = (languages: Language[]) => {
    switch (step) {
      case 0:
        return (
          <LanguageGrid
            languages={languages}
            query={query}
            onQuery={setQuery}
            isSelected={(id) => state.native.includes(id)}
            onToggle={(id) => update((s) => toggleNative(s, id))}
          />
        );
      case 1:
        return (
          <>
            <LearningStrip
              learning={state.learning}
              languages={languages}
              onLevel={(id, level) => update((s) => setLevel(s, id, level))}
              onRemove={(id) => update((s) => toggleLearning(s, id))}
            />
            <LanguageGrid
              languages={languages.filter((l) => !state.native.includes(l.id))}
              query={query}
              onQuery={setQuery}
              isSelected={(id) => state.learning.some(([l]) => l === id)}
              onToggle={(id) => update((s) => toggleLearning(s, id))}
            />
          </>
        );
      case 2:
        return <GoalCards goal={state.goal} onGoal={(goal) => update((s) => ({ ...s, goal }))} />;
      case 3:
        return (
          <InterestChips interests={state.interests} onToggle={(k) => update((s) => toggleInterest(s, k))} />
        );
      case 4:
        return (
          <AvailabilityPicker
            days={state.days}
            slots={state.slots}
            onDay={(d) => update((s) => ({ ...s, days: toggleIn(s.days, d) }))}
            onSlot={(k) => update((s) => ({ ...s, slots: toggleIn(s.slots, k) }))}
          />
        );
      default:
        return (
          <AboutYou
            birth={state.birth}
            country={state.country}
            onBirth={(birth) => update((s) => ({ ...s, birth }))}
            onCountry={(country) => update((s) => ({ ...s, country }))}
          />
        );
    }
  };

  const leading =
    step > 0 ? (
      <IconButton box={48} icon="arrow-back" label="Back" color={c.text} onPress={() => setStep(step - 1)} />
    ) : edit ? (
      <IconButton
        testID="onboarding-close"
        box={48}
        icon="close"
        label="Close"
        color={c.text}
        onPress={leave ?? undefined}
      />
    ) : null;

  return (
    <View testID="screen-onboarding" style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <View style={styles.side}>{leading}</View>
        <Text testID="onboarding-step" accessibilityRole="header" style={[tt.titleLarge, styles.title]}>
          {`Step ${step + 1} of ${_total}`}
        </Text>
        <View style={[styles.side, styles.right]}>
          {step === 0 && !edit ? (
            <Button
              variant="text"
              testID="onboarding-sign-out"
              label="Sign out"
              onPress={() => void providers().auth.logout()}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.progress}>
        <LabeledProgress value={(step + 1) / _total} color={Brand.primary} height={6} of="the setup" />
      </View>
      <ScrollView
        style={styles.root}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <PageHeader title={_pages[step][0]} subtitle={_pages[step][1]} />
          <AsyncView value={catalogue} data={(answer) => page(answer.items)} />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + Space[8], borderTopColor: c.border }]}>
        <View style={styles.column}>
          <FormError message={error} />
          <GradientButton
            testID="onboarding-next"
            label={label}
            icon="arrow-forward"
            loading={busy}
            onPress={enabled ? () => (step < 5 ? setStep(step + 1) : void finish()) : undefined}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space[2] },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  progress: { paddingHorizontal: Space[10], paddingBottom: Space[4] },
  content: { alignItems: 'center', padding: Space[10] },
  column: { width: '100%', maxWidth: 560, gap: Space[6] },
  footer: { paddingHorizontal: Space[10], paddingTop: Space[6], borderTopWidth: 1, alignItems: 'center' },
});
