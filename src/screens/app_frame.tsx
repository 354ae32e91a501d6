import { usePathname } from 'expo-router';
import { type ReactNode, useEffect, useRef } from 'react';

import { logSwallowed } from '@/core/log';
import { RealtimeGlue } from '@/features/call/realtime_glue';
import { loadScreens } from './screen_bundle';

/** Runs `run` when the browser has nothing else to do; returns the cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 200);
  return () => clearTimeout(handle);
}

/**
 * What lies around every page: the call glue, and the fetch of the screens past sign-in once the first
 * screen after the splash is up and the browser is idle, so signing in opens home at once.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const started = useRef(false);
  useEffect(() => {
    if (started.current || pathname === '/' || pathname === '/splash') return;
    return whenIdle(() => {
      started.current = true;
      loadScreens().catch((e: unknown) => logSwallowed('screens prefetch', e));
    });
  }, [pathname]);
  return <RealtimeGlue>{children}</RealtimeGlue>;
}
