import { useCallback, useEffect, useRef, useState } from 'react';

import { logSwallowed } from '../log';

/**
 * A pull's refresh: `refreshing` from the pull until `refresh` settles; a view that went away
 * meanwhile is left alone.
 */
export function usePullRefreshRun(refresh: () => Promise<void>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const run = useRef(refresh);
  useEffect(() => {
    run.current = refresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    run
      .current()
      .catch((e: unknown) => logSwallowed('pull to refresh', e))
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, []);
  return { refreshing, onRefresh };
}
