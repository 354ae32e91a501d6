import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { type Href, useRouter } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, inkOf, Space } from '@/core/theme/tokens';
import { IconButton } from '@/core/widgets/button';
import { AsyncView, EmptyState, type IconName } from '@/core/widgets/common';
import { CourseCard } from './course_cards';
import { AppHeader } from '@/core/widgets/header';
import { SectionTitle } from '@/core/widgets/section_title';
import { MVCard } from '@/core/widgets/surfaces';
import { coursesProvider, myCoursesProvider, reloadCourses } from './course_data';
import { type Course } from './course_records';
import { nextStep, notJoined } from './course_rules';

type TileSpec = { label: string; icon: IconName; color: string; path: Href };

const _tiles: readonly TileSpec[] = [
  { label: 'Languages', icon: 'explore', color: Brand.primary, path: routeTo('/explorer') },
  { label: 'AI Tutor', icon: 'smart-toy', color: Brand.violet, path: routeTo('/ai') },
  { label: 'Speaking', icon: 'record-voice-over', color: Brand.teal, path: routeTo('/speaking') },
  { label: 'Offline', icon: 'download-for-offline', color: Brand.coral, path: routeTo('/offline') },
  { label: 'Exam prep', icon: 'assignment', color: Brand.amber, path: routeTo('/exams') },
  { label: 'Certificates', icon: 'military-tech', color: Brand.gold, path: routeTo('/certificates') },
];

/** A shortcut to another learning screen: its icon in its own colour above its label. */
function Tile({ tile }: { tile: TileSpec }) {
  const { tt, ink } = useMV();
  const router = useRouter();
  return (
    <View style={styles.tileCell}>
      <MVCard padding={Space[6]} onPress={() => router.push(tile.path)} testID={`learn-tile-${tile.label}`}>
        <View style={styles.tile}>
          <MaterialIcons name={tile.icon} size={28} color={inkOf(ink, tile.color)} />
          <Text numberOfLines={1} style={[tt.labelMedium, styles.centre]}>
            {tile.label}
          </Text>
        </View>
      </MVCard>
    </View>
  );
}

/** What sits at the right of one of the user's courses: a tick when done, else its next lesson. */
function NextLessonButton({ course }: { course: Course }) {
  const { ink } = useMV();
  const router = useRouter();
  const step = nextStep(course);
  if (step.kind === 'done') {
    return <MaterialIcons testID="course-done" name="check-circle" size={28} color={ink.teal} />;
  }
  if (step.kind === 'none') return null;
  return (
    <IconButton
      testID="next-lesson"
      box={44}
      icon="play-circle-filled"
      size={34}
      label="Next lesson"
      color={Brand.primary}
      onPress={() => router.push(routeTo('/lesson/[id]', { id: step.lessonId }))}
    />
  );
}

function useOpenCourse() {
  const router = useRouter();
  return ({ slug }: Course) => {
    return slug ? () => router.push(routeTo('/course/[slug]', { slug })) : undefined;
  };
}

/** The Learn tab: shortcuts, the courses the user is enrolled in, and the courses still to join. */
export function LearnScreen() {
  const { c } = useMV();
  const open = useOpenCourse();
  const mine = useQuery(myCoursesProvider);
  const all = useQuery(coursesProvider);

  return (
    <View testID="screen-learn" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Learn" />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reloadCourses} />}
      >
        <View style={styles.grid}>
          {_tiles.map((tile) => (
            <Tile key={tile.label} tile={tile} />
          ))}
        </View>

        <SectionTitle title="My courses" />
        <View testID="my-courses" style={styles.section}>
          <AsyncView
            value={mine}
            skeleton={{ count: 2, itemHeight: 88 }}
            data={(courses) => {
              return courses.length === 0 ? (
                <EmptyState
                  icon="menu-book"
                  title="No courses yet"
                  message="Enroll in a course below to start learning."
                />
              ) : (
                courses.map((course, i) => (
                  <CourseCard
                    key={course.slug || i}
                    course={course.record}
                    onPress={open(course)}
                    action={<NextLessonButton course={course} />}
                  />
                ))
              );
            }}
          />
        </View>

        <SectionTitle title="All courses" />
        <View testID="all-courses" style={styles.section}>
          <AsyncView
            value={all}
            skeleton={{ count: 3, itemHeight: 88 }}
            data={(list) => {
              const left = notJoined(list, mine.status === 'success' ? mine.data : undefined);
              if (left.length === 0) {
                return (
                  <EmptyState
                    icon="inbox"
                    title="You are enrolled in every course"
                    message="New courses appear here when they pass review."
                  />
                );
              }
              return left.map((course, i) => (
                <CourseCard
                  key={course.slug || i}
                  course={course.record}
                  onPress={open(course)}
                  trailing={<MaterialIcons name="chevron-right" size={24} color={c.textFaint} />}
                />
              ));
            }}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: Space[8], gap: Space[6], paddingBottom: Space[11] },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -Space[2] },
  tileCell: { width: '33.333%', padding: Space[2] },
  tile: { alignItems: 'center', gap: Space[3] },
  centre: { textAlign: 'center' },
  section: { gap: Space[6] },
});
