import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { authUserId } from '@/core/auth';
import { useAuth } from '@/core/providers';
import { useHop } from '@/core/use_hop';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { IconButton } from '@/core/widgets/button';
import { AsyncView } from '@/core/widgets/common';
import { AppHeader } from '@/core/widgets/header';
import { openMenu, type MenuItem } from '@/core/widgets/menu_sheet';
import { confirmDialog, snack } from '@/core/widgets/notices';
import { TabBar } from '@/core/widgets/tab_bar';
import { type PublicProfile } from './partner_records';
import { ProfileHeader } from './profile_header';
import { blockPrompt, nativesOf, profileActions, type MenuEntry, type ReviewSort } from './profile_rules';
import { AboutTab, LearningTab, ReviewsTab } from './profile_tabs';
import { showReportSheet } from './report_flow';
import { showRequestSheet } from './request_sheet';
import { startCallFlow } from './start_call_flow';
import { userProvider, setBlocked, setFollowing } from './user_data';

const _tabs = ['About', 'Reviews', 'Learning'] as const;
// The bar names the person once the header's name has scrolled away.
const _nameScrolledAway = 190;

const _menuItems: Record<MenuEntry, MenuItem<MenuEntry>> = {
  block: { value: 'block', label: 'Block', icon: 'block', destructive: true },
  unblock: { value: 'unblock', label: 'Unblock', icon: 'lock-open' },
  report: { value: 'report', label: 'Report', icon: 'outlined-flag' },
};

function MenuButton({ onPress }: { onPress: () => void }) {
  const { c } = useMV();
  return (
    <IconButton
      testID="profile-menu"
      box={48}
      icon="more-vert"
      label="More"
      color={c.text}
      onPress={onPress}
    />
  );
}

function LoadedProfile({ id, record }: { id: string; record: PublicProfile }) {
  const { c } = useMV();
  const hop = useHop();
  const myId = useAuth(authUserId);
  const [tab, setTab] = useState(1);
  const [sort, setSort] = useState<ReviewSort>('recent');
  const [collapsed, setCollapsed] = useState(false);
  const red = (message: string) => snack(message, true);
  const follow = useSubmit({ onError: red });
  const block = useSubmit({ onError: red });
  const name = record.displayName;
  const actions = profileActions(record, myId);

  const toggleBlock = async () => {
    const blocked = record.isBlocked;
    if (!blocked && !(await confirmDialog(blockPrompt(name)))) return;
    if (await block.run(() => setBlocked(id, !blocked))) snack(blocked ? 'Unblocked' : 'Blocked');
  };

  const openProfileMenu = async () => {
    const picked = await openMenu(actions.menu.map((entry) => _menuItems[entry]));
    if (picked === 'report') void showReportSheet('user', id, { targetUserId: id });
    else if (picked === 'block' || picked === 'unblock') await toggleBlock();
  };

  const handlers = {
    onCall: () => void startCallFlow(id, name, actions.callType),
    onRequest: () => void showRequestSheet(id, name, nativesOf(record)),
    onMessage: () => hop('/messages/[userId]', { userId: id }),
    onFollow: () => void follow.run(() => setFollowing(id, !record.isFollowing)),
  };

  return (
    <>
      <AppHeader
        title={collapsed ? name : ''}
        showBack
        actions={
          actions.menu.length > 0 ? [<MenuButton key="m" onPress={() => void openProfileMenu()} />] : []
        }
      />
      <ScrollView
        testID="profile-scroll"
        stickyHeaderIndices={[1]}
        scrollEventThrottle={32}
        onScroll={(e) => setCollapsed(e.nativeEvent.contentOffset.y > _nameScrolledAway)}
        contentContainerStyle={styles.content}
        style={{ backgroundColor: c.bg }}
      >
        <ProfileHeader record={record} actions={actions} followBusy={follow.busy} handlers={handlers} />
        <TabBar testID="profile-tabs" labels={_tabs} index={tab} onChange={setTab} />
        {tab === 0 ? (
          <AboutTab record={record} />
        ) : tab === 1 ? (
          <ReviewsTab profileId={id} record={record} sort={sort} onSort={setSort} />
        ) : (
          <LearningTab record={record} />
        )}
      </ScrollView>
    </>
  );
}

/** The public profile of one user, with what the signed-in user can do about them. */
export function PartnerProfileScreen({ id }: { id: string }) {
  const { c } = useMV();
  const profile = useQuery(userProvider(id));
  return (
    <View testID="screen-user" style={[styles.fill, { backgroundColor: c.bg }]}>
      {profile.data ? (
        <LoadedProfile id={id} record={profile.data} />
      ) : (
        // Loading or failed: the bar still offers a way back.
        <>
          <AppHeader title="" showBack />
          <AsyncView value={profile} data={() => null} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: Space[11] },
});
