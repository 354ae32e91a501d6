import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useGoTab } from '@/core/tab_switch';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { decodeLesson } from '@/core/lesson_record';
import { type OfflineEntry } from '@/core/offline_store';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { usePending } from '@/core/use_pending';
import { IconButton } from '@/core/widgets/button';
import { AsyncView, EmptyState, LoadingSkeleton } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { snack } from '@/core/widgets/notices';
import { SectionTitle } from '@/core/widgets/section_title';
import { MVCard, Pill } from '@/core/widgets/surfaces';
import { courseProvider, myCoursesProvider } from '@/features/learn/course_data';
import { offlineListProvider, downloadLesson, removeDownload } from './offline_data';
import { useKeepBelowInPlace } from './keep_in_place';
import { courseLessons, downloadState, isReady, readyIds, savedFigures } from './offline_rules';

// The size of a lesson row's download button, and of the place it leaves to the spinner and the pill.
const _trailing = 40;

function SavedLesson({ entry, onRemove }: { entry: OfflineEntry; onRemove: () => void }) {
  const { c, tt, ink } = useMV();
  const router = useRouter();
  const { id } = entry;
  const ready = isReady(entry);
  return (
    <MVCard
      testID="saved-lesson"
      padding={Space[6]}
      onPress={id ? () => router.push(routeTo('/lesson/[id]', { id })) : undefined}
    >
      <View style={styles.row}>
        <MaterialIcons
          testID={ready ? 'saved-ready' : 'saved-broken'}
          name={ready ? 'offline-pin' : 'error'}
          size={26}
          color={ready ? ink.teal : ink.coral}
        />
        <View style={styles.fill}>
          <Text numberOfLines={1} style={tt.titleSmall}>
            {entry.title}
          </Text>
          {/* A long course name gives way; what the lesson holds and weighs is always read whole, after a
              space that doesn't vanish at the start of a line. */}
          <View testID="saved-line" style={styles.savedLine}>
            <Text numberOfLines={1} style={[tt.bodySmall, styles.shrink, { color: c.textMuted }]}>
              {entry.courseTitle}
            </Text>
            <Text
              testID="saved-figures"
              numberOfLines={1}
              style={[tt.bodySmall, styles.keep, { color: c.textMuted }]}
            >
              {`\u00a0• ${savedFigures(entry)}`}
            </Text>
          </View>
        </View>
        <IconButton
          box={40}
          hitSlop={6}
          testID="saved-remove"
          icon="delete-outline"
          label="Remove download"
          color={c.textMuted}
          onPress={onRemove}
        />
      </View>
    </MVCard>
  );
}

/** One of the user's courses, opened to list its lessons with a download button each. */
function CourseDownloads({
  slug,
  ready,
  downloading,
  onDownload,
}: {
  slug: string;
  ready: ReadonlySet<string>;
  downloading: (id: string) => boolean;
  onDownload: (id: string) => void;
}) {
  const { c, tt } = useMV();
  const [open, setOpen] = useState(false);
  const course = useQuery(courseProvider(slug));
  if (course.isPending) return <LoadingSkeleton count={1} itemHeight={64} />;
  // A course that can't be read is left out of the list.
  if (!course.data || course.isError) return null;
  return (
    <MVCard testID="course-downloads" padding={Space[6]}>
      <Pressable
        testID="course-downloads-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={styles.row}
      >
        <Text style={styles.cover}>{course.data.coverEmoji}</Text>
        <Text style={[tt.titleSmall, styles.fill]}>{course.data.title}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color={c.textMuted} />
      </Pressable>
      {open
        ? courseLessons(course.data).map((lesson, i) => {
            const state = downloadState(lesson.id, ready, downloading);
            return (
              <View key={lesson.id || i} testID="download-row" style={[styles.row, styles.lessonRow]}>
                <View style={styles.fill}>
                  <Text style={tt.bodyMedium}>{lesson.title}</Text>
                  <Text style={[tt.bodySmall, { color: c.textMuted }]}>{lesson.unitTitle}</Text>
                </View>
                {/* One height for the button, the spinner and the pill: the row keeps its size. */}
                <View style={styles.trailing}>
                  {state === 'ready' ? (
                    <View testID="download-ready">
                      <Pill label="Ready offline" icon="check" color={Brand.teal} />
                    </View>
                  ) : state === 'downloading' ? (
                    <ActivityIndicator testID="download-running" color={Brand.primary} />
                  ) : lesson.id ? (
                    <IconButton
                      box={_trailing}
                      hitSlop={6}
                      testID="download-lesson"
                      icon="download"
                      label="Download"
                      color={Brand.primary}
                      onPress={() => onDownload(lesson.id)}
                    />
                  ) : null}
                </View>
              </View>
            );
          })
        : null}
    </MVCard>
  );
}

