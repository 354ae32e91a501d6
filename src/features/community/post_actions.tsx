import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { JX, type Json } from '@/core/json';
import { useMV } from '@/core/theme/theme';
import { Brand, Space } from '@/core/theme/tokens';
import { type IconName, errText } from '@/core/widgets/common';
import { confirmDialog, snack } from '@/core/widgets/notices';
import { openSheet } from '@/core/widgets/sheet';
import { showReportSheet } from '@/features/partners/report_flow';
import { reportTargetUser } from './community_rules';
import { deletePost, setLiked } from './community_writes';

type MenuChoice = 'delete' | 'report';

function MenuEntry({
  icon,
  label,
  color,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  color?: string;
  onPress: () => void;
  testID: string;
}) {
  const { c, tt } = useMV();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <MaterialIcons name={icon} size={24} color={color ?? c.text} />
      <Text style={[tt.bodyLarge, color ? { color } : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The "More" menu of a post: delete for the user's own post (after a confirmation), report for
 * anyone else's. True once the post was deleted. `shown` tells whether the calling screen is still
 * on screen; nothing is asked or told after it has gone.
 */
export async function postMenu(post: Json, isMine: boolean, shown: () => boolean): Promise<boolean> {
  const choice = await openSheet<MenuChoice>((close) => (
    <View style={styles.menu}>
      {isMine ? (
        <MenuEntry
          testID="menu-delete-post"
          icon="delete-outline"
          label="Delete post"
          color={Brand.error}
          onPress={() => close('delete')}
        />
      ) : (
        <MenuEntry
          testID="menu-report-post"
          icon="outlined-flag"
          label="Report post"
          onPress={() => close('report')}
        />
      )}
    </View>
  ));
  if (!choice || !shown()) return false;
  const id = JX.s(post, 'id');
  if (choice === 'report') {
    await showReportSheet('post', id, { targetUserId: reportTargetUser(post) });
    return false;
  }
  const ok = await confirmDialog({
    title: 'Delete post?',
    message: 'This cannot be undone.',
    confirmLabel: 'Delete',
    destructive: true,
  });
  if (!ok) return false;
  try {
    await deletePost(id);
    return true;
  } catch (e) {
    if (shown()) snack(errText(e), true);
    return false;
  }
}

/** Flips the like the post shows: the state on screen is what the user means to change. */
export const toggleLike = (post: Json) => setLiked(JX.s(post, 'id'), !JX.b(post, 'liked'));

const styles = StyleSheet.create({
  menu: { paddingVertical: Space[4] },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space[8],
    paddingHorizontal: Space[9],
    paddingVertical: Space[7],
  },
});
