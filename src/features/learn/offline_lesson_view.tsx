import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Lesson } from '@/core/lesson_record';
import { useSpeech } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { AppHeader } from '@/core/widgets/header';
import { InterfaceText, TargetText } from '@/core/widgets/inputs';
import { SectionTitle } from '@/core/widgets/section_title';
import { MVCard, Pill } from '@/core/widgets/surfaces';
import { SpeakerButton } from './exercise_parts';
import { kindWords, optionsLine, promptInTargetLanguage, vocabularyLine } from './lesson_rules';

export const offlineBanner =
  'Offline review mode. Your answers are checked and XP is awarded when you are back online.';

/** The lesson saved on the device, to read while the service can't be reached; it sends nothing. */
export function OfflineLessonView({ lesson }: { lesson: Lesson }) {
  const { c, tt, ink } = useMV();
  const speech = useSpeech();
  const { targetLanguageId: languageCode, direction } = lesson;

  // A word still being read when the learner leaves stops with the screen.
  useEffect(() => () => void speech.stopSpeaking(), [speech]);

  return (
    <View testID="screen-lesson-offline" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title={lesson.title} showBack />
      <ScrollView contentContainerStyle={styles.list}>
        <MVCard color={c.amberSoft} testID="offline-banner">
          <View style={styles.row}>
            <MaterialIcons name="cloud-off" size={24} color={ink.amber} />
            <Text style={[tt.bodyMedium, styles.fill]}>{offlineBanner}</Text>
          </View>
        </MVCard>
        <SectionTitle title="Vocabulary" />
        {lesson.vocabulary.map((entry, i) => (
          <MVCard key={i} testID="offline-word">
            <View style={styles.row}>
              <View style={styles.fill}>
                <TargetText text={entry.term} languageCode={languageCode} direction={direction} />
                <Text testID="offline-word-line" style={[tt.bodySmall, { color: c.textMuted }]}>
                  {vocabularyLine(entry)}
                </Text>
              </View>
              <SpeakerButton
                testID={`offline-word-speak-${i}`}
                size={40}
                onPress={() => void speech.say(entry.term, languageCode)}
              />
            </View>
          </MVCard>
        ))}
        <SectionTitle title="Exercises" />
        {lesson.exercises.map((exercise, i) => {
          const options = optionsLine(exercise);
          const hint = exercise.hint ?? '';
          return (
            <MVCard key={i} testID="offline-exercise">
              <View style={styles.exercise}>
                <Pill label={kindWords(exercise.kind)} color={Brand.violet} />
                {promptInTargetLanguage(exercise) ? (
                  <TargetText
                    testID="offline-prompt"
                    text={exercise.prompt}
                    languageCode={languageCode}
                    direction={direction}
                  />
                ) : (
                  <InterfaceText testID="offline-prompt" text={exercise.prompt} style={tt.bodyLarge} />
                )}
                {options !== null ? (
                  <Text testID="offline-options" style={[tt.bodyMedium, { color: c.textMuted }]}>
                    {options}
                  </Text>
                ) : null}
                {hint ? (
                  <Text testID="offline-hint" style={[tt.bodySmall, { color: c.textMuted }]}>
                    {hint}
                  </Text>
                ) : null}
              </View>
            </MVCard>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: Space[8], gap: Space[6] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  exercise: { gap: Space[4] },
});
