import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { Button } from '@/core/widgets/button';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { usePullRefresh } from '@/core/widgets/pull_refresh';
import { NotificationItem } from './notification_item';
import { notificationsProvider, markAllNotificationsRead, markNotificationRead } from './notification_data';
import { routeNotificationLink } from './notification_rules';
import { type Notification } from './profile_records';

export function NotificationsScreen() {
  const router = useRouter();
  const { c } = useMV();
  const list = useQuery(notificationsProvider);
  const { run, mounted } = useSubmit();

  const open = (n: Notification) => {
    if (!n.read) void markNotificationRead(n.id);
    const href = routeNotificationLink(n.link);
    if (href && mounted.current) router.push(href);
  };

  // Ends at once: the list shows its own reload.
  const refresh = usePullRefresh(async () => void list.refetch());

  const renderList = (items: Notification[]) => {
    if (items.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.fillGrow} refreshControl={refresh}>
          <EmptyState icon="notifications-none" title="No notifications yet" />
        </ScrollView>
      );
    }
    return (
      <FlatList
        testID="notification-list"
        data={items}
        keyExtractor={(item, i) => item.id || String(i)}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={({ item }) => <NotificationItem notification={item.record} onPress={() => open(item)} />}
      />
    );
  };

  return (
    <View testID="screen-notifications" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader
        title="Notifications"
        showBack
        actions={[
          <Button
            variant="text"
            key="all"
            testID="notifications-read-all"
            label="Mark all read"
            onPress={() => void run(markAllNotificationsRead)}
          />,
        ]}
      />
      <AsyncView value={list} data={renderList} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  list: { padding: Space[8], gap: Space[6] },
});