/** Lessons kept on the device to read without a connection, and the user's lessons to download. */
export function OfflineScreen() {
  const { c, tt, ink } = useMV();
  const goTab = useGoTab();
  const saved = useQuery(offlineListProvider);
  const mine = useQuery(myCoursesProvider);
  const downloads = usePending();
  const removals = usePending();
  const ready = readyIds(saved.isError ? undefined : saved.data);
  // A finished download adds a row above the lessons being downloaded; they stay where the finger is.
  const keep = useKeepBelowInPlace();
  const { list, listProps, room, onSectionLayout, onBelowLayout } = keep;

  const download = async (id: string) => {
    keep.arm();
    let title = '';
    const done = await downloads.run(id, async () => {
      title = decodeLesson(await downloadLesson(id)).title;
    });
    if (done) snack(`${title} is ready offline`);
  };

  return (
    <View testID="screen-offline" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Offline Learning" showBack />
      <ScrollView ref={list} {...listProps} contentContainerStyle={styles.list}>
        <MVCard color={c.primarySoft} testID="offline-intro">
          <View style={styles.row}>
            <MaterialIcons name="cloud-download" size={26} color={ink.primary} />
            <Text style={[tt.bodyMedium, styles.fill]}>
              Download lessons to review vocabulary and prompts without internet. Answers are checked and XP
              is awarded online.
            </Text>
          </View>
        </MVCard>

        <SectionTitle title="On this device" />
        <View testID="saved-lessons" style={styles.section} onLayout={onSectionLayout}>
          <AsyncView
            value={saved}
            // Leaving and opening the screen again reads the list again.
            onRetry={null}
            skeleton={{ count: 1, itemHeight: 64 }}
            data={(entries) =>
              entries.length === 0 ? (
                <Text testID="saved-empty" style={[tt.bodySmall, { color: c.textMuted }]}>
                  Nothing downloaded yet.
                </Text>
              ) : (
                entries.map((entry, i) => (
                  <SavedLesson
                    key={entry.id || i}
                    entry={entry}
                    onRemove={() => {
                      const { id } = entry;
                      void removals.run(id, () => removeDownload(id));
                    }}
                  />
                ))
              )
            }
          />
        </View>

        <SectionTitle title="Download from my courses" />
        <View style={styles.section} onLayout={onBelowLayout}>
          <AsyncView
            value={mine}
            skeleton={{ count: 2, itemHeight: 64 }}
            data={(courses) =>
              courses.length === 0 ? (
                <EmptyState
                  icon="menu-book"
                  title="Enroll in a course first"
                  actionLabel="Browse courses"
                  onAction={() => goTab('/learn')}
                />
              ) : (
                courses
                  .map((course) => course.slug)
                  .filter((slug) => slug !== '')
                  .map((slug) => (
                    <CourseDownloads
                      key={slug}
                      slug={slug}
                      ready={ready}
                      downloading={downloads.isPending}
                      onDownload={(id) => void download(id)}
                    />
                  ))
              )
            }
          />
        </View>
        {room > 0 ? <View style={{ height: room }} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  list: { padding: Space[8], gap: Space[6], paddingBottom: Space[11] },
  section: { gap: Space[4] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  lessonRow: { marginTop: Space[6] },
  cover: { fontSize: 24 },
  savedLine: { flexDirection: 'row' },
  shrink: { flexShrink: 1, minWidth: 0 },
  keep: { flexShrink: 0 },
  trailing: { minWidth: _trailing, height: _trailing, alignItems: 'flex-end', justifyContent: 'center' },
});
