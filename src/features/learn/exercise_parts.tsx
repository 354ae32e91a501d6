import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { isRtl } from '@/core/format';
import { type Lesson } from '@/core/lesson_record';
import { useMV } from '@/core/theme/theme';
import { Brand, brandGradient, Radius, Space, type Gradient } from '@/core/theme/tokens';
import { AudioWaveform } from '@/core/widgets/audio_waveform';
import { Button, IconButton } from '@/core/widgets/button';
import { stateProps } from '@/core/widgets/control_state';
import { Chip } from '@/core/widgets/controls';
import { type IconName } from '@/core/widgets/common';
import { InterfaceText, TargetText } from '@/core/widgets/inputs';
import { bankChips, micStatus, stripChips, matchLine, type PlayerState } from './lesson_rules';

// The pieces the exercise bodies are built from.

const _coralGradient: Gradient = {
  colors: [Brand.coral, Brand.error],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

// A browser rings a focused input itself.
const _noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as TextStyle | null;

/** What the pieces read of the lesson: the learnt language and how it is written. */
export type LessonScript = { languageCode: string; direction: string };

export function lessonScript(lesson: Lesson): LessonScript {
  return { languageCode: lesson.targetLanguageId, direction: lesson.direction };
}

/** A prompt: in the learnt language at `size`, or plain in the smaller headline style. */
export function Prompt({
  text,
  script,
  target = true,
  size = 26,
}: {
  text: string;
  script: LessonScript;
  target?: boolean;
  size?: number;
}) {
  const { tt } = useMV();
  if (!target) {
    return <InterfaceText testID="exercise-prompt" text={text} style={[tt.headlineSmall, styles.centre]} />;
  }
  return (
    <TargetText
      testID="exercise-prompt"
      text={text}
      languageCode={script.languageCode}
      direction={script.direction}
      textAlign="center"
      style={{ ...tt.headlineMedium, fontSize: size, lineHeight: Math.round(size * 1.3) }}
    />
  );
}

export function SpeakerButton({
  onPress,
  size,
  label = 'Listen',
  testID,
}: {
  onPress: () => void;
  size: number;
  label?: string;
  testID?: string;
}) {
  const { c } = useMV();
  return (
    <IconButton
      testID={testID}
      box={size}
      fill={c.primarySoft}
      icon="volume-up"
      size={Math.round(size * 0.5)}
      label={label}
      color={Brand.primary}
      onPress={onPress}
      style={styles.speaker}
    />
  );
}

/** A small text button with an icon ("Play slowly", "Show text", "Hear it"). */
export function IconLink({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      testID={testID}
      variant="text"
      icon={icon}
      label={label}
      onPress={onPress}
      style={styles.iconLink}
    />
  );
}

/** One card per option; the card whose text is selected is tinted, and none reacts once locked. */
export function OptionCards({
  options,
  selected,
  locked,
  target,
  script,
  onSelect,
}: {
  options: string[];
  selected: string | null;
  locked: boolean;
  target: boolean;
  script: LessonScript;
  onSelect: (text: string) => void;
}) {
  const { c, tt, ink } = useMV();
  return (
    <View style={styles.options}>
      {options.map((text, i) => {
        const on = text === selected;
        return (
          <Pressable
            key={i}
            testID={`option-${i}`}
            accessibilityRole="radio"
            {...stateProps('radio', { on, disabled: locked }, () => onSelect(text))}
            disabled={locked}
            onPress={() => onSelect(text)}
            style={[
              styles.option,
              { backgroundColor: on ? c.primarySoft : c.surface, borderColor: on ? Brand.primary : c.border },
            ]}
          >
            <MaterialIcons
              name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={on ? ink.primary : c.textFaint}
            />
            {target ? (
              <View style={styles.fill}>
                <TargetText text={text} languageCode={script.languageCode} direction={script.direction} />
              </View>
            ) : (
              <Text style={[tt.bodyLarge, styles.fill]}>{text}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A one-line answer field; right to left when `rtl`. */
export function AnswerField({
  hint,
  value,
  editable,
  rtl,
  autoFocus = false,
  onChange,
  onSubmit,
}: {
  hint: string;
  value: string;
  editable: boolean;
  rtl: boolean;
  autoFocus?: boolean;
  onChange: (text: string) => void;
  onSubmit?: () => void;
}) {
  const { c, controls } = useMV();
  const direction: TextStyle = { writingDirection: rtl ? 'rtl' : 'ltr', textAlign: rtl ? 'right' : 'left' };
  return (
    <TextInput
      testID="answer-field"
      accessibilityLabel={hint}
      value={value}
      placeholder={hint}
      placeholderTextColor={c.textFaint}
      editable={editable}
      autoFocus={autoFocus}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType={onSubmit ? 'done' : undefined}
      onChangeText={onChange}
      onSubmitEditing={onSubmit}
      style={[
        controls.inputText,
        controls.input,
        direction,
        !editable && [controls.inputReadOnly, controls.inputReadOnlyText],
        _noFocusRing,
      ]}
    />
  );
}

/** The strip of picked words over the bank of every option; a taken word leaves a blank chip. */
export function WordChips({
  options,
  state,
  locked,
  script,
  onPick,
  onUnpick,
}: {
  options: string[];
  state: PlayerState;
  locked: boolean;
  script: LessonScript;
  onPick: (position: number) => void;
  onUnpick: (position: number) => void;
}) {
  const { c, controls } = useMV();
  const direction = isRtl(script.languageCode, script.direction) ? 'row-reverse' : 'row';
  return (
    <View style={styles.chips}>
      <View testID="answer-strip" style={[styles.strip, { flexDirection: direction, borderColor: c.border }]}>
        {stripChips(options, state).map((chip) => (
          <Chip
            key={chip.position}
            testID={`strip-${chip.position}`}
            role="button"
            label={chip.text}
            onPress={() => !locked && onUnpick(chip.position)}
          />
        ))}
      </View>
      <View testID="word-bank" style={[styles.bank, { flexDirection: direction }]}>
        {bankChips(options, state).map((chip) =>
          chip.blank ? (
            <View
              key={chip.position}
              testID={`bank-blank-${chip.position}`}
              style={[controls.chip, { backgroundColor: c.surfaceAlt }]}
            >
              <Text style={[controls.chipLabel, styles.invisible]}>{chip.text}</Text>
            </View>
          ) : (
            <Chip
              key={chip.position}
              testID={`bank-${chip.position}`}
              role="button"
              label={chip.text}
              onPress={() => !locked && onPick(chip.position)}
            />
          ),
        )}
      </View>
    </View>
  );
}

/** The microphone, what was heard and how much of the sentence it matched. */
export function MicBlock({
  state,
  prompt,
  languageCode,
  onToggle,
  onTypeInstead,
  reacts,
}: {
  state: PlayerState;
  prompt: string;
  languageCode: string;
  onToggle: () => void;
  onTypeInstead: () => void;
  reacts: boolean;
}) {
  const { c, tt } = useMV();
  const match = matchLine(state, prompt, languageCode);
  return (
    <View style={styles.mic}>
      <Pressable
        testID="mic-button"
        accessibilityRole="button"
        accessibilityLabel={state.listening ? 'Stop' : 'Speak'}
        accessibilityState={{ disabled: !reacts }}
        disabled={!reacts}
        onPress={onToggle}
      >
        <LinearGradient
          colors={(state.listening ? _coralGradient : brandGradient).colors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.micCircle}
        >
          <MaterialIcons name={state.listening ? 'stop' : 'mic'} size={40} color={Brand.onBrand} />
        </LinearGradient>
      </Pressable>
      {state.listening ? <AudioWaveform active color={Brand.coral} bars={24} height={40} /> : null}
      <Text testID="mic-status" style={[tt.bodyLarge, styles.centre]}>
        {micStatus(state)}
      </Text>
      {match ? (
        <Text testID="mic-match" style={[tt.bodySmall, styles.centre, { color: c.textMuted }]}>
          {match}
        </Text>
      ) : null}
      <IconLink testID="type-instead" label="Cannot speak now? Type instead" onPress={onTypeInstead} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  fill: { flex: 1, minWidth: 0 },
  speaker: { alignSelf: 'center' },
  iconLink: { alignSelf: 'center' },
  options: { gap: Space[5] },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[6],
    padding: Space[8],
    borderRadius: Radius.md,
    borderWidth: 1.5,
  },
  chips: { gap: Space[9] },
  strip: {
    minHeight: 64,
    flexWrap: 'wrap',
    gap: Space[4],
    padding: Space[5],
    borderBottomWidth: 2,
    alignItems: 'center',
  },
  bank: { flexWrap: 'wrap', gap: Space[4], justifyContent: 'center' },
  invisible: { opacity: 0 },
  mic: { alignItems: 'center', gap: Space[6] },
  micCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
});
