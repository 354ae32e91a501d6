import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { providers } from '@/core/providers';
import { PartnerFilter } from '@/core/partner_filter';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { Button } from '@/core/widgets/button';
import { AsyncView, EmptyState, type IconName } from '@/core/widgets/common';
import { CourseCard } from './course_cards';
import { AppHeader } from '@/core/widgets/header';
import { TargetText } from '@/core/widgets/inputs';
import { SectionTitle } from '@/core/widgets/section_title';
import { FlagCircle, MVCard, Pill } from '@/core/widgets/surfaces';
import { factRows, factsSource, languageCourses, languagePills, type LanguagePill } from './explorer_rules';
import { languageProvider } from './language_data';
import { type LanguageDetail } from './language_records';

const _tones: Record<LanguagePill['tone'], string> = {
  teal: Brand.teal,
  violet: Brand.violet,
  plain: Brand.primary,
};

/** One fact: the label small at the left, the value right-aligned at the right. */
function FactRow({ label, value }: { label: string; value: string }) {
  const { c, tt } = useMV();
  return (
    <View testID="language-fact" style={styles.factRow}>
      <Text style={[tt.bodySmall, { color: c.textMuted }]}>{label}</Text>
      <Text testID={`fact-${label}`} style={[tt.bodyMedium, styles.factValue]}>
        {value}
      </Text>
    </View>
  );
}

function ActionButton({
  label,
  icon,
  filled,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  filled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      testID={testID}
      variant={filled ? 'filled' : 'outlined'}
      icon={icon}
      label={label}
      onPress={onPress}
      style={styles.action}
    />
  );
}

function LanguageBody({ id, language }: { id: string; language: LanguageDetail }) {
  const { c, tt } = useMV();
  const router = useRouter();
  const courses = languageCourses(language);
  const source = factsSource(language);
  const code = language.id || id;

  const nativeSpeakers = () => {
    // Whatever the search held before gives way to native speakers of this language alone.
    providers().partnerFilter.setState(new PartnerFilter({ native: code }), true);
    router.push(routeTo('/partners'));
  };

  return (
    <ScrollView contentContainerStyle={styles.list}>
      <MVCard testID="language-header">
        <View style={styles.centred}>
          <FlagCircle flag={language.flagEmoji} size={80} />
          <Text testID="language-title" style={[tt.headlineSmall, styles.centre]}>
            {language.name}
          </Text>
          <TargetText
            text={language.nativeName}
            direction={language.direction}
            textAlign="center"
            style={{ ...tt.bodyLarge, color: c.textMuted }}
          />
          <View style={styles.pills}>
            {languagePills(language).map((pill) => (
              <Pill key={pill.label} label={pill.label} color={_tones[pill.tone]} icon={pill.icon} />
            ))}
          </View>
        </View>
      </MVCard>
      <MVCard testID="language-facts">
        <View style={styles.facts}>
          {factRows(language).map((row) => (
            <FactRow key={row.label} label={row.label} value={row.value} />
          ))}
          {source ? <Text style={[tt.bodySmall, { color: c.textFaint }]}>{source}</Text> : null}
        </View>
      </MVCard>
      <View style={styles.actions}>
        <ActionButton
          testID="language-native-speakers"
          label="Native speakers"
          icon="people"
          filled
          onPress={nativeSpeakers}
        />
        {language.aiTutor ? (
          <ActionButton
            testID="language-ai-tutor"
            label="AI Tutor"
            icon="smart-toy"
            filled={false}
            onPress={() => router.push(routeTo('/ai'))}
          />
        ) : null}
      </View>
      <SectionTitle title={`Courses (${courses.length})`} />
      {courses.length === 0 ? (
        <EmptyState
          icon="menu-book"
          title="No courses yet"
          message="You can still practise with native speakers and the AI tutor."
        />
      ) : (
        courses.map((course, i) => {
          const { slug } = course;
          return (
            <CourseCard
              key={slug || i}
              course={course.record}
              onPress={slug ? () => router.push(routeTo('/course/[slug]', { slug })) : undefined}
              trailing={<MaterialIcons name="chevron-right" size={24} color={c.textFaint} />}
            />
          );
        })
      )}
    </ScrollView>
  );
}

/** One language: its names, what the service supports for it, facts, and where to practise it. */
export function LanguageDetailScreen({ id }: { id: string }) {
  const { c } = useMV();
  const language = useQuery(languageProvider(id));
  return (
    <View testID="screen-language" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Language" showBack />
      <AsyncView value={language} data={(loaded) => <LanguageBody id={id} language={loaded} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: Space[8], gap: Space[6], paddingBottom: Space[11] },
  centred: { alignItems: 'center', gap: Space[4] },
  centre: { textAlign: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Space[4] },
  facts: { gap: Space[5] },
  factRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: Space[6] },
  factValue: { flex: 1, textAlign: 'right' },
  actions: { flexDirection: 'row', gap: Space[6] },
  action: { flex: 1 },
});
