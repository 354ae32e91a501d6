import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type Json } from '@/core/json';
import { type Lesson } from '@/core/lesson_record';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, inkOf, Space } from '@/core/theme/tokens';
import { Button, GradientButton } from '@/core/widgets/button';
import { type IconName } from '@/core/widgets/common';
import { MVCard } from '@/core/widgets/surfaces';
import { decodeLessonResult } from './lesson_records';
import { resultSummary } from './lesson_rules';

function Stat({
  value,
  label,
  icon,
  color,
  testID,
}: {
  value: string;
  label: string;
  icon: IconName;
  color: string;
  testID: string;
}) {
  const { c, tt, ink } = useMV();
  return (
    <MVCard style={styles.stat} testID={testID}>
      <View style={styles.statInner}>
        <MaterialIcons name={icon} size={26} color={inkOf(ink, color)} />
        <Text testID={`${testID}-value`} style={tt.headlineMedium}>
          {value}
        </Text>
        <Text style={[tt.labelMedium, { color: c.textMuted }]}>{label}</Text>
      </View>
    </MVCard>
  );
}

/** How the lesson went, the XP it earned and, when it finished the course, the new certificate. */
export function LessonResults({ lesson, result }: { lesson: Lesson; result: Json }) {
  const { c, tt, ink } = useMV();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const summary = resultSummary(decodeLessonResult(result));
  const slug = lesson.courseSlug;

  const backToCourse = () => {
    if (slug) {
      // Back to the course screen the lesson was opened from, or in the lesson's place when there is none.
      router.dismissTo(routeTo('/course/[slug]', { slug }));
    } else if (router.canGoBack()) {
      router.back();
    } else {
      router.replace('/learn');
    }
  };

  return (
    <ScrollView
      testID="screen-lesson-results"
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top + Space[11], paddingBottom: insets.bottom + Space[10] },
      ]}
    >
      <Text testID="results-emoji" style={styles.emoji}>
        {summary.emoji}
      </Text>
      <Text style={[tt.displaySmall, styles.centre]}>Lesson complete!</Text>
      <Text style={[tt.bodyLarge, styles.centre, { color: c.textMuted }]}>{lesson.title}</Text>
      <View style={styles.stats}>
        <Stat
          testID="results-score"
          value={`${summary.score}%`}
          label="Score"
          icon="track-changes"
          color={Brand.primary}
        />
        <Stat
          testID="results-correct"
          value={`${summary.correct} / ${summary.total}`}
          label="Correct"
          icon="check-circle"
          color={Brand.teal}
        />
      </View>
      <MVCard color={c.amberSoft} style={styles.wide} testID="results-xp">
        <View style={styles.xp}>
          <Text style={styles.trophy}>🏆</Text>
          <View>
            <Text style={[tt.bodyMedium, { color: c.textMuted }]}>You earned</Text>
            <Text testID="results-xp-value" style={tt.headlineMedium}>
              {`+${summary.xpEarned} XP`}
            </Text>
          </View>
        </View>
      </MVCard>
      {summary.certificateCode !== null ? (
        <MVCard
          testID="results-certificate"
          color={c.violetSoft}
          style={styles.wide}
          onPress={() => router.push(routeTo('/certificates'))}
        >
          <View style={styles.xp}>
            <MaterialIcons name="military-tech" size={32} color={ink.violet} />
            <Text style={[tt.titleSmall, styles.fill]}>
              {`Course completed! Your certificate ${summary.certificateCode} is ready.`}
            </Text>
          </View>
        </MVCard>
      ) : null}
      <View style={styles.wide}>
        <GradientButton testID="results-back" label="Back to course" onPress={backToCourse} />
      </View>
      <Button variant="text" testID="results-home" label="Go home" onPress={() => router.navigate('/home')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: Space[8], paddingHorizontal: Space[9] },
  centre: { textAlign: 'center' },
  emoji: { fontSize: 72, lineHeight: 88 },
  stats: { flexDirection: 'row', gap: Space[6], alignSelf: 'stretch' },
  stat: { flex: 1 },
  statInner: { alignItems: 'center', gap: Space[2] },
  wide: { alignSelf: 'stretch' },
  xp: { flexDirection: 'row', alignItems: 'center', gap: Space[8] },
  trophy: { fontSize: 40 },
  fill: { flex: 1 },
});
