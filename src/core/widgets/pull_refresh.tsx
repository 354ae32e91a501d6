import { type ReactElement, useEffect, useRef, useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/**
 * Pull to refresh for a scroll view: the spinner shows until `refresh` settles. A view that went away
 * meanwhile is left alone.
 */
export function usePullRefresh(refresh: () => Promise<void>): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = async () => {
    setRefreshing(true);
    await refresh();
    if (mounted.current) setRefreshing(false);
  };
  return <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />;
}
