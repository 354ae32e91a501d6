import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authUserId } from '@/core/auth';
import { useAuth } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Radius, Space } from '@/core/theme/tokens';
import { usePending } from '@/core/use_pending';
import { Button, IconButton } from '@/core/widgets/button';
import { stateProps } from '@/core/widgets/control_state';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { longList, rowGap } from '@/core/widgets/long_list';
import { AppHeader } from '@/core/widgets/header';
import { FlagCircle, MVCard } from '@/core/widgets/surfaces';
import { groupsProvider, postsProvider, setMember } from './community_data';
import { type Group, type Post } from './community_records';
import { feedEmptyText, groupSubtitle, isOwn, type Feed } from './community_rules';
import { postMenu, toggleLike } from './post_actions';
import { CommunityPost } from './post_cards';

const _tabs = [
  ['explore', 'Explore'],
  ['following', 'Following'],
  ['groups', 'Groups'],
] as const;
type Tab = (typeof _tabs)[number][0];

function TabBar({ tab, onChange }: { tab: Tab; onChange: (tab: Tab) => void }) {
  const { c, tt, ink } = useMV();
  return (
    <View accessibilityRole="tablist" style={[styles.tabs, { borderColor: c.border }]}>
      {_tabs.map(([value, label]) => {
        const on = value === tab;
        return (
          <Pressable
            key={value}
            testID={`community-tab-${value}`}
            accessibilityRole="tab"
            {...stateProps('tab', { on }, () => onChange(value))}
            onPress={() => onChange(value)}
            style={[styles.tab, on && { borderColor: ink.primary }]}
          >
            <Text style={[tt.labelLarge, { color: on ? ink.primary : c.textMuted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const _FeedGap = rowGap(Space[6]);

/** One post of a feed. A post or author without id opens nothing. */
function FeedPost({
  post,
  userId,
  run,
  shown,
}: {
  post: Post;
  userId: string;
  run: ReturnType<typeof usePending>['run'];
  shown: () => boolean;
}) {
  const router = useRouter();
  const id = post.id;
  const author = post.author.id;
  return (
    <CommunityPost
      post={post.record}
      onPress={id ? () => router.push(routeTo('/community/post/[id]', { id })) : undefined}
      onLike={id ? () => void run(`like:${id}`, () => toggleLike(post)) : undefined}
      onAuthorPress={author ? () => router.push(routeTo('/user/[id]', { id: author })) : undefined}
      onMore={id ? () => void postMenu(post, isOwn(author, userId), shown) : undefined}
    />
  );
}

function FeedPage({ feed }: { feed: Feed }) {
  const userId = useAuth(authUserId);
  const posts = useQuery(postsProvider(feed));
  const { run, mounted } = usePending();
  const refreshControl = <RefreshControl refreshing={false} onRefresh={() => void posts.refetch()} />;

  const renderFeed = (items: Post[]) => {
    if (items.length === 0) {
      const empty = feedEmptyText(feed);
      return (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          <EmptyState icon="forum" title={empty.title} message={empty.message} />
        </ScrollView>
      );
    }
    return (
      <FlatList
        testID={`feed-${feed}`}
        data={items}
        {...longList}
        keyExtractor={(item, i) => item.id || `i${i}`}
        contentContainerStyle={styles.feed}
        ItemSeparatorComponent={_FeedGap}
        refreshControl={refreshControl}
        renderItem={({ item }) => (
          <FeedPost post={item} userId={userId} run={run} shown={() => mounted.current} />
        )}
      />
    );
  };

  return <AsyncView value={posts} data={renderFeed} />;
}

function GroupButton({ joined, busy, onPress }: { joined: boolean; busy: boolean; onPress: () => void }) {
  return (
    <Button
      testID="group-action"
      variant={joined ? 'outlined' : 'filled'}
      size="medium"
      label={joined ? 'Leave' : 'Join'}
      busy={busy}
      onPress={onPress}
      style={styles.groupButton}
    />
  );
}

function GroupsPage() {
  const { c, tt } = useMV();
  const groups = useQuery(groupsProvider);
  const { run, isPending } = usePending();

  const renderGroups = (list: Group[]) => {
    if (list.length === 0) return <EmptyState icon="groups" title="No groups yet" />;
    return (
      <FlatList
        testID="groups"
        data={list}
        keyExtractor={(g, i) => g.slug || `i${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          const { slug, joined, description } = item;
          return (
            <MVCard testID="group">
              <View style={styles.groupRow}>
                <FlagCircle flag={item.flag} size={48} />
                <View style={styles.fill}>
                  <Text numberOfLines={1} style={tt.titleSmall}>
                    {item.name}
                  </Text>
                  <Text style={[tt.bodySmall, { color: c.textMuted }]}>{groupSubtitle(item)}</Text>
                  {description ? (
                    <Text numberOfLines={2} ellipsizeMode="tail" style={tt.bodyMedium}>
                      {description}
                    </Text>
                  ) : null}
                </View>
                <GroupButton
                  joined={joined}
                  busy={isPending(`group:${slug}`)}
                  onPress={() => void run(`group:${slug}`, () => setMember(slug, !joined))}
                />
              </View>
            </MVCard>
          );
        }}
      />
    );
  };

  return <AsyncView value={groups} data={renderGroups} />;
}

/** The community hub: the Explore and Following feeds and the groups. */
export function CommunityScreen() {
  const router = useRouter();
  const { c, tt } = useMV();
  const [tab, setTab] = useState<Tab>('explore');
  return (
    <View testID="screen-community" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader
        title="Community"
        showBack
        actions={[
          <IconButton
            key="messages"
            testID="open-messages"
            box={44}
            icon="mail-outline"
            label="Messages"
            color={c.text}
            onPress={() => router.push('/messages')}
          />,
        ]}
        bottom={<TabBar tab={tab} onChange={setTab} />}
      />
      <View style={styles.fill}>{tab === 'groups' ? <GroupsPage /> : <FeedPage key={tab} feed={tab} />}</View>
      <Pressable
        testID="new-post"
        accessibilityRole="button"
        accessibilityLabel="Post"
        onPress={() => router.push('/community/new')}
        style={styles.fab}
      >
        <MaterialIcons name="edit" size={22} color={Brand.onBrand} />
        <Text style={[tt.labelLarge, { color: Brand.onBrand }]}>Post</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Space[6],
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  // Room under the last card, so the floating button covers none.
  list: { padding: Space[8], paddingBottom: 96, gap: Space[6] },
  feed: { padding: Space[8], paddingBottom: 96 },
  groupRow: { flexDirection: 'row', alignItems: 'center', gap: Space[6] },
  groupButton: { minHeight: 36, paddingHorizontal: Space[8] },
  fab: {
    position: 'absolute',
    right: Space[9],
    bottom: Space[9],
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[4],
    paddingHorizontal: Space[9],
    height: 52,
    borderRadius: Radius.pill,
    backgroundColor: Brand.primary,
  },
});
