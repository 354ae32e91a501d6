import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { isRtl } from '@/core/format';
import { type Json } from '@/core/json';
import { type Exercise } from '@/core/lesson_record';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { InterfaceText, TargetText } from '@/core/widgets/inputs';
import { MVCard } from '@/core/widgets/surfaces';
import {
  AnswerField,
  IconLink,
  lessonScript,
  MicBlock,
  OptionCards,
  Prompt,
  SpeakerButton,
  WordChips,
} from './exercise_parts';
import {
  exerciseKind,
  exerciseLabel,
  exerciseOptions,
  fieldEditable,
  isLocked,
  listenPromptShown,
  micAction,
  optionsInTargetText,
  verdictOf,
  type PlayerState,
} from './lesson_rules';
import { decodeAnswerCheck } from './lesson_records';
import { type LessonSession } from './lesson_session';

type BodyProps = { session: LessonSession; exercise: Exercise; state: PlayerState };

/** The current exercise, by kind, under its small label. */
export function ExerciseBody({ session, exercise, state }: BodyProps) {
  const { c, tt } = useMV();
  const label = exerciseLabel(session.lesson, exercise);
  return (
    <View style={styles.body}>
      {label !== null ? (
        <Text testID="exercise-label" style={[tt.labelMedium, { color: c.textMuted }]}>
          {label}
        </Text>
      ) : null}
      <KindBody session={session} exercise={exercise} state={state} />
    </View>
  );
}

function KindBody(props: BodyProps) {
  switch (exerciseKind(props.exercise)) {
    case 'flashcard':
      return <FlashcardBody {...props} />;
    case 'multiple_choice':
      return <ChoiceBody {...props} />;
    case 'listen':
      return <ListenBody {...props} />;
    case 'translate':
      return <TranslateBody {...props} />;
    case 'speak':
      return <SpeakBody {...props} />;
    case 'build_sentence':
      return <BuildBody {...props} />;
    default:
      return <FreeTextBody {...props} />;
  }
}

function FlashcardBody({ session, exercise }: BodyProps) {
  const { c, tt } = useMV();
  const script = lessonScript(session.lesson);
  const { prompt, romanization } = exercise;
  const hint = exercise.hint ?? '';
  return (
    <MVCard padding={Space[10]}>
      <View style={styles.card}>
        <Prompt text={prompt} script={script} size={40} />
        {romanization ? (
          <Text testID="exercise-romanization" style={[tt.bodyLarge, { color: c.textMuted }]}>
            {romanization}
          </Text>
        ) : null}
        <SpeakerButton testID="speaker" size={48} onPress={() => void session.speak(prompt)} />
        {hint ? (
          <Text testID="exercise-hint" style={[tt.bodyLarge, styles.centre]}>
            {hint}
          </Text>
        ) : null}
      </View>
    </MVCard>
  );
}

function ChoiceBody({ session, exercise, state }: BodyProps) {
  return (
    <>
      <Prompt text={exercise.prompt} script={lessonScript(session.lesson)} target={false} />
      <OptionCards
        options={exerciseOptions(exercise)}
        selected={state.selected}
        locked={isLocked(state)}
        target={optionsInTargetText(exercise)}
        script={lessonScript(session.lesson)}
        onSelect={(text) => session.dispatch({ type: 'select', text })}
      />
    </>
  );
}

function ListenBody({ session, exercise, state }: BodyProps) {
  const { prompt } = exercise;
  const script = lessonScript(session.lesson);
  return (
    <>
      <SpeakerButton testID="speaker" size={88} onPress={() => void session.speak(prompt)} />
      <IconLink testID="play-slowly" label="Play slowly" onPress={() => session.speakSlowly(prompt)} />
      {listenPromptShown(state) ? (
        <Prompt text={prompt} script={script} />
      ) : (
        <IconLink
          testID="show-text"
          label="Show text"
          icon="visibility"
          onPress={() => session.dispatch({ type: 'showText' })}
        />
      )}
      <OptionCards
        options={exerciseOptions(exercise)}
        selected={state.selected}
        locked={isLocked(state)}
        target={false}
        script={script}
        onSelect={(text) => session.dispatch({ type: 'select', text })}
      />
    </>
  );
}

