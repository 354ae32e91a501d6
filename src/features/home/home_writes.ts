// Home writes nothing of its own; a pull to refresh reloads what it shows.
import { logSwallowed } from '@/core/log';
import { providers } from '@/core/providers';
import { homeProvider, pendingReviewsProvider } from '@/core/queries';

/** Reloads the summary and the pending reviews, then the user record; ends when the record is back. */
export async function refreshHome(): Promise<void> {
  const { queryClient, auth } = providers();
  void queryClient.invalidateQueries({ queryKey: homeProvider.queryKey });
  void queryClient.invalidateQueries({ queryKey: pendingReviewsProvider.queryKey });
  try {
    await auth.refreshMe();
  } catch (e) {
    // The screen keeps the record it had; the summary shows its own failure.
    logSwallowed('home: reloading the user record', e);
  }
}
