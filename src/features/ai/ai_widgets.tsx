import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/format';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { AudioWaveform } from '@/core/widgets/audio_waveform';
import { Button } from '@/core/widgets/button';
import { FlagCircle, MVCard } from '@/core/widgets/surfaces';
import { type AiConversation } from './ai_records';
import { conversationTitle, lastTextLine, topicIcon } from './ai_tutor_rules';

/** The service's AI feature is switched off. */
export function NotConfiguredBanner({ message }: { message: string }) {
  const { c, tt, ink } = useMV();
  return (
    <MVCard testID="not-configured" color={c.amberSoft} padding={Space[6]}>
      <View style={styles.bannerRow}>
        <MaterialIcons name="info-outline" size={22} color={ink.amber} />
        <Text style={[tt.bodyMedium, styles.grow, { color: c.text }]}>{message}</Text>
      </View>
    </MVCard>
  );
}

/** Why the last send failed, when it isn't the tutor being switched off. */
export function SendErrorCard({ message }: { message: string }) {
  const { c, tt } = useMV();
  return (
    <MVCard testID="send-error" color={c.coralSoft} padding={Space[6]}>
      <Text style={[tt.bodyMedium, { color: c.text }]}>{message}</Text>
    </MVCard>
  );
}

export function TopicCard({
  topic,
  chosen,
  onPress,
}: {
  topic: string;
  chosen: boolean;
  onPress: () => void;
}) {
  const { c, tt, ink } = useMV();
  return (
    <MVCard
      testID={`topic-${topic}`}
      padding={Space[6]}
      color={chosen ? c.primarySoft : undefined}
      onPress={onPress}
    >
      <View style={styles.row}>
        <MaterialIcons testID="topic-icon" name={topicIcon(topic)} size={24} color={ink.primary} />
        <Text style={[tt.titleSmall, styles.grow]}>{topic}</Text>
        {chosen ? (
          <MaterialIcons testID="topic-chosen" name="check-circle" size={22} color={ink.primary} />
        ) : null}
      </View>
    </MVCard>
  );
}

export function ConversationRow({
  conversation,
  onPress,
}: {
  conversation: AiConversation;
  onPress: () => void;
}) {
  const { c, tt } = useMV();
  return (
    <MVCard testID="ai-conversation" padding={Space[6]} onPress={onPress}>
      <View style={styles.row}>
        <FlagCircle flag={conversation.flagEmoji} size={40} />
        <View style={styles.grow}>
          <Text style={tt.titleSmall} numberOfLines={1}>
            {conversationTitle(conversation)}
          </Text>
          <Text
            testID="ai-conversation-last"
            style={[tt.bodySmall, { color: c.textMuted }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {lastTextLine(conversation)}
          </Text>
        </View>
        <Text style={[tt.labelSmall, { color: c.textFaint }]}>{timeAgo(conversation.createdAt)}</Text>
      </View>
    </MVCard>
  );
}

/** The tutor is writing. */
export function TypingIndicator() {
  return (
    <View testID="typing-indicator" accessibilityLabel="The tutor is writing" style={styles.typing}>
      <AudioWaveform active color={Brand.primary} bars={8} height={24} />
    </View>
  );
}

/** Under a message the service never got: it says so, and sends it again on a tap. */
export function NotSentLine({ onResend, disabled }: { onResend: () => void; disabled: boolean }) {
  const { tt, ink } = useMV();
  return (
    <View testID="echo-failed" style={styles.notSent}>
      <MaterialIcons name="error-outline" size={16} color={ink.error} />
      <Text style={[tt.labelSmall, { color: ink.error }]}>Not sent</Text>
      <Button
        testID="echo-resend"
        variant="text"
        size="small"
        label="Send again"
        disabled={disabled}
        onPress={onResend}
        style={styles.resend}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  bannerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[5] },
  grow: { flex: 1, minWidth: 0 },
  typing: { alignSelf: 'flex-start', paddingHorizontal: Space[6], paddingVertical: Space[4] },
  notSent: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: Space[2],
    marginTop: Space[2],
  },
  // A link in the line's own text, reaching past its letters.
  resend: { minHeight: 0, minWidth: 0, paddingHorizontal: 0 },
});
