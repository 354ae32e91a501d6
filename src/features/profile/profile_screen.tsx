import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Json } from '@/core/json';
import { useAuth } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useGoTab } from '@/core/tab_switch';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { meOf, type MeRecord } from '@/core/user_records';
import { IconButton } from '@/core/widgets/button';
import { AppHeader } from '@/core/widgets/header';
import { ListItem } from '@/core/widgets/list_item';
import { BadgeChip, RatingBreakdown } from '@/core/widgets/partner_widgets';
import { usePullRefresh } from '@/core/widgets/pull_refresh';
import { MVCard, Pill } from '@/core/widgets/surfaces';
import { logOutAfterConfirming, refreshProfile } from './account_data';
import { languagePill, profileMenu, ratingVisit, type MenuRow } from './profile_rules';
import { UserProfileCard } from './user_profile_card';

const _none: Json = {};

function RatingCard({ me }: { me: MeRecord }) {
  const router = useRouter();
  const { tt, ink } = useMV();
  const { rating } = me;
  const { badges } = rating;
  const target = ratingVisit(me);
  return (
    <MVCard testID="hub-rating" onPress={target ? () => router.push(target) : undefined}>
      <View style={styles.row}>
        <Text style={[tt.titleMedium, styles.grow]}>My partner rating</Text>
        <Text style={[tt.labelMedium, { color: ink.primary }]}>View public profile</Text>
      </View>
      <View style={styles.gapTop}>
        <RatingBreakdown summary={rating.record} />
      </View>
      {badges.length > 0 ? (
        <View style={[styles.wrap, styles.gapTop]}>
          {badges.map((b, i) => (
            <BadgeChip key={`${b.id}-${i}`} code={b.id} languageName={b.languageName} />
          ))}
        </View>
      ) : null}
    </MVCard>
  );
}

export function ProfileScreen() {
  const router = useRouter();
  const goTab = useGoTab();
  const { c } = useMV();
  const record = useAuth((s) => s.me) ?? _none;
  const me = meOf(record);
  const refreshControl = usePullRefresh(refreshProfile);
  const open = (row: MenuRow) => (row.how === 'go' ? goTab(row.href) : router.push(row.href));

  return (
    <View testID="screen-profile" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader
        title="My Profile"
        actions={[
          <IconButton
            key="settings"
            testID="hub-settings"
            box={48}
            icon="settings"
            label="Settings"
            color={c.text}
            onPress={() => router.push(routeTo('/settings'))}
          />,
        ]}
      />
      <ScrollView testID="hub-scroll" contentContainerStyle={styles.body} refreshControl={refreshControl}>
        <UserProfileCard me={record} onEdit={() => router.push(routeTo('/settings/profile'))} />
        <View testID="hub-languages" style={styles.wrap}>
          {me.languages.map((entry, i) => {
            const pill = languagePill(entry);
            return (
              <Pill
                key={`${entry.id}-${i}`}
                label={pill.text}
                color={pill.native ? Brand.teal : Brand.primary}
              />
            );
          })}
        </View>
        <RatingCard me={me} />
        <MVCard testID="hub-menu" padding={Space[2]}>
          {profileMenu(me).map((row) => (
            <ListItem
              key={row.key}
              testID={`hub-menu-${row.key}`}
              inset
              icon={row.icon}
              iconColor={Brand.primary}
              title={row.label}
              badge={row.badge}
              chevron
              onPress={() => open(row)}
            />
          ))}
          <ListItem
            testID="hub-menu-logout"
            inset
            icon="logout"
            title="Log Out"
            color={Brand.error}
            chevron
            onPress={() => void logOutAfterConfirming()}
          />
        </MVCard>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  body: { padding: Space[8], gap: Space[8], paddingBottom: Space[11] },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space[4] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
  gapTop: { marginTop: Space[6] },
});
