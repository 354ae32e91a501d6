import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space } from '@/core/theme/tokens';
import { TargetText } from '@/core/widgets/inputs';
import { CardLink, FlagCircle, LabeledProgress, MVCard, Pill } from '@/core/widgets/surfaces';
import { decodeCourse, decodeUnitLesson } from './course_records';
import { decodeLanguage } from './language_records';
import {
  courseProgress,
  courseSubline,
  courseTile,
  languageSubline,
  lessonLine,
  nativeNameOf,
} from './course_card_rules';

// Cards of courses, their lessons and languages: each draws one record as the service sent it, read
// through its decoder, so a missing or wrongly typed key hides a piece and never fails the card.

/**
 * A course with its level and size; a course the user is enrolled in also shows how far they are.
 * `trailing` is a mark at the end; `action` a control there instead (its next lesson), beside which the
 * title opens the course for keyboards and screen readers.
 */
export function CourseCard({
  course: record,
  onPress,
  trailing,
  action,
}: {
  course: Json;
  onPress?: () => void;
  trailing?: ReactNode;
  action?: ReactNode;
}) {
  const { c, tt } = useMV();
  const course = decodeCourse(record);
  const progress = courseProgress(course);
  return (
    <MVCard testID="course-card" onPress={onPress} controlsInside={action !== undefined}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: c.surfaceAlt }]}>
          <Text testID="course-tile" style={styles.tileEmoji}>
            {courseTile(course)}
          </Text>
        </View>
        <View style={styles.grow}>
          {action !== undefined ? (
            <CardLink testID="course-title" numberOfLines={2} onPress={onPress} style={tt.titleMedium}>
              {course.title}
            </CardLink>
          ) : (
            <Text testID="course-title" numberOfLines={2} style={tt.titleMedium}>
              {course.title}
            </Text>
          )}
          <View style={styles.pillRow}>
            <Pill label={course.level} color={Brand.violet} />
            <Text testID="course-subline" numberOfLines={1} style={[tt.bodySmall, styles.shrink]}>
              {courseSubline(course)}
            </Text>
          </View>
          {progress ? (
            <View testID="course-progress" style={styles.progressRow}>
              <View style={styles.grow}>
                <LabeledProgress
                  value={progress.fraction}
                  color={Brand.primary}
                  height={6}
                  of={course.title}
                />
              </View>
              <Text testID="course-percent" style={[tt.labelSmall, { color: c.textMuted }]}>
                {progress.text}
              </Text>
            </View>
          ) : null}
        </View>
        {action ?? trailing}
      </View>
    </MVCard>
  );
}

/** One lesson of a course; a finished one (it has a best score) shows a tick and that score. */
export function LessonCard({
  lesson: record,
  best,
  onPress,
  trailing,
}: {
  lesson: Json;
  best?: number;
  onPress?: () => void;
  trailing?: ReactNode;
}) {
  const { c, tt, ink } = useMV();
  const lesson = decodeUnitLesson(record);
  const finished = best !== undefined;
  return (
    <MVCard testID="lesson-card" padding={Space[6]} onPress={onPress}>
      <View style={styles.row}>
        <View
          testID={finished ? 'lesson-finished' : 'lesson-position'}
          style={[styles.circle, { backgroundColor: finished ? Brand.tealDeep : c.primarySoft }]}
        >
          {finished ? (
            <MaterialIcons name="check" size={20} color={Brand.onBrand} />
          ) : (
            <Text style={[tt.labelLarge, { color: ink.primary }]}>{lesson.position}</Text>
          )}
        </View>
        <View style={styles.grow}>
          <Text numberOfLines={2} style={tt.titleSmall}>
            {lesson.title}
          </Text>
          <Text testID="lesson-line" style={tt.bodySmall}>
            {lessonLine(lesson, best)}
          </Text>
        </View>
        {trailing ?? <MaterialIcons name="play-circle-outline" size={26} color={ink.primary} />}
      </View>
    </MVCard>
  );
}

/** A language of the catalogue with its own name, how many speak it and how many learn it here. */
export function LanguageCard({ language: record, onPress }: { language: Json; onPress?: () => void }) {
  const { c, tt } = useMV();
  const language = decodeLanguage(record);
  const native = nativeNameOf(language);
  return (
    <MVCard testID="language-card" padding={Space[6]} onPress={onPress}>
      <View style={styles.row}>
        <FlagCircle flag={language.flagEmoji} size={44} />
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text testID="language-name" numberOfLines={1} style={[tt.titleSmall, styles.shrink]}>
              {language.name}
            </Text>
            {native ? (
              <TargetText
                testID="language-native-name"
                text={native}
                direction={language.direction}
                style={{ ...tt.bodyMedium, color: c.textMuted }}
              />
            ) : null}
          </View>
          <Text testID="language-subline" numberOfLines={1} style={tt.bodySmall}>
            {languageSubline(language)}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={c.textFaint} />
      </View>
    </MVCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  tile: { width: 56, height: 56, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  tileEmoji: { fontSize: 28 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: Space[4], marginTop: Space[2] },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: Space[4], marginTop: Space[4] },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'baseline', gap: Space[3] },
});
