import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * For a control that each step draws anew in the same place (a lesson's main button): whether a step
 * has been on screen yet. A press checks the step its state is in at that moment, so the second tap of a
 * double tap meant for the step before doesn't land on what the new step put there.
 *
 * The step counts as shown in the callback of the first frame after its commit: that frame paints it in
 * the same task, so any press handled later came after the paint, and a press the user made once they
 * could see the step is never dropped however late a timer would have run.
 */
export function useStepShown(step: string): (now: string) => boolean {
  const shown = useRef<string | null>(null);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      shown.current = step;
    });
    return () => cancelAnimationFrame(frame);
  }, [step]);
  return useCallback((now: string) => shown.current === now, []);
}
