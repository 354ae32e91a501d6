import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { isRtl } from '@/core/format';
import { logSwallowed } from '@/core/log';
import { useSpeech } from '@/core/providers';
import { useLeave } from '@/core/tab_switch';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { IconButton } from '@/core/widgets/button';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { TextField } from '@/core/widgets/inputs';
import { confirmDialog, snack } from '@/core/widgets/notices';
import { AIChatBubble } from './ai_chat_bubble';
import {
  bubbleSetup,
  chatTitle,
  emptyChatMessage,
  inputHint,
  isSending,
  shownMessages,
  stripText,
  tutorSwitchedOff,
} from './ai_chat_rules';
import { ChatSession } from './ai_chat_session';
import { aiConversationProvider, deleteAiConversation, sendAiMessage } from './ai_data';
import { type AiConversation, type AiMessage } from './ai_records';
import { NotConfiguredBanner, NotSentLine, SendErrorCard, TypingIndicator } from './ai_widgets';

const _lineHeight = 20;
// How close to the end of the messages counts as being at the end.
const _nearEnd = 48;

function Conversation({
  conversation,
  session,
  readAloud,
}: {
  conversation: AiConversation;
  session: ChatSession;
  readAloud: (text: string, languageCode: string) => void;
}) {
  const { c, tt } = useMV();
  const insets = useSafeAreaInsets();
  const state = useStore(session.store);
  const [input, setInput] = useState('');
  const list = useRef<FlatList<AiMessage>>(null);
  const field = useRef<TextInput>(null);
  const messages = shownMessages(conversation, state);
  const sending = isSending(state);
  const languageCode = conversation.languageId;
  const rtl = isRtl(languageCode, conversation.direction);

  const toEnd = () =>
    requestAnimationFrame(() => {
      list.current?.scrollToEnd({ animated: true });
    });
  // A reply or an echo was added: show the end of the list.
  const added = state.local.length;
  useEffect(() => {
    if (added > 0) toEnd();
  }, [added]);
  // The chat opens at its newest message, and stays there while the list draws its rows, until the
  // learner scrolls away from the end.
  const following = useRef(true);
  const follow = () => {
    // The scroll view's own end, measured, not the list's estimate for rows it hasn't measured yet.
    const view = list.current?.getNativeScrollRef() as ScrollView | null | undefined;
    if (following.current) view?.scrollToEnd({ animated: false });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    following.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - _nearEnd;
  };

  const send = () => {
    if (!session.send(input)) return;
    setInput('');
    // The browser's field lets go of the focus on Enter; the learner keeps typing in it.
    requestAnimationFrame(() => field.current?.focus());
  };

  return (
    <View style={styles.fill}>
      <View style={[styles.strip, { backgroundColor: c.violetSoft }]}>
        <Text testID="ai-chat-strip" style={[tt.bodySmall, { color: c.text }]}>
          {stripText(conversation)}
        </Text>
      </View>

      {messages.length === 0 ? (
        <View style={styles.fill}>
          <EmptyState icon="waving-hand" title="Say hello!" message={emptyChatMessage(conversation)} />
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="ai-messages"
          style={styles.fill}
          data={messages}
          keyExtractor={(m, i) => m.id || String(i)}
          contentContainerStyle={styles.messages}
          onContentSizeChange={follow}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item }) => {
            const setup = bubbleSetup(item, conversation);
            const echoId = item.id;
            return (
              <View>
                <AIChatBubble
                  message={item.record}
                  languageCode={setup.languageCode}
                  direction={setup.direction}
                  onListen={setup.listen ? () => readAloud(item.text, languageCode) : undefined}
                />
                {state.failed.includes(echoId) ? (
                  <NotSentLine disabled={sending} onResend={() => session.resend(echoId)} />
                ) : null}
              </View>
            );
          }}
          ListFooterComponent={sending ? <TypingIndicator /> : null}
        />
      )}

      {state.error ? (
        <View style={styles.errorSlot}>
          {tutorSwitchedOff(state.error) ? (
            <NotConfiguredBanner message={state.error.message} />
          ) : (
            <SendErrorCard message={state.error.message} />
          )}
        </View>
      ) : null}

      <View style={[styles.inputRow, { paddingBottom: Math.max(insets.bottom, Space[4]) }]}>
        <TextField
          ref={field}
          testID="ai-input"
          value={input}
          onChangeText={setInput}
          placeholder={inputHint(conversation)}
          multiline
          numberOfLines={1}
          enterKeyHint="send"
          returnKeyType="send"
          submitBehavior="submit"
          blurOnSubmit
          onSubmitEditing={send}
          style={[styles.input, { writingDirection: rtl ? 'rtl' : 'ltr', textAlign: rtl ? 'right' : 'left' }]}
        />
        <IconButton
          testID="ai-send"
          box={48}
          fill={Brand.primary}
          icon="send"
          size={22}
          color={Brand.onBrand}
          label="Send"
          disabled={sending}
          onPress={send}
          style={styles.sendButton}
        />
      </View>
    </View>
  );
}

export function AiChatScreen({ id }: { id: string }) {
  const { c } = useMV();
  const leave = useLeave();
  const conversation = useQuery(aiConversationProvider(id));
  const [session] = useState(() => new ChatSession({ send: (text) => sendAiMessage(id, text) }));
  const remove = useSubmit({ onError: (message) => snack(message, true) });
  const speech = useSpeech();
  const spoke = useRef(false);

  useEffect(() => {
    session.open();
    return () => {
      session.close();
      // A reply being read aloud stops with the chat.
      if (spoke.current) speech.stopSpeaking().catch((e: unknown) => logSwallowed('tutor stop reading', e));
    };
  }, [session, speech]);

  const readAloud = (text: string, languageCode: string) => {
    spoke.current = true;
    speech.say(text, languageCode).catch((e: unknown) => logSwallowed('tutor read aloud', e));
  };

  const askDelete = async () => {
    const ok = await confirmDialog({
      title: 'Delete conversation?',
      message: 'This removes the conversation and its messages.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!ok) return;
    // Only a delete the service made leaves the chat; a failed one says why and stays.
    if (await remove.run(() => deleteAiConversation(id))) leave?.();
  };

  const deleteAction = (
    <IconButton
      key="delete"
      testID="ai-delete"
      box={48}
      icon="delete-outline"
      label="Delete conversation"
      color={c.text}
      busy={remove.busy}
      onPress={() => void askDelete()}
    />
  );

  return (
    <View testID="screen-ai-chat" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title={chatTitle(conversation.data)} showBack actions={[deleteAction]} />
      <AsyncView
        value={conversation}
        data={(loaded) => <Conversation conversation={loaded} session={session} readAloud={readAloud} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { paddingHorizontal: Space[8], paddingVertical: Space[4] },
  messages: { padding: Space[8], gap: Space[6] },
  errorSlot: { paddingHorizontal: Space[8], paddingBottom: Space[4] },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Space[4],
    paddingHorizontal: Space[8],
    paddingTop: Space[4],
  },
  input: {
    flex: 1,
    minHeight: _lineHeight + 2 * Space[7],
    maxHeight: 4 * _lineHeight + 2 * Space[7],
  },
  // As wide and tall as the kit's filled buttons beside a field.
  sendButton: { minWidth: 64, minHeight: 52, borderRadius: 24 },
});
