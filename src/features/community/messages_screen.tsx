import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/format';
import { JX, mapOrNull, mapsOf, type Json } from '@/core/json';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { unreadBadge } from './chat_rules';
import { reloadConversations, watchConversations, conversationsProvider } from './message_data';

function ConversationRow({ conversation }: { conversation: Json }) {
  const router = useRouter();
  const { c, tt } = useMV();
  const partner = mapOrNull(conversation, 'partner');
  const id = JX.s(partner, 'id');
  const name = JX.s(partner, 'displayName');
  const badge = unreadBadge(conversation);
  return (
    <Pressable
      testID="conversation"
      accessibilityRole="button"
      disabled={!id}
      onPress={id ? () => router.push(routeTo('/messages/[userId]', { userId: id })) : undefined}
      style={styles.row}
    >
      <Avatar url={JX.sn(partner, 'avatarUrl')} displayName={name} size={48} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={tt.titleSmall}>
          {name}
        </Text>
        <Text testID="conversation-last" numberOfLines={1} style={[tt.bodyMedium, { color: c.textMuted }]}>
          {JX.s(conversation, 'last_body')}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={[tt.bodySmall, { color: c.textMuted }]}>
          {timeAgo(JX.s(conversation, 'last_message_at'))}
        </Text>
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
  const { c, controls } = useMV();
  const list = useQuery(conversationsProvider);

  useEffect(() => watchConversations(), []);

  const refreshControl = <RefreshControl refreshing={false} onRefresh={reloadConversations} />;
  const renderList = (answer: unknown[]) => {
    const items = mapsOf(answer);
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
        keyExtractor={(item, i) => JX.s(mapOrNull(item, 'partner'), 'id') || `i${i}`}
        refreshControl={refreshControl}
        ItemSeparatorComponent={() => <View style={controls.divider} />}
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
