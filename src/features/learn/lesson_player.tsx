import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { type Exercise, type Lesson } from '@/core/lesson_record';
import { useSpeech } from '@/core/providers';
import { useLeave } from '@/core/tab_switch';
import { useStepShown } from '@/core/use_step_shown';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { GradientButton, IconButton } from '@/core/widgets/button';
import { EmptyState, ErrorState, LoadingSkeleton } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { FormError } from '@/core/widgets/inputs';
import { snack } from '@/core/widgets/notices';
import { LabeledProgress } from '@/core/widgets/surfaces';
import { ExerciseBody, VerdictPanel } from './exercise_views';
import { lessonProvider, checkAnswer, completeLesson } from './lesson_data';
import { LessonResults } from './lesson_results';
import { counterText, lessonExercises, mainButton, progressValue, type PlayerState } from './lesson_rules';
import { LessonSession } from './lesson_session';
import { OfflineLessonView } from './offline_lesson_view';

/** The lesson at "/lesson/:id": the player, or the stored copy when the service can't be reached. */
export function LessonPlayer({ id }: { id: string }) {
  const { c } = useMV();
  const lesson = useQuery(lessonProvider(id));

  if (lesson.data) {
    return lesson.data.offline ? (
      <OfflineLessonView lesson={lesson.data} />
    ) : (
      <Player key={lesson.data.id} lesson={lesson.data} />
    );
  }
  return (
    <View testID="screen-lesson" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Lesson" showBack />
      {lesson.error ? (
        <ErrorState error={lesson.error} onRetry={() => void lesson.refetch()} />
      ) : (
        <LoadingSkeleton count={4} itemHeight={72} />
      )}
    </View>
  );
}

function Player({ lesson }: { lesson: Lesson }) {
  const speech = useSpeech();
  const [session] = useState(
    () =>
      new LessonSession(lesson, {
        speech,
        check: checkAnswer,
        complete: completeLesson,
        notify: (message) => snack(message),
      }),
  );
  const state = useStore(session.store);

  useEffect(() => {
    session.open();
    void session.autoSpeak();
    return () => session.close();
  }, [session]);

  if (state.results) return <LessonResults lesson={lesson} result={state.results} />;
  const exercise = lessonExercises(lesson)[state.index];
  if (!exercise) return <NoExercises lesson={lesson} />;
  return <ExerciseScreen session={session} state={state} exercise={exercise} />;
}

function NoExercises({ lesson }: { lesson: Lesson }) {
  const { c } = useMV();
  return (
    <View testID="screen-lesson" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title={lesson.title} showBack />
      <EmptyState icon="inbox" title="This lesson has no exercises yet" />
    </View>
  );
}

function ExerciseScreen({
  session,
  state,
  exercise,
}: {
  session: LessonSession;
  state: PlayerState;
  exercise: Exercise;
}) {
  const { c, tt } = useMV();
  const insets = useSafeAreaInsets();
  const button = mainButton(exercise, state);
  const lesson = session.lesson;

  const leaveScreen = useLeave();
  const leave = () => {
    // Stops the voice and the microphone now rather than when the screen has gone.
    session.close();
    leaveScreen?.();
  };
  // A press lands on the button of the step on screen, not on the one the previous press just drew.
  const shown = useStepShown(_stepOf(state));
  const press = () => {
    if (shown(_stepOf(session.state))) void session.press();
  };

  return (
    <KeyboardAvoidingView
      testID="screen-lesson"
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.fill, { backgroundColor: c.bg, paddingTop: insets.top }]}
    >
      <View style={styles.topBar}>
        <IconButton
          testID="lesson-close"
          box={48}
          icon="close"
          size={26}
          label="Leave lesson"
          color={c.text}
          onPress={leave}
        />
        <View style={styles.titles}>
          <Text numberOfLines={1} style={[tt.labelSmall, { color: c.textMuted }]}>
            {lesson.courseTitle}
          </Text>
          <Text numberOfLines={1} style={tt.titleMedium}>
            {lesson.title}
          </Text>
        </View>
        <Text testID="lesson-counter" style={[tt.labelLarge, styles.counter]}>
          {counterText(state)}
        </Text>
      </View>
      <View testID="lesson-progress" style={styles.progress}>
        <LabeledProgress value={progressValue(state)} color={Brand.primary} height={8} of="the lesson" />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ExerciseBody key={state.index} session={session} exercise={exercise} state={state} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + Space[8] }]}>
        {state.feedback ? (
          <VerdictPanel session={session} exercise={exercise} feedback={state.feedback} />
        ) : null}
        <FormError testID="lesson-error" message={state.error} />
        <GradientButton
          testID="lesson-main"
          label={button.label}
          icon="arrow-forward"
          loading={button.busy}
          onPress={button.enabled ? press : undefined}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/** What the main button is for: an exercise to judge, or one judged. */
const _stepOf = (state: PlayerState) => `${state.index}:${state.feedback ? 'judged' : 'open'}`;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[4],
    paddingHorizontal: Space[4],
    minHeight: 56,
  },
  titles: { flex: 1, alignItems: 'center' },
  counter: { minWidth: 48, textAlign: 'center' },
  progress: { paddingHorizontal: Space[8] },
  body: { padding: Space[9] },
  footer: { paddingHorizontal: Space[8], gap: Space[6] },
});
