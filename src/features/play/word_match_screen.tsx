import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { logSwallowed } from '@/core/log';
import { useMe, useSpeech } from '@/core/providers';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { GradientButton, IconButton } from '@/core/widgets/button';
import { EmptyState, ErrorState, errText, LoadingSkeleton } from '@/core/widgets/common';
import { Chip } from '@/core/widgets/controls';
import { AppHeader } from '@/core/widgets/header';
import { FormError, TargetText } from '@/core/widgets/inputs';
import { XPBadge } from '@/core/widgets/learning_cards';
import { LabeledProgress, MVCard } from '@/core/widgets/surfaces';
import { reportWordMatch, startWordMatch } from './game_data';
import { WordMatchGame, type WordMatchState } from './word_match_game';
import {
  learningLanguages,
  optionMark,
  questionProgress,
  resultEmoji,
  resultLine,
  wordMatchView,
} from './word_match_rules';

function _newGame(): WordMatchGame {
  return new WordMatchGame({ start: startWordMatch, report: reportWordMatch });
}

function OptionCard({
  option,
  meaning,
  picked,
  onPick,
}: {
  option: string;
  meaning: string;
  picked: string | null;
  onPick: () => void;
}) {
  const { c, tt, ink } = useMV();
  const mark = optionMark(option, meaning, picked);
  const look = {
    plain: { color: undefined, icon: null },
    right: { color: c.tealSoft, icon: <MaterialIcons name="check-circle" size={22} color={ink.teal} /> },
    wrong: { color: c.coralSoft, icon: <MaterialIcons name="cancel" size={22} color={ink.coral} /> },
  }[mark];
  return (
    <MVCard testID={`option-${mark}`} color={look.color} padding={Space[8]} onPress={onPick}>
      <View style={styles.optionRow}>
        <Text style={[tt.titleSmall, styles.optionText]}>{option}</Text>
        {look.icon}
      </View>
    </MVCard>
  );
}

function Question({ s, game }: { s: WordMatchState; game: WordMatchGame }) {
  const { tt, ink } = useMV();
  const speech = useSpeech();
  const items = s.items ?? [];
  const item = items[s.index];
  const language = s.language ?? '';
  const { counter, value } = questionProgress(s.index, items.length);
  const listen = () => {
    speech.say(item.term, language).catch((e: unknown) => logSwallowed('word match listen', e));
  };
  return (
    <View style={styles.column}>
      <View style={styles.counterRow}>
        <Text testID="question-counter" style={tt.labelMedium}>
          {counter}
        </Text>
        <View style={styles.grow}>
          <LabeledProgress value={value} color={Brand.primary} height={8} of="the questions" />
        </View>
        <Text testID="question-correct" style={[tt.labelMedium, { color: ink.teal }]}>
          {`✓ ${s.correct}`}
        </Text>
      </View>
      <MVCard>
        <View style={styles.termBox}>
          <Text style={tt.labelMedium}>Match the correct meaning</Text>
          <TargetText
            testID="question-term"
            text={item.term}
            languageCode={language}
            textAlign="center"
            style={tt.headlineMedium}
          />
          {item.romanization ? <Text style={tt.bodySmall}>{item.romanization}</Text> : null}
          <IconButton
            testID="question-listen"
            icon="volume-up"
            size={26}
            label="Listen"
            color={Brand.primary}
            hitSlop={6}
            onPress={listen}
          />
        </View>
      </MVCard>
      {(s.rounds[s.index] ?? []).map((option) => (
        <OptionCard
          key={option}
          option={option}
          meaning={item.meaning}
          picked={s.picked}
          onPick={() => game.pick(option)}
        />
      ))}
    </View>
  );
}

function Result({ s, game }: { s: WordMatchState; game: WordMatchGame }) {
  const { tt } = useMV();
  const total = s.items?.length ?? 0;
  return (
    <View testID="word-match-result" style={[styles.column, styles.centred]}>
      <Text style={styles.trophy}>{resultEmoji(s.correct, total)}</Text>
      <Text testID="result-line" style={tt.headlineSmall}>
        {resultLine(s.correct, total)}
      </Text>
      <XPBadge xp={s.xp ?? 0} style={styles.centredBadge} />
      <FormError testID="result-error" message={s.error ? errText(s.error) : null} />
      <GradientButton
        testID="play-again"
        label="Play again"
        onPress={s.language ? () => void game.load(s.language ?? '') : undefined}
      />
    </View>
  );
}

/** A short vocabulary quiz in one of the learner's languages; the service pays the finished game's XP. */
export function WordMatchScreen() {
  const { c } = useMV();
  const [game] = useState(_newGame);
  const s = useStore(game.store);
  const me = useMe();
  const languages = learningLanguages(me);
  const first = languages[0]?.id ?? null;

  useEffect(() => () => game.dispose(), [game]);
  // The game refuses a second first load, so however often this runs only one download starts.
  useEffect(() => {
    if (first !== null) game.loadFirst(first);
  }, [game, first]);

  const view = wordMatchView(s, languages.length > 0);
  const body = {
    noLanguage: (
      <EmptyState icon="translate" title="No learning language" message="Add one in Settings to play." />
    ),
    idle: null,
    loading: <LoadingSkeleton count={3} itemHeight={64} />,
    loadFailed: <ErrorState error={s.error} onRetry={() => void game.load(s.language ?? first ?? '')} />,
    noWords: (
      <EmptyState
        icon="menu-book"
        title="No words yet"
        message="This language has no course vocabulary yet. Pick another language."
      />
    ),
    result: <Result s={s} game={game} />,
    question: <Question s={s} game={game} />,
  }[view];

  return (
    <View testID="screen-games/word-match" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Word Match" showBack />
      <ScrollView contentContainerStyle={styles.scroll}>
        {languages.length > 0 ? (
          <View testID="language-chips" style={styles.chips}>
            {languages.map((l) => (
              <Chip
                key={l.id}
                testID={`language-${l.id}`}
                role="radio"
                label={l.label}
                selected={l.id === s.language}
                onPress={() => void game.load(l.id)}
              />
            ))}
          </View>
        ) : null}
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  scroll: { flexGrow: 1, padding: Space[8], gap: Space[8] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
  column: { gap: Space[6] },
  centred: { alignItems: 'center', paddingTop: Space[10] },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  termBox: { alignItems: 'center', gap: Space[4] },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: Space[4] },
  optionText: { flex: 1, textAlign: 'center' },
  trophy: { fontSize: 64, lineHeight: 76 },
  centredBadge: { alignSelf: 'center' },
});
