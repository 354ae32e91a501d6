import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/format';
import { type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { MVCard } from '@/core/widgets/surfaces';
import { iconFor } from './notification_item_rules';
import { decodeNotification } from './profile_records';

/** One notification; unread ones are tinted and carry a dot. */
export function NotificationItem({
  notification: record,
  onPress,
}: {
  notification: Json;
  onPress?: () => void;
}) {
  const { c, tt, ink } = useMV();
  const notification = decodeNotification(record);
  const unread = !notification.read;
  const { body } = notification;
  return (
    <MVCard testID="notification" onPress={onPress} color={unread ? c.primarySoft : undefined}>
      <View style={styles.notification}>
        <View style={[styles.tile, { backgroundColor: unread ? c.surface : c.primarySoft }]}>
          <MaterialIcons
            testID="notification-icon"
            name={iconFor(notification.kind)}
            size={22}
            color={ink.primary}
          />
        </View>
        <View style={styles.fill}>
          <Text style={tt.titleSmall}>{notification.title}</Text>
          {body ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[tt.bodyMedium, { color: c.textMuted }]}>
              {body}
            </Text>
          ) : null}
          <Text style={tt.bodySmall}>{timeAgo(notification.createdAt)}</Text>
        </View>
      </View>
      {unread ? <View testID="unread-dot" style={styles.unreadDot} /> : null}
    </MVCard>
  );
}

NotificationItem.iconFor = iconFor;

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  notification: { flexDirection: 'row', alignItems: 'flex-start', gap: Space[6], paddingRight: Space[6] },
  tile: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  unreadDot: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    backgroundColor: Brand.primary,
  },
});
