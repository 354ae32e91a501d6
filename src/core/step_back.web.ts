import { useCallback, useEffect, useRef } from 'react';

import { type StepBack } from './step_back';

// Browsers: a wizard past its first step keeps one history entry of its own above the screen's, with
// the same address. Back from it lands on the screen's entry again; that pop is taken here, before the
// router sees it, and the wizard steps back instead, taking a new entry while it is still past its
// first step. Listeners on the window run in the order they were added, so this one is added when the
// module loads (the root layout loads it ahead of the router); the wizard on screen hands it its rule.

const _mark = 'mvWizardStep';
/** How long a pop of our own entry is waited for; `history.back` gives no word when it can't go. */
const _popWaitMs = 300;

type _Entry = Record<string, unknown> | null;

const _entry = (): _Entry => window.history.state as _Entry;

let _onPop: ((event: PopStateEvent) => void) | null = null;

if (typeof window !== 'undefined') window.addEventListener('popstate', (event) => _onPop?.(event));

export function useStepBack(step: number, back: () => void): StepBack {
  const backNow = useRef(back);
  const stepNow = useRef(step);
  useEffect(() => {
    backNow.current = back;
    stepNow.current = step;
  });
  /** Our entry is in the history, at or under the current one. */
  const holding = useRef(false);
  /** Released for leaving: no entry is taken until `hold`. */
  const released = useRef(false);
  /** The screen's own entry, under ours. */
  const below = useRef<unknown>(undefined);
  /** Settles a `release` once its pop has arrived. */
  const popped = useRef<(() => void) | null>(null);

  const alive = useRef(true);

  const take = useCallback(() => {
    if (!alive.current) return;
    const entry = _entry();
    below.current = entry?.id;
    window.history.pushState({ ...entry, [_mark]: true }, '', window.location.href);
    holding.current = true;
  }, []);

  const drop = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!holding.current || popped.current) {
          resolve();
          return;
        }
        const timer = setTimeout(() => {
          popped.current = null;
          holding.current = false;
          resolve();
        }, _popWaitMs);
        popped.current = () => {
          clearTimeout(timer);
          resolve();
        };
        window.history.back();
      }),
    [],
  );

  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      const ours = _entry()?.[_mark] === true;
      if (popped.current) {
        // The pop `drop` asked for: the router never saw our entry, so it mustn't see it go.
        event.stopImmediatePropagation();
        holding.current = false;
        const done = popped.current;
        popped.current = null;
        done();
      } else if (ours) {
        // Forward onto our entry again: the same screen, nothing for the router to do. (The router's
        // own way back from a screen above lands here too, and is the router's.)
        if (holding.current) return;
        event.stopImmediatePropagation();
        holding.current = true;
      } else if (holding.current && _entry()?.id === below.current) {
        event.stopImmediatePropagation();
        holding.current = false;
        if (stepNow.current > 0) backNow.current();
      }
    };
    alive.current = true;
    _onPop = onPop;
    return () => {
      alive.current = false;
      if (_onPop === onPop) _onPop = null;
    };
  }, []);

  useEffect(() => {
    if (released.current) return;
    if (step > 0 && !holding.current) take();
    // Back at the first step by the wizard's own arrow: Back leaves from here.
    else if (step === 0 && holding.current) void drop();
  }, [step, take, drop]);

  const release = useCallback(async () => {
    released.current = true;
    await drop();
  }, [drop]);
  const hold = useCallback(() => {
    released.current = false;
    if (stepNow.current > 0 && !holding.current) take();
  }, [take]);
  return { release, hold };
}
