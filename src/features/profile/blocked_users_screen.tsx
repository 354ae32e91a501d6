import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/core/format';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { usePending } from '@/core/use_pending';
import { Avatar } from '@/core/widgets/avatar';
import { Button } from '@/core/widgets/button';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { MVCard } from '@/core/widgets/surfaces';
import { blocksProvider, unblock } from './block_data';
import { type BlockedUser } from './profile_records';

function BlockedRow({
  entry,
  busy,
  onUnblock,
}: {
  entry: BlockedUser;
  busy: boolean;
  onUnblock: () => void;
}) {
  const { c, tt } = useMV();
  const name = entry.displayName;
  return (
    <MVCard testID="blocked-row" padding={Space[6]}>
      <View style={styles.row}>
        <Avatar url={entry.avatarUrl} displayName={name} size={44} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={tt.titleSmall}>
            {name}
          </Text>
          <Text testID="blocked-since" style={[tt.bodySmall, { color: c.textMuted }]}>
            {`Blocked ${timeAgo(entry.createdAt)}`}
          </Text>
        </View>
        {busy ? (
          <ActivityIndicator testID="unblock-busy" color={Brand.primary} />
        ) : (
          <Button variant="text" testID="unblock" label="Unblock" onPress={onUnblock} />
        )}
      </View>
    </MVCard>
  );
}

export function BlockedUsersScreen() {
  const { c } = useMV();
  const blocks = useQuery(blocksProvider);
  // One unblock per person at a time: a second tap while it runs sends nothing.
  const pending = usePending();
  return (
    <View testID="screen-settings/blocked" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Blocked users" showBack />
      <AsyncView
        value={blocks}
        data={(list) =>
          list.length === 0 ? (
            <EmptyState icon="block" title="You have not blocked anyone" />
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {list.map((entry, i) => {
                const { id } = entry;
                return (
                  <BlockedRow
                    key={id || i}
                    entry={entry}
                    busy={pending.isPending(id)}
                    onUnblock={() => void pending.run(id, () => unblock(id))}
                  />
                );
              })}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  list: { padding: Space[8], gap: Space[6] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
});
