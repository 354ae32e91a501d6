import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { providers, useAuth } from '@/core/providers';
import { PartnerFilter } from '@/core/partner_filter';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { IconButton } from '@/core/widgets/button';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { Chip } from '@/core/widgets/controls';
import { AppHeader } from '@/core/widgets/header';
import { MVSearchBar } from '@/core/widgets/inputs';
import { openFilterSheet } from './filter_sheet';
import { PartnerCard } from './partner_card';
import { partnersProvider } from './partner_data';
import { type PartnerPage } from './partner_records';
import { callTypeOf, emptyMessage, showResetFilters, tabs, withSearch } from './partner_search_rules';
import { showRequestSheet } from './request_sheet';
import { startCallFlow } from './start_call_flow';

const _debounceMs = 400;

function HeaderAction({
  icon,
  label,
  onPress,
}: {
  icon: 'inbox' | 'history';
  label: string;
  onPress: () => void;
}) {
  const { c } = useMV();
  return <IconButton box={44} icon={icon} label={label} color={c.text} onPress={onPress} />;
}

export function FindPartnerScreen() {
  const router = useRouter();
  const { c, tt } = useMV();
  const store = providers().partnerFilter;
  const filter = useStore(store);
  const me = useAuth((s) => s.me);
  const [search, setSearch] = useState(() => store.getState().q);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const partners = useQuery(partnersProvider(filter, me));

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const onSearch = (text: string) => {
    setSearch(text);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      store.setState(withSearch(store.getState(), text), true);
    }, _debounceMs);
  };

  const setTab = (tab: string) => store.setState(store.getState().copyWith({ tab }), true);
  const refresh = () => void partners.refetch();
  const resetAll = () => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    setSearch('');
    store.setState(new PartnerFilter(), true);
  };

  const renderList = (answer: PartnerPage) => {
    const { items } = answer;
    if (items.length === 0) {
      return (
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        >
          <EmptyState
            icon="person-search"
            title="No partners match"
            message={emptyMessage(filter.tab)}
            actionLabel={showResetFilters(filter) ? 'Reset filters' : undefined}
            onAction={resetAll}
          />
        </ScrollView>
      );
    }
    return (
      <FlatList
        data={items}
        keyExtractor={(item, i) => item.id || String(i)}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        ListHeaderComponent={
          <Text testID="partners-count" style={[tt.bodySmall, styles.count]}>
            {`${answer.total} partners • ${answer.onlineCount} online now`}
          </Text>
        }
        renderItem={({ item }) => {
          const { id, displayName: name } = item;
          return (
            <PartnerCard
              partner={item.record}
              onPress={() => router.push(routeTo('/user/[id]', { id }))}
              onCall={() => void startCallFlow(id, name, callTypeOf(item.callPreference))}
              onRequest={() => void showRequestSheet(id, name, item.native)}
            />
          );
        }}
      />
    );
  };

  return (
    <View testID="screen-partners" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader
        title="Find Language Partner"
        showBack
        actions={[
          <HeaderAction
            key="r"
            icon="inbox"
            label="Practice requests"
            onPress={() => router.push(routeTo('/requests'))}
          />,
          <HeaderAction key="h" icon="history" label="Call history" onPress={() => router.push('/calls')} />,
        ]}
      />
      <View style={styles.controls}>
        <MVSearchBar
          testID="partner-search"
          hint="Search users..."
          value={search}
          onChanged={onSearch}
          suffix={
            <IconButton
              testID="open-filters"
              icon="tune"
              size={22}
              label="Filters"
              color={c.textMuted}
              onPress={() => void openFilterSheet()}
            >
              {filter.activeCount >= 1 ? (
                <View testID="filters-badge" style={styles.badge}>
                  <Text style={[tt.labelSmall, styles.badgeText]}>{String(filter.activeCount)}</Text>
                </View>
              ) : null}
            </IconButton>
          }
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {tabs.map(([value, label]) => (
            <Chip
              key={value}
              testID={`partner-tab-${value}`}
              role="radio"
              label={label}
              selected={filter.tab === value}
              onPress={() => setTab(value)}
            />
          ))}
          <Chip
            testID="partner-leaders"
            role="button"
            label="Leaders"
            icon="emoji-events"
            iconColor={Brand.amber}
            onPress={() => router.push(routeTo('/top-rated'))}
          />
        </ScrollView>
      </View>
      <View style={styles.fill}>
        <AsyncView value={partners} data={renderList} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  controls: { paddingHorizontal: Space[8], gap: Space[5], paddingBottom: Space[4] },
  chips: { gap: Space[4] },
  list: { paddingHorizontal: Space[8], paddingBottom: Space[10], gap: Space[6] },
  count: { paddingVertical: Space[2] },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: Space[2],
    backgroundColor: Brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Brand.onBrand, lineHeight: 13 },
});
