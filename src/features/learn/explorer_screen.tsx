import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { AsyncView, EmptyState } from '@/core/widgets/common';
import { Chip } from '@/core/widgets/controls';
import { LanguageCard } from './course_cards';
import { AppHeader } from '@/core/widgets/header';
import { MVSearchBar } from '@/core/widgets/inputs';
import { explorerVisible, foundLine, queryAfterChange, queryAfterSubmit } from './explorer_rules';
import { languagesSearchProvider } from './language_data';

/** Searches the language catalogue by name, other name or code; without a search, the popular ones. */
export function ExplorerScreen() {
  const { c, tt } = useMV();
  const router = useRouter();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [popular, setPopular] = useState(true);
  const search = useQuery(languagesSearchProvider(query));
  const visible = search.data ? explorerVisible(search.data.items, popular, query) : null;

  const onChanged = (next: string) => {
    setText(next);
    setQuery((current) => queryAfterChange(current, next));
  };

  return (
    <View testID="screen-explorer" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader title="Language Explorer" showBack />
      <View style={styles.controls}>
        <MVSearchBar
          testID="explorer-search"
          hint="Search languages, aliases or codes"
          value={text}
          onChanged={onChanged}
          onSubmitted={(submitted) => setQuery(queryAfterSubmit(submitted))}
        />
        <View style={styles.chips}>
          <Chip
            testID="explorer-popular"
            role="radio"
            label="Popular"
            selected={popular}
            onPress={() => setPopular(true)}
          />
          <Chip
            testID="explorer-all"
            role="radio"
            label="All languages"
            selected={!popular}
            onPress={() => setPopular(false)}
          />
          <View style={styles.fill} />
          {search.data ? (
            <Text testID="explorer-count" style={[tt.bodySmall, { color: c.textMuted }]}>
              {foundLine(search.data)}
            </Text>
          ) : null}
        </View>
      </View>
      <AsyncView
        value={search}
        data={() =>
          !visible || visible.length === 0 ? (
            <EmptyState
              icon="translate"
              title="No languages match"
              message="Try another name or an ISO code."
            />
          ) : (
            <FlatList
              testID="explorer-list"
              data={visible}
              keyExtractor={(item, i) => item.id || String(i)}
              contentContainerStyle={styles.list}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => {
                const { id } = item;
                return (
                  <LanguageCard
                    language={item.record}
                    onPress={id ? () => router.push(routeTo('/language/[id]', { id })) : undefined}
                  />
                );
              }}
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { paddingHorizontal: Space[8], paddingTop: Space[4], gap: Space[6] },
  chips: { flexDirection: 'row', alignItems: 'center', gap: Space[4] },
  list: { padding: Space[8], gap: Space[6], paddingBottom: Space[11] },
});
