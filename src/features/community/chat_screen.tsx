import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authUserId } from '@/core/auth';
import { useAuth } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, brandGradient, Radius, Space, withAlpha } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { Avatar } from '@/core/widgets/avatar';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { BackButton } from '@/core/widgets/header';
import { longList, rowGap } from '@/core/widgets/long_list';
import { snack } from '@/core/widgets/notices';
import { bubbleTime, isOwnMessage } from './chat_rules';
import { type Chat, type ChatMessage } from './community_records';
import { textAfterSend } from './community_rules';
import { reloadConversations, sendMessage, watchChat, chatProvider } from './message_data';
import { Composer } from './composer';

const _BubbleGap = rowGap(Space[4]);

const _failed = (message: string) => snack(message, true);

/** The bar over a chat: "Chat" until the partner is known, then their picture and name. */
function ChatBar({ userId, chat }: { userId: string; chat: Chat | undefined }) {
  const router = useRouter();
  const { c, tt } = useMV();
  const insets = useSafeAreaInsets();
  const partner = chat?.partner ?? null;
  const name = partner?.displayName ?? '';
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: c.bg, borderColor: c.border }]}>
      <BackButton />
      {partner ? (
        <Pressable
          testID="chat-partner"
          accessibilityRole="button"
          onPress={() => router.push(routeTo('/user/[id]', { id: userId }))}
          style={styles.partner}
        >
          <Avatar url={partner.avatarUrl} displayName={name} size={36} online={chat?.online ?? false} />
          <Text numberOfLines={1} style={[tt.titleMedium, styles.fill]}>
            {name}
          </Text>
        </Pressable>
      ) : (
        <Text accessibilityRole="header" style={[tt.titleLarge, styles.title]}>
          Chat
        </Text>
      )}
    </View>
  );
}

// A drawn bubble stays as it is while the list moves its window or reloads: the list draws its cells
// again on each of those, and a reload keeps the records that did not change.
const Bubble = memo(function Bubble({ message, own }: { message: ChatMessage; own: boolean }) {
  const { c, tt } = useMV();
  const color = own ? Brand.onBrand : c.text;
  const content = (
    <>
      <Text style={[tt.bodyMedium, { color }]}>{message.body}</Text>
      <Text
        style={[tt.labelSmall, styles.time, { color: own ? withAlpha(Brand.onBrand, 0.8) : c.textMuted }]}
      >
        {bubbleTime(message.createdAt)}
      </Text>
    </>
  );
  return (
    <View testID={own ? 'bubble-own' : 'bubble-partner'} style={[styles.bubbleRow, own && styles.ownRow]}>
      {own ? (
        <LinearGradient
          colors={brandGradient.colors}
          start={brandGradient.start}
          end={brandGradient.end}
          style={styles.bubble}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.bubble, { backgroundColor: c.surface, borderColor: c.border }, styles.plain]}>
          {content}
        </View>
      )}
    </View>
  );
});

/** The bubbles, newest at the bottom; drawn again when the messages or the user change, not as one types. */
const MessageList = memo(function MessageList({
  messages,
  me,
  listRef,
}: {
  messages: ChatMessage[];
  me: string;
  listRef: RefObject<FlatList<ChatMessage> | null>;
}) {
  // Newest first, in a list turned upside down: it opens at the newest without scrolling there, and
  // draws the rows on screen rather than everything before them.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const { length } = messages;
  const keyOf = useCallback((m: ChatMessage, i: number) => m.id || `i${length - 1 - i}`, [length]);
  const bubble = useCallback(
    ({ item }: { item: ChatMessage }) => <Bubble message={item} own={isOwnMessage(item, me)} />,
    [me],
  );
  return (
    <FlatList
      ref={listRef}
      testID="chat-messages"
      style={styles.fill}
      contentContainerStyle={styles.messages}
      ItemSeparatorComponent={_BubbleGap}
      inverted
      data={newestFirst}
      {...longList}
      keyExtractor={keyOf}
      renderItem={bubble}
    />
  );
});

/** One conversation: its messages, reloaded when the partner writes, and a composer. */
export function ChatScreen({ userId }: { userId: string }) {
  const { c } = useMV();
  const me = useAuth(authUserId);
  const chat = useQuery(chatProvider(userId));
  const list = useRef<FlatList<ChatMessage>>(null);
  const [text, setText] = useState('');
  const { busy: sending, run } = useSubmit({ onError: _failed });

  useEffect(() => {
    const stop = watchChat(userId);
    return () => {
      stop();
      // What was read here changes the list's unread counts.
      reloadConversations();
    };
  }, [userId]);

  // After every load, reload and send, the newest message is in view. The list is drawn from the
  // newest up, so its end is where it starts.
  const { status, dataUpdatedAt, errorUpdatedAt, fetchStatus } = chat;
  useEffect(() => {
    const frame = requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [status, dataUpdatedAt, errorUpdatedAt, fetchStatus]);

  const send = async () => {
    const body = text.trim();
    if (!body) return;
    const sent = text;
    if (!(await run(() => sendMessage(userId, body)))) return;
    setText((current) => textAfterSend(current, sent));
  };

  const renderChat = ({ messages }: Chat) => {
    return (
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {messages.length === 0 ? (
          <EmptyState
            icon="waving-hand"
            title="Say hello"
            message="Messages are private between you two. Never share passwords or payment details."
          />
        ) : (
          <MessageList messages={messages} me={me} listRef={list} />
        )}
        <Composer
          testID="chat-input"
          value={text}
          onChangeText={setText}
          placeholder="Message"
          onSend={() => void send()}
          sending={sending}
          sendOnEnter
        />
      </KeyboardAvoidingView>
    );
  };

  return (
    <View testID="screen-chat" style={[styles.fill, { backgroundColor: c.bg }]}>
      <ChatBar userId={userId} chat={chat.data} />
      <View style={styles.fill}>
        <AsyncView value={chat} data={renderChat} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: Space[2],
    borderBottomWidth: 1,
  },
  title: { flex: 1, paddingHorizontal: Space[6] },
  partner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[5],
    paddingHorizontal: Space[4],
  },
  messages: { padding: Space[8] },
  bubbleRow: { flexDirection: 'row', justifyContent: 'flex-start' },
  ownRow: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '75%',
    borderRadius: Radius.lg,
    paddingHorizontal: Space[7],
    paddingVertical: Space[5],
    gap: Space[1],
  },
  plain: { borderWidth: 1 },
  time: { alignSelf: 'flex-end' },
});
