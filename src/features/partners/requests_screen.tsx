import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { authUserId } from '@/core/auth';
import { useAuth } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { Avatar } from '@/core/widgets/avatar';
import { Button } from '@/core/widgets/button';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { snack } from '@/core/widgets/notices';
import { CardLink, MVCard, Pill } from '@/core/widgets/surfaces';
import { TabBar } from '@/core/widgets/tab_bar';
import { type PracticeRequest } from './partner_records';
import { answerRequest, requestsProvider, watchRequests } from './request_data';
import {
  BOX_PAGES,
  requestCard,
  type RequestAction,
  type StatusTone,
  type RequestBox,
} from './requests_rules';
import { startCallFlow } from './start_call_flow';

function RowButton({
  label,
  kind,
  onPress,
  disabled,
  icon,
  testID,
}: {
  label: string;
  kind: 'outlined' | 'filled' | 'call';
  onPress: () => void;
  disabled: boolean;
  icon?: 'call';
  testID: string;
}) {
  const filled = kind !== 'outlined';
  return (
    <Button
      testID={testID}
      variant={filled ? 'filled' : 'outlined'}
      size="small"
      color={filled ? (kind === 'call' ? Brand.online : Brand.primary) : undefined}
      icon={icon}
      label={label}
      // One answer at a time per card: the others wait, dimmed.
      busy={disabled}
      onPress={onPress}
      style={styles.button}
    />
  );
}

function RequestCard({ request, myId }: { request: PracticeRequest; myId: string }) {
  const router = useRouter();
  const { c, tt } = useMV();
  const card = requestCard(request, myId);
  // One answer at a time per card, until the reloaded boxes show its new status.
  const { busy, run } = useSubmit({ onError: (message) => snack(message, true) });
  const act = (action: RequestAction) => void run(() => answerRequest(card.id, action));
  const tones: Record<StatusTone, string> = { teal: Brand.teal, violet: Brand.violet, grey: c.textMuted };
  const open = card.otherId ? () => router.push(routeTo('/user/[id]', { id: card.otherId })) : undefined;
  return (
    <MVCard testID="request-card" padding={Space[6]} onPress={open} controlsInside>
      <View style={styles.card}>
        <View style={styles.row}>
          <Avatar url={card.other.avatarUrl} displayName={card.otherName} size={44} />
          <View style={styles.grow}>
            <CardLink testID="request-title" numberOfLines={1} onPress={open}>
              {card.title}
            </CardLink>
            <Text testID="request-line" numberOfLines={1} style={[tt.bodySmall, { color: c.textMuted }]}>
              {card.line}
            </Text>
          </View>
          <Pill label={card.status} color={tones[card.tone]} />
        </View>
        {card.quote ? <Text style={[tt.bodyMedium, styles.quote]}>{card.quote}</Text> : null}
        {card.scheduled ? (
          <View style={styles.row}>
            <MaterialIcons name="event" size={16} color={c.textMuted} />
            <Text testID="request-scheduled" style={[tt.bodySmall, { color: c.textMuted }]}>
              {card.scheduled}
            </Text>
          </View>
        ) : null}
        {card.actions !== 'none' ? (
          <View style={styles.actions}>
            {busy ? <ActivityIndicator testID="request-busy" size="small" color={Brand.primary} /> : null}
            {card.actions === 'answer' ? (
              <>
                <RowButton
                  testID="request-decline"
                  label="Decline"
                  kind="outlined"
                  disabled={busy}
                  onPress={() => act('decline')}
                />
                <RowButton
                  testID="request-accept"
                  label="Accept"
                  kind="filled"
                  disabled={busy}
                  onPress={() => act('accept')}
                />
              </>
            ) : card.actions === 'cancel' ? (
              <RowButton
                testID="request-cancel"
                label="Cancel request"
                kind="outlined"
                disabled={busy}
                onPress={() => act('cancel')}
              />
            ) : (
              <RowButton
                testID="request-call"
                label="Call"
                kind="call"
                icon="call"
                disabled={false}
                onPress={() =>
                  void startCallFlow(card.otherId, card.otherName, card.callType, { requestId: card.id })
                }
              />
            )}
          </View>
        ) : null}
      </View>
    </MVCard>
  );
}

function RequestList({ box }: { box: RequestBox }) {
  const myId = useAuth(authUserId);
  const requests = useQuery(requestsProvider(box));
  const page = BOX_PAGES.find((p) => p.box === box)!;
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void requests.refetch()} />;
  return (
    <AsyncView
      value={requests}
      data={(items) => {
        if (items.length === 0) {
          return (
            <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
              <EmptyState icon="mail-outline" title={page.emptyTitle} message={page.emptyMessage} />
            </ScrollView>
          );
        }
        return (
          <FlatList
            testID={`requests-${box}`}
            data={items}
            keyExtractor={(item, i) => item.id || String(i)}
            contentContainerStyle={styles.list}
            refreshControl={refresh}
            renderItem={({ item }) => <RequestCard request={item} myId={myId} />}
          />
        );
      }}
    />
  );
}

/** The practice requests received, sent and booked, kept current by the socket. */
export function RequestsScreen() {
  const { c } = useMV();
  const [tab, setTab] = useState(0);

  useEffect(() => watchRequests(), []);

  return (
    <View testID="screen-requests" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader
        title="Practice Requests"
        showBack
        bottom={
          <TabBar
            testID="request-tabs"
            labels={BOX_PAGES.map((p) => p.label)}
            index={tab}
            onChange={setTab}
          />
        }
      />
      <View style={styles.fill}>
        <RequestList key={BOX_PAGES[tab].box} box={BOX_PAGES[tab].box} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, flex: 1 },
  list: { padding: Space[8], gap: Space[6] },
  card: { gap: Space[4] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[4] },
  quote: { fontStyle: 'italic' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: Space[4] },
  button: { gap: Space[2], paddingHorizontal: Space[8] },
});
