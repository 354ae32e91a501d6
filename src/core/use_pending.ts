import { useCallback, useEffect, useRef, useState } from 'react';

import { errText } from './widgets/common';
import { snack } from './widgets/notices';

/**
 * Small row actions (like, join, delete a comment) that each run at most once at a time, keyed by
 * what they act on: a second tap on the same key while it runs is dropped, other keys go ahead. A
 * failure is told in a red notice while the view is still shown.
 */
export function usePending() {
  const running = useRef(new Set<string>());
  const [pending, setPending] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (key: string, action: () => Promise<unknown>): Promise<boolean> => {
    if (running.current.has(key)) return false;
    running.current.add(key);
    setPending(new Set(running.current));
    try {
      await action();
      return mounted.current;
    } catch (e) {
      if (mounted.current) snack(errText(e), true);
      return false;
    } finally {
      running.current.delete(key);
      if (mounted.current) setPending(new Set(running.current));
    }
  }, []);

  const isPending = useCallback((key: string) => pending.has(key), [pending]);

  return { run, isPending, mounted };
}
