import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** What a wizard does with the platform's Back while it uses `useStepBack`. */
export type StepBack = {
  /** Lets go of Back, before the wizard leaves or ends by itself. */
  release(): Promise<void>;
  /** Takes Back again, after a `release` that didn't lead away (a failed save). */
  hold(): void;
};

/**
 * While a wizard is past its first step, the platform's Back steps it back (`back`) instead of leaving
 * the screen. Phones: the back button.
 */
export function useStepBack(step: number, back: () => void): StepBack {
  const backNow = useRef(back);
  useEffect(() => {
    backNow.current = back;
  });
  const released = useRef(false);
  const past = step > 0;
  useEffect(() => {
    if (!past) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (released.current) return false;
      backNow.current();
      return true;
    });
    return () => sub.remove();
  }, [past]);
  const release = useCallback(async () => {
    released.current = true;
  }, []);
  const hold = useCallback(() => {
    released.current = false;
  }, []);
  return { release, hold };
}
