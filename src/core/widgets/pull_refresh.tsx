import { type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { usePullRefreshRun } from './pull_refresh_run';

/**
 * Pull to refresh for a scroll view: the spinner shows until `refresh` settles. A view that went away
 * meanwhile is left alone.
 */
export function usePullRefresh(refresh: () => Promise<void>): ReactElement<RefreshControlProps> {
  const { refreshing, onRefresh } = usePullRefreshRun(refresh);
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}
