import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { providers } from '@/core/providers';
import { PartnerFilter } from '@/core/partner_filter';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, brandGradient, inkOf, Space } from '@/core/theme/tokens';
import { AppHeader } from '@/core/widgets/header';
import { SectionTitle } from '@/core/widgets/section_title';
import { MVCard } from '@/core/widgets/surfaces';
import { TabBar } from '@/core/widgets/tab_bar';
import {
  disclaimer,
  exams,
  guideRows,
  heroTitle,
  type Exam,
  type GuideRow,
  type GuideTarget,
} from './exam_guide';

const _rowColours: Record<GuideRow['icon'], string> = {
  'menu-book': Brand.primary,
  'smart-toy': Brand.violet,
  'record-voice-over': Brand.teal,
  people: Brand.coral,
};

function useOpenTarget() {
  const router = useRouter();
  return (target: GuideTarget) => {
    switch (target.kind) {
      case 'language':
        router.push(routeTo('/language/[id]', { id: target.id }));
        return;
      case 'screen':
        router.push(routeTo(target.path));
        return;
      case 'nativeSpeakers':
        providers().partnerFilter.setState(new PartnerFilter({ native: target.language }), true);
        router.push(routeTo('/partners'));
    }
  };
}

function GuideLink({ row }: { row: GuideRow }) {
  const { c, tt, ink } = useMV();
  const open = useOpenTarget();
  return (
    <MVCard testID="exam-row" padding={Space[6]} onPress={() => open(row.target)}>
      <View style={styles.row}>
        <MaterialIcons name={row.icon} size={26} color={inkOf(ink, _rowColours[row.icon])} />
        <View style={styles.fill}>
          <Text style={tt.titleSmall}>{row.title}</Text>
          <Text style={[tt.bodySmall, { color: c.textMuted }]}>{row.subtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={c.textFaint} />
      </View>
    </MVCard>
  );
}

function ExamPage({ exam }: { exam: Exam }) {
  const { c, tt } = useMV();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <MVCard gradient={brandGradient} testID="exam-hero">
        <Text style={[tt.headlineSmall, { color: Brand.onBrand }]}>{heroTitle(exam)}</Text>
        <Text style={[tt.bodyMedium, styles.gapTop, { color: Brand.onBrand }]}>{exam.description}</Text>
      </MVCard>
      <MVCard color={c.amberSoft} testID="exam-disclaimer">
        <Text style={tt.bodyMedium}>{disclaimer(exam)}</Text>
      </MVCard>
      <SectionTitle title="How to practise here" />
      {guideRows(exam).map((row) => (
        <GuideLink key={row.title} row={row} />
      ))}
    </ScrollView>
  );
}

/** A fixed guide for outside language exams: what each is, and where in the app to practise for it. */
export function ExamPrepScreen() {
  const { c } = useMV();
  const [index, setIndex] = useState(0);
  return (
    <View testID="screen-exams" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader
        title="Exam Preparation"
        showBack
        bottom={
          <TabBar testID="exam-tabs" labels={exams.map((e) => e.name)} index={index} onChange={setIndex} />
        }
      />
      <ExamPage key={index} exam={exams[index]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: Space[8], gap: Space[6], paddingBottom: Space[11] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  gapTop: { marginTop: Space[4] },
});
