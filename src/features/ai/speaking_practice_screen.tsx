import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { useMe, useSpeech } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Brand, brandGradient, Radius, Space } from '@/core/theme/tokens';
import { AudioWaveform } from '@/core/widgets/audio_waveform';
import { Button } from '@/core/widgets/button';
import { EmptyState, ErrorState, LoadingSkeleton } from '@/core/widgets/common';
import { Chip } from '@/core/widgets/controls';
import { AppHeader } from '@/core/widgets/header';
import { TargetText } from '@/core/widgets/inputs';
import { snack } from '@/core/widgets/notices';
import { LabeledProgress, MVCard, Pill } from '@/core/widgets/surfaces';
import { type WordMatchItem } from '@/core/word_match_records';
import { learningLanguages } from './ai_tutor_rules';
import { reloadSpeakingPhrases, speakingPhrasesProvider } from './speaking_data';
import { heard, phraseAt, phraseWords, scoreColours, scoreOf, statusLine } from './speaking_rules';
import { SpeakingSession } from './speaking_session';

const _coralGradient = {
  colors: [Brand.coral, Brand.error] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

function Score({ p }: { p: number }) {
  const { c, tt } = useMV();
  const colours = scoreColours(p);
  return (
    <View testID="speaking-score" style={styles.score}>
      <Pill label={`${p}% words matched`} icon="text-fields" color={colours.pill} style={styles.centred} />
      <Text style={[tt.bodySmall, styles.centre, { color: c.textMuted }]}>
        This compares the speech recogniser&apos;s transcription with the phrase. It is not a pronunciation
        score.
      </Text>
      <LabeledProgress value={p / 100} color={colours.bar} height={8} of="the words matched" />
    </View>
  );
}

function Practice({
  phrase,
  language,
  session,
}: {
  phrase: WordMatchItem;
  language: string;
  session: SpeakingSession;
}) {
  const { c, tt, ink } = useMV();
  const state = useStore(session.store);
  const { term, romanization } = phrase;
  const p = scoreOf(state, phrase, language);
  return (
    <View style={styles.practice}>
      <Text style={[tt.labelLarge, styles.centre, { color: ink.violet }]}>Speak the phrase</Text>
      <MVCard>
        <View style={styles.phrase}>
          <TargetText
            testID="speaking-term"
            text={`"${term}"`}
            languageCode={language}
            textAlign="center"
            style={tt.headlineMedium}
          />
          {romanization ? (
            <Text style={[tt.bodyMedium, styles.centre, { color: c.textMuted }]}>{romanization}</Text>
          ) : null}
          <Text testID="speaking-meaning" style={[tt.bodyMedium, styles.centre, { color: c.textMuted }]}>
            {phrase.meaning}
          </Text>
          <View style={styles.hear}>
            <MaterialIcons name="volume-up" size={18} color={ink.primary} />
            <Button
              variant="text"
              testID="speaking-hear"
              label="Hear it"
              onPress={() => session.say(term, language)}
            />
          </View>
        </View>
      </MVCard>

      <Pressable
        testID="speaking-mic"
        accessibilityRole="button"
        accessibilityLabel={state.listening ? 'Stop listening' : 'Start listening'}
        onPress={() => void session.mic(language)}
        style={styles.micWrap}
      >
        <LinearGradient
          colors={(state.listening ? _coralGradient : brandGradient).colors}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.mic}
        >
          <MaterialIcons name={state.listening ? 'stop' : 'mic'} size={40} color={Brand.onBrand} />
        </LinearGradient>
      </Pressable>
      {state.listening ? <AudioWaveform active color={Brand.primary} bars={24} height={32} /> : null}

      <Text testID="speaking-status" style={[tt.bodyMedium, styles.centre]}>
        {statusLine(state)}
      </Text>
      {heard(state) ? (
        <View testID="speaking-words" style={styles.words}>
          {phraseWords(term, state.transcript, language).map((w, i) => (
            <Text
              key={i}
              testID={w.heard ? 'speaking-word-heard' : 'speaking-word-missed'}
              style={[
                tt.labelLarge,
                styles.word,
                {
                  backgroundColor: w.heard ? c.tealSoft : c.coralSoft,
                  color: w.heard ? ink.teal : ink.coral,
                },
              ]}
            >
              {w.text}
            </Text>
          ))}
        </View>
      ) : null}
      {p === null ? null : <Score p={p} />}

      <View style={styles.buttons}>
        <View style={styles.grow}>
          <Button
            variant="outlined"
            stretch
            testID="speaking-try-again"
            label="Try again"
            onPress={() => session.tryAgain()}
          />
        </View>
        <Button
          testID="speaking-next"
          label="Next phrase"
          onPress={() => session.next()}
          style={styles.grow}
        />
      </View>
    </View>
  );
}

function Phrases({ language, session }: { language: string; session: SpeakingSession }) {
  const phrases = useQuery(speakingPhrasesProvider(language));
  const index = useStore(session.store, (s) => s.index);
  // A load again (the chip tapped twice, "Try again") shows the placeholder too, not the old phrases.
  if (phrases.status === 'pending' || phrases.isFetching)
    return <LoadingSkeleton count={2} itemHeight={72} />;
  if (phrases.status === 'error') {
    return (
      <ErrorState
        error={phrases.error}
        onRetry={() => {
          session.reset();
          void phrases.refetch();
        }}
      />
    );
  }
  const phrase = phraseAt(phrases.data.items, index);
  if (!phrase) {
    return (
      <EmptyState
        icon="record-voice-over"
        title="No phrases yet"
        message="This language has no course vocabulary yet. Try another language."
      />
    );
  }
  return <Practice phrase={phrase} language={language} session={session} />;
}

export function SpeakingPracticeScreen() {
  const { c } = useMV();
  const speech = useSpeech();
  const me = useMe();
  const learning = learningLanguages(me);
  const [chosen, setChosen] = useState<string | null>(null);
  const [session] = useState(() => new SpeakingSession({ speech, notify: (m) => snack(m, true) }));
  // The first learning language until the learner picks one.
  const language = chosen ?? (learning[0] ? learning[0].id : null);

  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  const pick = (id: string) => {
    session.reset();
    if (id !== language) setChosen(id);
    else reloadSpeakingPhrases(id);
  };

  return (
    <View testID="screen-speaking" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Speaking Practice" showBack />
      {learning.length === 0 ? (
        <EmptyState
          icon="translate"
          title="No learning language"
          message="Add a language you are learning in Settings first."
        />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.chips}>
            {learning.map((l) => {
              const { id } = l;
              return (
                <Chip
                  key={id}
                  testID={`speaking-language-${id}`}
                  role="radio"
                  label={`${l.flagEmoji} ${l.name}`.trim()}
                  selected={id === language}
                  onPress={() => pick(id)}
                />
              );
            })}
          </View>
          {language ? <Phrases key={language} language={language} session={session} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  scroll: { padding: Space[8], gap: Space[8], flexGrow: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
  practice: { gap: Space[8] },
  centre: { textAlign: 'center' },
  centred: { alignSelf: 'center' },
  phrase: { gap: Space[4], alignItems: 'center' },
  hear: { flexDirection: 'row', alignItems: 'center', gap: Space[2] },
  micWrap: { alignSelf: 'center' },
  mic: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  score: { gap: Space[4] },
  words: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Space[3] },
  word: {
    paddingHorizontal: Space[5],
    paddingVertical: Space[2],
    borderRadius: Radius.pill,
    overflow: 'hidden',
  },
  buttons: { flexDirection: 'row', gap: Space[6], alignItems: 'center' },
});
