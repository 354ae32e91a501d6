import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/format';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { longList } from '@/core/widgets/long_list';
import { AppHeader } from '@/core/widgets/header';
import { unreadBadge } from './chat_rules';
import { type Conversation } from './community_records';
import { reloadConversations, watchConversations, conversationsProvider } from './message_data';

/** One component for every gap, so the list's separators aren't drawn anew with each redraw. */
function Divider() {
  const { controls } = useMV();
  return <View style={controls.divider} />;
}

function ConversationRow({ conversation }: { conversation: Conversation }) {
  const router = useRouter();
  const { c, tt } = useMV();
  const { partner } = conversation;
  const id = partner.id;
  const name = partner.displayName;
  const badge = unreadBadge(conversation);
  return (
    <Pressable
      testID="conversation"
      accessibilityRole="button"
      disabled={!id}
      onPress={id ? () => router.push(routeTo('/messages/[userId]', { userId: id })) : undefined}
      style={styles.row}
    >
      <Avatar url={partner.avatarUrl} displayName={name} size={48} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={tt.titleSmall}>
          {name}
        </Text>
        <Text testID="conversation-last" numberOfLines={1} style={[tt.bodyMedium, { color: c.textMuted }]}>
          {conversation.lastBody}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={[tt.bodySmall, { color: c.textMuted }]}>{timeAgo(conversation.lastMessageAt)}</Text>
        {badge ? (
          <View testID="unread-badge" style={styles.badge}>
            <Text style={[tt.labelSmall, styles.badgeText]}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The user's one-to-one conversations, newest first, kept current by the socket. */
export function MessagesScreen() {
  const router = useRouter();
  const { c } = useMV();
  const list = useQuery(conversationsProvider);

  useEffect(() => watchConversations(), []);

  const refreshControl = <RefreshControl refreshing={false} onRefresh={reloadConversations} />;
  const renderList = (items: Conversation[]) => {
    if (items.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          <EmptyState
            icon="mail-outline"
            title="No messages yet"
            message="Open a partner profile and tap Message."
            actionLabel="Find partners"
            onAction={() => router.push('/partners')}
          />
        </ScrollView>
      );
    }
    return (
      <FlatList
        testID="conversations"
        data={items}
        {...longList}
        keyExtractor={(item, i) => item.partner.id || `i${i}`}
        refreshControl={refreshControl}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => <ConversationRow conversation={item} />}
      />
    );
  };

  return (
    <View testID="screen-messages" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Messages" showBack />
      <View style={styles.fill}>
        <AsyncView value={list} data={renderList} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[6],
    paddingHorizontal: Space[8],
    paddingVertical: Space[6],
  },
  trailing: { alignItems: 'flex-end', gap: Space[2] },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: Space[3],
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Brand.onBrand },
});
