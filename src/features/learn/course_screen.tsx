import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, brandGradient, Space, withAlpha } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { GradientButton } from '@/core/widgets/button';
import { AsyncView } from '@/core/widgets/common';
import { LessonCard } from './course_cards';
import { AppHeader } from '@/core/widgets/header';
import { snack } from '@/core/widgets/notices';
import { SectionTitle } from '@/core/widgets/section_title';
import { MVCard, Pill } from '@/core/widgets/surfaces';
import { courseProvider, enrol } from './course_data';
import { type Course } from './course_records';
import {
  certificateLine,
  headerPills,
  isEnrolled,
  sourceLine,
  unitSections,
  type LessonRow,
} from './course_rules';

function CourseHeader({ course }: { course: Course }) {
  const { tt } = useMV();
  const [language, level] = headerPills(course);
  const ink = { color: Brand.onBrand };
  return (
    <MVCard gradient={brandGradient} testID="course-header">
      <View style={styles.headerTop}>
        <Text style={styles.cover}>{course.coverEmoji}</Text>
        <Text testID="course-screen-title" style={[tt.headlineSmall, ink, styles.fill]}>
          {course.title}
        </Text>
      </View>
      <Text style={[tt.bodyMedium, ink, styles.gapTop]}>{course.description}</Text>
      <View style={[styles.pills, styles.gapTop]}>
        <Pill label={language} color={Brand.onBrand} background={withAlpha(Brand.onBrand, 0.2)} />
        <Pill label={level} color={Brand.onBrand} background={withAlpha(Brand.onBrand, 0.2)} />
      </View>
      <Text
        testID="course-source"
        style={[tt.bodySmall, styles.gapTop, { color: withAlpha(Brand.onBrand, 0.85) }]}
      >
        {sourceLine(course)}
      </Text>
    </MVCard>
  );
}

function LessonEntry({ row }: { row: LessonRow }) {
  const { c } = useMV();
  const router = useRouter();
  const onPress = row.locked
    ? () => snack('Enroll in the course first')
    : row.id
      ? () => router.push(routeTo('/lesson/[id]', { id: row.id }))
      : undefined;
  return (
    <LessonCard
      lesson={row.lesson.record}
      best={row.best}
      onPress={onPress}
      trailing={
        row.locked ? (
          <MaterialIcons testID="lesson-locked" name="lock" size={22} color={c.textFaint} />
        ) : undefined
      }
    />
  );
}

function CourseBody({ slug, course }: { slug: string; course: Course }) {
  const { tt, ink } = useMV();
  const router = useRouter();
  // Busy from the tap until the course has been read again: by then the button is gone.
  const enrolment = useSubmit({ onError: (message) => snack(message, true) });
  const certificate = certificateLine(course);

  const onEnrol = async () => {
    if (await enrolment.run(() => enrol(slug))) snack('Enrolled. Have fun!');
  };

  return (
    <ScrollView contentContainerStyle={styles.list}>
      <CourseHeader course={course} />
      {isEnrolled(course) ? null : (
        <GradientButton
          testID="course-enrol"
          label="Enroll for free"
          loading={enrolment.busy}
          onPress={() => void onEnrol()}
        />
      )}
      {certificate ? (
        <MVCard testID="course-certificate" onPress={() => router.push(routeTo('/certificates'))}>
          <View style={styles.headerTop}>
            <MaterialIcons name="military-tech" size={28} color={ink.star} />
            <Text style={[tt.titleSmall, styles.fill]}>{certificate}</Text>
          </View>
        </MVCard>
      ) : null}
      {unitSections(course).map((unit, i) => (
        <View key={i} testID="course-unit" style={styles.unit}>
          <SectionTitle title={unit.title} />
          {unit.lessons.map((row, j) => (
            <LessonEntry key={row.id || j} row={row} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** One course: its header, enrolment, certificate and lessons unit by unit with the best scores. */
export function CourseScreen({ slug }: { slug: string }) {
  const { c } = useMV();
  const course = useQuery(courseProvider(slug));
  return (
    <View testID="screen-course" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Course" showBack />
      <AsyncView value={course} data={(loaded) => <CourseBody slug={slug} course={loaded} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: Space[8], gap: Space[6], paddingBottom: Space[11] },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  cover: { fontSize: 40 },
  gapTop: { marginTop: Space[4] },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
  unit: { gap: Space[4] },
});
