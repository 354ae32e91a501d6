/*
 * Draws one chat message as a bubble, decoding the raw record on each render. The role picks the
 * side, the colours and the outer shell, while the content is built once and placed in whichever
 * shell applies. Translation, correction and vocabulary show only when the decoded message has
 * them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Brand, brandGradient, Radius, Space, withAlpha } from '@/core/theme/tokens';
import { IconButton } from '@/core/widgets/button';
import { TargetText } from '@/core/widgets/inputs';
import { Pill } from '@/core/widgets/surfaces';
import { decodeAiMessage } from './ai_records';

/** One message of a conversation with the AI tutor. */
export function AIChatBubble({
  message: record,
  languageCode,
  direction,
  onListen,
}: {
  /**
   * Taken as raw JSON and renamed to record inside, so that the name message is free for the
   * decoded form; the drawing should read only the latter.
   */
  message: Json;
  /**
   * Code and direction go unchanged to both the message text and the corrected sentence, so the
   * two are written the same way.
   */
  languageCode?: string | null;
  direction?: string | null;
  /**
   * Without this callback there is no listen button, and on the learner's own messages it is
   * ignored.
   */
  onListen?: () => void;
}) {
  const { c, tt, ink } = useMV();
  const message = decodeAiMessage(record);
  // Any role but 'user', a missing one included, falls to the tutor's side, so a message of
  // unknown origin still carries the "AI-generated" label.
  const mine = message.role === 'user';
  const { correction, translation, vocabulary: items } = message;
  // The correction can be absent, and '' then stands in; an empty explanation also leaves out its
  // line inside the box.
  const explanation = correction ? correction.explanation : '';
  // On the gradient everything is white; the tutor's bubble uses the palette.
  const fore = mine ? Brand.onBrand : c.text;
  // The same text colour at 80% opacity, so that secondary lines recede on the gradient, where the
  // palette's muted colour isn't used.
  const muted = mine ? withAlpha(Brand.onBrand, 0.8) : c.textMuted;

  // Vocabulary chips are keyed by position, because a term may occur twice in one message and
  // would then give two equal keys.
  const content = (
    <>
      {mine ? null : (
        <View testID="ai-label" style={styles.row}>
          <Pill label="AI-generated" icon="auto-awesome" color={Brand.violet} />
          <View style={styles.fill} />
          {onListen ? (
            <IconButton
              box="card"
              testID="ai-listen"
              icon="volume-up"
              label="Listen"
              color={c.textMuted}
              onPress={onListen}
            />
          ) : null}
        </View>
      )}
      <TargetText
        testID="ai-text"
        text={message.text}
        languageCode={languageCode}
        direction={direction}
        style={{ ...tt.bodyMedium, color: fore }}
      />
      {translation ? (
        <Text testID="ai-translation" style={[tt.bodySmall, styles.italic, { color: muted }]}>
          {translation}
        </Text>
      ) : null}
      {correction ? (
        <View
          testID="ai-correction"
          style={[
            styles.correction,
            { backgroundColor: mine ? withAlpha(Brand.onBrand, 0.18) : withAlpha(Brand.teal, 0.12) },
          ]}
        >
          <Text style={[tt.labelMedium, { color: mine ? fore : ink.teal }]}>Correction</Text>
          <TargetText
            testID="ai-corrected"
            text={correction.corrected}
            languageCode={languageCode}
            direction={direction}
            style={{ ...tt.bodyMedium, color: fore }}
          />
          {explanation ? <Text style={[tt.bodySmall, { color: muted }]}>{explanation}</Text> : null}
        </View>
      ) : null}
      {items.length > 0 ? (
        <View style={styles.chips}>
          {items.map((item, i) => (
            <View
              key={i}
              testID="ai-vocab-chip"
              style={[styles.chip, { backgroundColor: mine ? withAlpha(Brand.onBrand, 0.18) : c.surfaceAlt }]}
            >
              <Text style={[tt.labelSmall, { color: fore }]}>{`${item.term} = ${item.meaning}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );

  // Aligning to one end instead of stretching lets a short message have a narrow bubble; longer
  // ones grow up to 80% of the row. Both shells carry the same test id, so tests find the bubble
  // whoever wrote it.
  return (
    <View testID="ai-bubble-row" style={{ alignItems: mine ? 'flex-end' : 'flex-start' }}>
      {mine ? (
        <LinearGradient
          testID="ai-bubble"
          colors={brandGradient.colors}
          start={brandGradient.start}
          end={brandGradient.end}
          style={[styles.aiBubble, styles.mineBubble]}
        >
          {content}
        </LinearGradient>
      ) : (
        <View
          testID="ai-bubble"
          style={[styles.aiBubble, styles.tutorBubble, { backgroundColor: c.surface, borderColor: c.border }]}
        >
          {content}
        </View>
      )}
    </View>
  );
}

/**
 * The fill style takes the free width between label and listen button and so pushes the button to
 * the far end. Each side tightens one bottom corner from 18 to 6, the one at the edge its bubble
 * is aligned to.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[5] },
  fill: { flex: 1, minWidth: 0 },
  italic: { fontStyle: 'italic' },
  aiBubble: {
    maxWidth: '80%',
    borderRadius: 18,
    paddingHorizontal: Space[7],
    paddingVertical: Space[5],
    gap: Space[3],
  },
  mineBubble: { borderBottomRightRadius: 6 },
  tutorBubble: { borderWidth: 1, borderBottomLeftRadius: 6 },
  correction: { borderRadius: 12, padding: Space[5], gap: Space[2] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[3] },
  chip: { borderRadius: Radius.pill, paddingHorizontal: Space[5], paddingVertical: Space[2] },
});