function TranslateBody({ session, exercise, state }: BodyProps) {
  const { c, tt } = useMV();
  const script = lessonScript(session.lesson);
  const hint = exercise.hint ?? '';
  return (
    <>
      <Prompt text={exercise.prompt} script={script} target={false} />
      <AnswerField
        hint="Type your answer"
        value={state.input}
        editable={fieldEditable(exercise, state)}
        rtl={isRtl(script.languageCode, script.direction)}
        autoFocus
        onChange={(text) => session.dispatch({ type: 'input', text })}
        onSubmit={() => void session.check()}
      />
      {hint ? (
        <Text testID="exercise-hint" style={[tt.bodyMedium, { color: c.textMuted }]}>
          {`Hint: ${hint}`}
        </Text>
      ) : null}
    </>
  );
}

function SpeakBody({ session, exercise, state }: BodyProps) {
  const { c, tt } = useMV();
  const script = lessonScript(session.lesson);
  const { prompt } = exercise;
  const hint = exercise.hint ?? '';
  return (
    <>
      <MVCard padding={Space[9]}>
        <View style={styles.card}>
          <Prompt text={`"${prompt}"`} script={script} size={24} />
          {hint ? (
            <Text testID="exercise-hint" style={[tt.bodyMedium, styles.centre, { color: c.textMuted }]}>
              {hint}
            </Text>
          ) : null}
          <IconLink
            testID="hear-it"
            label="Hear it"
            icon="volume-up"
            onPress={() => void session.speak(prompt)}
          />
        </View>
      </MVCard>
      {state.typeInstead ? (
        <AnswerField
          hint="Type the sentence"
          value={state.input}
          editable={fieldEditable(exercise, state)}
          rtl={isRtl(script.languageCode, script.direction)}
          onChange={(text) => session.dispatch({ type: 'input', text })}
        />
      ) : (
        <MicBlock
          state={state}
          prompt={prompt}
          languageCode={script.languageCode}
          reacts={micAction(state) !== null}
          onToggle={() => void session.toggleMic()}
          onTypeInstead={() => session.typeInstead()}
        />
      )}
    </>
  );
}

function BuildBody({ session, exercise, state }: BodyProps) {
  const script = lessonScript(session.lesson);
  return (
    <>
      <Prompt text={exercise.prompt} script={script} target={false} />
      <WordChips
        options={exerciseOptions(exercise)}
        state={state}
        locked={isLocked(state)}
        script={script}
        onPick={(position) => session.dispatch({ type: 'pick', position })}
        onUnpick={(position) => session.dispatch({ type: 'unpick', position })}
      />
    </>
  );
}

function FreeTextBody({ session, exercise, state }: BodyProps) {
  return (
    <>
      <Prompt text={exercise.prompt} script={lessonScript(session.lesson)} />
      <AnswerField
        hint="Your answer"
        value={state.input}
        editable={fieldEditable(exercise, state)}
        rtl={false}
        onChange={(text) => session.dispatch({ type: 'input', text })}
      />
    </>
  );
}

/** The verdict: teal when right, coral otherwise, with the right answer under a wrong one. */
export function VerdictPanel({
  session,
  exercise,
  feedback,
}: {
  session: LessonSession;
  exercise: Exercise;
  feedback: Json;
}) {
  const { c, tt, ink } = useMV();
  const verdict = verdictOf(exercise, decodeAnswerCheck(feedback));
  const colour = verdict.correct ? ink.teal : ink.coral;
  const script = lessonScript(session.lesson);
  return (
    <View
      testID="verdict"
      accessibilityLiveRegion="polite"
      style={[styles.verdict, { backgroundColor: verdict.correct ? c.tealSoft : c.coralSoft }]}
    >
      <View style={styles.verdictTitle}>
        <MaterialIcons name={verdict.correct ? 'check-circle' : 'cancel'} size={26} color={colour} />
        <Text testID="verdict-title" style={[tt.titleLarge, { color: colour }]}>
          {verdict.title}
        </Text>
      </View>
      {verdict.correctAnswer !== null ? (
        <View testID="verdict-answer">
          <Text style={[tt.labelMedium, { color: c.textMuted }]}>Correct answer:</Text>
          <TargetText
            text={verdict.correctAnswer}
            languageCode={script.languageCode}
            direction={script.direction}
          />
        </View>
      ) : null}
      {verdict.explanation ? (
        <InterfaceText testID="verdict-explanation" text={verdict.explanation} style={tt.bodyMedium} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: Space[8] },
  card: { alignItems: 'center', gap: Space[6] },
  centre: { textAlign: 'center' },
  verdict: { alignSelf: 'stretch', padding: Space[8], gap: Space[4] },
  verdictTitle: { flexDirection: 'row', alignItems: 'center', gap: Space[4] },
});
