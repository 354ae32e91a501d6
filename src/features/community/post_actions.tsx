import { errText } from '@/core/widgets/common';
import { openMenu } from '@/core/widgets/menu_sheet';
import { confirmDialog, snack } from '@/core/widgets/notices';
import { showReportSheet } from '@/features/partners/report_flow';
import { deletePost, setLiked } from './community_data';
import { type Post } from './community_records';
import { reportTargetUser } from './community_rules';

type MenuChoice = 'delete' | 'report';

/**
 * The "More" menu of a post: delete for the user's own post (after a confirmation), report for
 * anyone else's. True once the post was deleted. `shown` tells whether the calling screen is still
 * on screen; nothing is asked or told after it has gone.
 */
export async function postMenu(post: Post, isMine: boolean, shown: () => boolean): Promise<boolean> {
  const choice = await openMenu<MenuChoice>([
    isMine
      ? {
          value: 'delete',
          label: 'Delete post',
          icon: 'delete-outline',
          destructive: true,
          testID: 'menu-delete-post',
        }
      : { value: 'report', label: 'Report post', icon: 'outlined-flag', testID: 'menu-report-post' },
  ]);
  if (!choice || !shown()) return false;
  const id = post.id;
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
export const toggleLike = (post: Post) => setLiked(post.id, !post.liked);
