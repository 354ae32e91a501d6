import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRtl } from '@/core/format';
import { useMe } from '@/core/providers';
import { routeTo } from '@/core/routes';
import { useMV } from '@/core/theme/theme';
import { Space } from '@/core/theme/tokens';
import { useSubmit } from '@/core/use_submit';
import { Button } from '@/core/widgets/button';
import { Chip } from '@/core/widgets/controls';
import { AppHeader } from '@/core/widgets/header';
import { MultilineField } from '@/core/widgets/inputs';
import { snack } from '@/core/widgets/notices';
import { groupsProvider, createPost } from './community_data';
import { type Group } from './community_records';
import {
  canPublish,
  groupChoices,
  languageChoices,
  maxPostLength,
  postKinds,
  type Choice,
  type PostKind,
} from './community_rules';

const _failed = (message: string) => snack(message, true);
const _noGroups: Group[] = [];

/** "None" first, then one chip per choice; exactly one is selected. */
function ChoiceRow({
  label,
  choices,
  value,
  onChange,
  testID,
}: {
  label: string;
  choices: Choice[];
  value: string | null;
  onChange: (value: string | null) => void;
  testID: string;
}) {
  const { controls } = useMV();
  return (
    <View style={styles.section}>
      <Text style={controls.inputLabel}>{label}</Text>
      <View style={styles.wrap}>
        <Chip
          testID={`${testID}-none`}
          role="radio"
          label="None"
          selected={value === null}
          onPress={() => onChange(null)}
        />
        {choices.map((choice) => (
          <Chip
            key={choice.id}
            testID={`${testID}-${choice.id}`}
            role="radio"
            label={choice.label}
            selected={value === choice.id}
            onPress={() => onChange(choice.id)}
          />
        ))}
      </View>
    </View>
  );
}

/** The form for a new post: kind, optional language and group, and the text. */
export function CreatePostScreen() {
  const router = useRouter();
  const { c, tt } = useMV();
  const me = useMe();
  // Only the groups the user is in are offered; while they load (or fail) the post goes to none.
  const groups = useQuery(groupsProvider);
  const [kind, setKind] = useState<PostKind>('text');
  const [languageId, setLanguageId] = useState<string | null>(null);
  const [groupSlug, setGroupSlug] = useState<string | null>(null);
  const [text, setText] = useState('');
  const { busy, run } = useSubmit({ onError: _failed });
  const enabled = canPublish(text, busy);

  const publish = async () => {
    const created: { id?: string } = {};
    const shown = await run(async () => {
      created.id = await createPost({ text, kind, languageId, groupSlug });
    });
    if (!shown || created.id === undefined) return;
    // Without an id there is no post to open; the feeds behind the form already show it.
    if (created.id) router.replace(routeTo('/community/post/[id]', { id: created.id }));
    else if (router.canGoBack()) router.back();
    else router.replace('/community');
  };

  return (
    <View testID="screen-new-post" style={[styles.fill, { backgroundColor: c.bg }]}>
      <AppHeader
        title="New post"
        showBack
        actions={[
          <Button
            key="post"
            testID="publish-post"
            size="medium"
            label="Post"
            disabled={!enabled}
            onPress={() => void publish()}
            style={styles.publish}
          />,
        ]}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.wrap}>
          {postKinds.map(([value, label]) => (
            <Chip
              key={value}
              testID={`post-kind-${value}`}
              role="radio"
              label={label}
              selected={kind === value}
              onPress={() => setKind(value)}
            />
          ))}
        </View>
        <ChoiceRow
          testID="post-language"
          label="Language (optional)"
          choices={languageChoices(me)}
          value={languageId}
          onChange={setLanguageId}
        />
        <ChoiceRow
          testID="post-group"
          label="Group (optional)"
          choices={groupChoices(groups.data ?? _noGroups)}
          value={groupSlug}
          onChange={setGroupSlug}
        />
        <MultilineField
          testID="post-body"
          value={text}
          onChangeText={setText}
          placeholder="Share a tip, ask a question or start a challenge..."
          maxLength={maxPostLength}
          lines={6}
          maxLines={10}
          rtl={isRtl(languageId)}
        />
        <Text style={[tt.bodySmall, { color: c.textMuted }]}>
          Be kind. Posts that break the community rules are removed.
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: Space[8], gap: Space[8] },
  section: { gap: Space[4] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Space[4] },
  publish: { minHeight: 36, paddingHorizontal: Space[8], marginRight: Space[4] },
});
