import { usePathname } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadHttp } from '@/core/api/http_module';
import { logSwallowed } from '@/core/log';
import { useAuth } from '@/core/providers';
import { loadedScreen, loadScreen, screenNames } from './screen_bundle';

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
 * What lies around every page: the call glue once someone is signed in, beside the pages so its arrival
 * redraws none of them. Once the first screen after the splash is up and the browser is idle, the
 * glue, the rest of the screens and the HTTP library are fetched, so whatever comes next is at hand.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const signedIn = useAuth((s) => s.status === 'signedIn');
  const [Glue, setGlue] = useState(() => loadedScreen('RealtimeGlue'));
  const [shown, setShown] = useState(false);
  const fetched = useRef(false);

  useEffect(() => {
    if (shown || pathname === '/' || pathname === '/splash') return;
    return whenIdle(() => setShown(true));
  }, [pathname, shown]);

  useEffect(() => {
    if (!shown || fetched.current) return;
    fetched.current = true;
    loadHttp().catch((e: unknown) => logSwallowed('HTTP prefetch', e));
    for (const name of screenNames) {
      loadScreen(name).catch((e: unknown) => logSwallowed('screens prefetch', e));
    }
  }, [shown]);

  useEffect(() => {
    if (Glue || !signedIn || !shown) return;
    let live = true;
    loadScreen('RealtimeGlue').then(
      (glue) => live && setGlue(() => glue),
      // Tried again on the next navigation.
      (e: unknown) => logSwallowed('call glue', e),
    );
    return () => {
      live = false;
    };
  }, [Glue, signedIn, shown, pathname]);

  return (
    <View style={styles.fill}>
      {children}
      {Glue ? <Glue /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
