import { useCallback, useEffect, useRef, useState } from 'react';

import { errText } from '@/core/widgets/common';

export type SubmitOptions = {
  /** Where a failure's text goes instead of `error` (a sheet shows it as a notice, say). */
  onError?: (message: string) => void;
};

/**
 * The busy flag and error line of a form. `run` starts nothing while a request runs, whichever way
 * the form was submitted (button or keyboard), and touches no state once the screen is gone.
 */
export function useSubmit(options: SubmitOptions = {}) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const onError = useRef(options.onError);
  useEffect(() => {
    onError.current = options.onError;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (action: () => Promise<unknown>): Promise<boolean> => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let ok = false;
    try {
      await action();
      ok = true;
    } catch (e) {
      if (mounted.current) (onError.current ?? setError)(errText(e));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    return ok && mounted.current;
  }, []);

  const isBusy = useCallback(() => busyRef.current, []);

  return { busy, error, setError, run, isBusy, mounted };
}
