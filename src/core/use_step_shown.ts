import { useCallback, useEffect, useRef } from 'react';

import { afterNextPaint } from './after_next_paint';

/**
 * For a control that each step draws anew in the same place (a lesson's main button): whether a step
 * has been on screen yet, that is whether a frame showing `step` has been painted. A press checks the
 * step its state is in at that moment, so the second tap of a double tap meant for the step before
 * doesn't land on what the new step put there, however soon the screen was drawn again.
 */
export function useStepShown(step: string): (now: string) => boolean {
  const shown = useRef<string | null>(null);
  useEffect(
    () =>
      afterNextPaint(() => {
        shown.current = step;
      }),
    [step],
  );
  return useCallback((now: string) => shown.current === now, []);
}
