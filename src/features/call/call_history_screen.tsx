import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authUserId } from '@/core/auth';
import { type CallRecord } from '@/core/call/call_records';
import { useAuth } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space } from '@/core/theme/tokens';
import { Avatar } from '@/core/widgets/avatar';
import { IconButton } from '@/core/widgets/button';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { longList, rowGap } from '@/core/widgets/long_list';
import { AppHeader } from '@/core/widgets/header';
import { CardLink, MVCard } from '@/core/widgets/surfaces';
import { startCallFlow } from '@/features/partners/start_call_flow';
import { callHistoryProvider } from './call_data';
import { canRate, directionIcon, historyLine, historyPartner } from './call_history_rules';

const _RowGap = rowGap(Space[6]);

function CallRow({ item, myId }: { item: CallRecord; myId: string }) {
  const router = useRouter();
  const { c, tt, ink } = useMV();
  const { id } = item;
  const partner = historyPartner(item, myId);
  const partnerId = partner.id;
  const open = partnerId ? () => router.push(routeTo('/user/[id]', { id: partnerId })) : undefined;
  const name = partner.displayName;
  const direction = directionIcon(item, myId);
  return (
    <MVCard testID="call-row" padding={Space[6]} onPress={open} controlsInside>
      <View style={styles.row}>
        <Avatar url={partner.avatarUrl} displayName={name} size={48} />
        <View style={styles.grow}>
          <CardLink numberOfLines={1} onPress={open}>
            {name}
          </CardLink>
          <View style={styles.lineRow}>
            <MaterialIcons
              testID={`call-direction-${direction.icon}`}
              name={direction.icon}
              size={16}
              color={direction.color}
            />
            <Text
              testID="call-line"
              style={[tt.bodySmall, styles.grow, { color: c.textMuted }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {historyLine(item)}
            </Text>
          </View>
        </View>
        {canRate(item) ? (
          <Pressable
            testID="call-rate"
            accessibilityRole="button"
            onPress={() => router.push(routeTo('/call/[id]/rate', { id }))}
            style={[styles.rate, { backgroundColor: c.primarySoft }]}
          >
            <Text style={[tt.labelMedium, { color: ink.primary }]}>Rate</Text>
          </Pressable>
        ) : item.reviewed ? (
          <MaterialIcons
            testID="call-reviewed"
            name="star"
            size={22}
            color={ink.star}
            accessibilityLabel="Reviewed"
          />
        ) : null}
        <IconButton
          testID="call-again"
          box={40}
          fill={Brand.online}
          icon="call"
          size={20}
          label="Call again"
          color={Brand.onBrand}
          disabled={!partnerId}
          onPress={() => void startCallFlow(partnerId, name, item.callType)}
        />
      </View>
    </MVCard>
  );
}

export function CallHistoryScreen() {
  const { c } = useMV();
  const myId = useAuth(authUserId);
  const history = useQuery(callHistoryProvider);
  const refresh = () => void history.refetch();

  const renderList = (items: CallRecord[]) => {
    if (items.length === 0) {
      return (
        <ScrollView
          contentContainerStyle={styles.fillGrow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        >
          <EmptyState icon="call" title="No calls yet" message="Your practice calls will appear here." />
        </ScrollView>
      );
    }
    return (
      <FlatList
        testID="call-list"
        data={items}
        {...longList}
        keyExtractor={(item, i) => item.id || String(i)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={_RowGap}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        renderItem={({ item }) => <CallRow item={item} myId={myId} />}
      />
    );
  };

  return (
    <View testID="screen-calls" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Call History" showBack />
      <AsyncView value={history} data={renderList} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  grow: { flex: 1 },
  list: { padding: Space[8] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: Space[2], marginTop: Space[1] },
  rate: { paddingHorizontal: Space[7], paddingVertical: Space[4], borderRadius: Radius.pill },
});
