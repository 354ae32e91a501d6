import { useEffect, useRef } from 'react';

// A browser's Back can't be cancelled, only undone, and only by a popstate listener that runs before the
// router's, which resets to the page below. Listeners on the window run in the order they were added, so
// the gate is added when this module loads, ahead of the router; screens hand it their rule while shown.

type Guard = { path: string; refuse: () => boolean };

const _guards = new Set<Guard>();
let _returning = false;

function _onPop(event: PopStateEvent) {
  // The trip forward again: the router never saw the pop, so it mustn't see the return either.
  if (_returning) {
    _returning = false;
    event.stopImmediatePropagation();
    return;
  }
  for (const guard of _guards) {
    if (window.location.pathname === guard.path || !guard.refuse()) continue;
    event.stopImmediatePropagation();
    _returning = true;
    window.history.go(1);
    return;
  }
}

if (typeof window !== 'undefined') window.addEventListener('popstate', _onPop);

/** While `refuse()` holds, a history pop away from `path` is undone and the router doesn't see it. */
export function useHistoryBackGuard(path: string, refuse: () => boolean): void {
  const refuseNow = useRef(refuse);
  useEffect(() => {
    refuseNow.current = refuse;
  });

  useEffect(() => {
    const guard: Guard = { path, refuse: () => refuseNow.current() };
    _guards.add(guard);
    return () => {
      _guards.delete(guard);
    };
  }, [path]);
}
