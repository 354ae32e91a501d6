import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space, violetGradient } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { GradientButton } from '@/core/widgets/button';
import { AsyncView, ErrorState, LoadingSkeleton } from '@/core/widgets/common';
import { Chip } from '@/core/widgets/controls';
import { AppHeader } from '@/core/widgets/header';
import { snack } from '@/core/widgets/notices';
import { SectionTitle } from '@/core/widgets/section_title';
import { MVCard } from '@/core/widgets/surfaces';
import { aiConversationsProvider, aiStatusProvider, startAiConversation } from './ai_data';
import { type AiStatus } from './ai_records';
import {
  chosenLanguage,
  isConfigured,
  languageChipLabel,
  learningLanguages,
  notConfiguredText,
  startBody,
  usageLine,
  type TutorChoice,
} from './ai_tutor_rules';
import { ConversationRow, NotConfiguredBanner, TopicCard } from './ai_widgets';

function IntroCard({ status }: { status: AiStatus }) {
  const { tt } = useMV();
  const usage = usageLine(status);
  const white = { color: Brand.onBrand };
  return (
    <MVCard gradient={violetGradient}>
      <View style={styles.intro}>
        <MaterialIcons name="smart-toy" size={36} color={Brand.onBrand} />
        <Text style={[tt.titleMedium, white]}>Let&apos;s practise a real-life conversation</Text>
        <Text style={[tt.bodySmall, white]}>
          Pick a topic. Replies are AI-generated and may contain mistakes.
        </Text>
        {usage ? (
          <Text testID="ai-usage" style={[tt.labelMedium, white]}>
            {usage}
          </Text>
        ) : null}
      </View>
    </MVCard>
  );
}

function RecentConversations() {
  const router = useRouter();
  const { c, tt } = useMV();
  const list = useQuery(aiConversationsProvider);
  let body;
  if (list.status === 'pending') body = <LoadingSkeleton count={2} itemHeight={64} />;
  else if (list.status === 'error') {
    body = <ErrorState error={list.error} onRetry={() => void list.refetch()} />;
  } else if (list.data.length === 0) {
    body = <Text style={[tt.bodyMedium, { color: c.textMuted }]}>No conversations yet.</Text>;
  } else {
    body = list.data.map((conversation, i) => (
      <ConversationRow
        key={conversation.id || String(i)}
        conversation={conversation}
        onPress={() => router.push(routeTo('/ai/chat/[id]', { id: conversation.id }))}
      />
    ));
  }
  return (
    <View testID="ai-conversations" style={styles.section}>
      <SectionTitle title="Recent conversations" />
      {body}
    </View>
  );
}

function TutorBody({ status }: { status: AiStatus }) {
  const router = useRouter();
  const { c, tt } = useMV();
  const me = useMe();
  const learning = learningLanguages(me);
  const [chosen, setChosen] = useState<TutorChoice | null>(null);
  const [topic, setTopic] = useState<string | null>(null);
  const start = useSubmit({ onError: (message) => snack(message, true) });
  const choice = chosenLanguage(chosen, learning);
  const { topics } = status;

  const talk = () => {
    if (!choice || !topic) return;
    void start.run(async () => {
      const id = await startAiConversation(startBody(choice, topic));
      if (start.mounted.current) router.push(routeTo('/ai/chat/[id]', { id }));
    });
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <IntroCard status={status} />
      {isConfigured(status) ? null : <NotConfiguredBanner message={notConfiguredText} />}

      <View style={styles.section}>
        <SectionTitle title="Language" />
        {learning.length === 0 ? (
          <Text style={[tt.bodyMedium, { color: c.textMuted }]}>
            Add a language you are learning in Settings to use the tutor.
          </Text>
        ) : (
          <View style={styles.chips}>
            {learning.map((language) => {
              const { id } = language;
              return (
                <Chip
                  key={id}
                  testID={`ai-language-${id}`}
                  role="radio"
                  label={languageChipLabel(language)}
                  selected={choice?.languageId === id}
                  onPress={() => setChosen({ languageId: id, level: language.level || null })}
                />
              );
            })}
          </View>
        )}
      </View>

      <View style={styles.section}>
        <SectionTitle title="What would you like to talk about?" />
        {topics.map((name) => (
          <TopicCard key={name} topic={name} chosen={topic === name} onPress={() => setTopic(name)} />
        ))}
      </View>

      <GradientButton
        testID="ai-talk-now"
        label="Talk Now"
        icon="add"
        loading={start.busy}
        onPress={choice && topic ? talk : undefined}
      />

      <RecentConversations />
    </ScrollView>
  );
}

export function AiTutorScreen() {
  const { c } = useMV();
  const status = useQuery(aiStatusProvider);
  return (
    <View testID="screen-ai" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="AI Tutor" showBack />
      <AsyncView value={status} data={(loaded) => <TutorBody status={loaded} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: Space[8], gap: Space[8] },
  intro: { gap: Space[4] },
  section: { gap: Space[5] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
});
