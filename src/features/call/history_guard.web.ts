import { useEffect, useRef } from 'react';

// A browser's Back can't always be cancelled, only undone, and only by a popstate listener that runs before
// the router's, which resets to the page below. Listeners on the window run in the order they were added,
// so the gate is added when this module loads, ahead of the router; screens hand it their rule while shown.
//
// Presses can come faster than their undoing, and a press made while another is under way is counted from
// where that one is going, so a few quick ones can reach past the app's document, where nothing can stop
// them. Where the browser has the Navigation API: a press that may still be cancelled is; one that lands is
// undone by going to the held entry itself, so any number of them end there; and while a page is held a few
// copies of the page below lie under it, so quick presses land in this document. Once the page is free the
// copies are passed over, so Back still leaves the page below in one press.

type Guard = { path: string; refuse: () => boolean; key: string | null };

/** Copies laid under a held page: more than Back presses can be under way at once. */
const _copies = 4;

const _guards = new Set<Guard>();
const _nav: Navigation | undefined =
  typeof window !== 'undefined' && 'navigation' in window ? window.navigation : undefined;
/** Keys of the copies and of the page they copy, all but the one right under the held page. */
const _passOver = new Set<string>();
/** What the page showed before the router's last push: the page under a held one. */
let _beforePush: { state: unknown; url: string } | null = null;
/** Which way the last traversal went. */
let _step: 1 | -1 = -1;
let _laying = false;

function _holding(): Guard | null {
  for (const guard of _guards) if (guard.refuse()) return guard;
  return null;
}

function _onNavigate(event: NavigateEvent) {
  if (_laying) return;
  if (event.navigationType === 'push') {
    _beforePush = { state: window.history.state, url: window.location.href };
    return;
  }
  if (event.navigationType !== 'traverse') return;
  _step = event.destination.index < (_nav?.currentEntry?.index ?? 0) ? -1 : 1;
  const guard = _holding();
  if (guard && event.destination.key !== guard.key && event.cancelable) event.preventDefault();
}

function _onEntryChange(event: NavigationCurrentEntryChangeEvent) {
  if (_laying || !_nav?.currentEntry) return;
  // Only the router's own moves onto a guarded path name its entry: a traversal is judged, never learned from.
  if (event.navigationType === 'traverse') return;
  for (const guard of _guards) {
    if (window.location.pathname !== guard.path) continue;
    guard.key = _nav.currentEntry.key;
    if (event.navigationType === 'push' && guard.refuse()) {
      const below = _beforePush;
      // Laid after the router's push has settled, not inside it.
      setTimeout(() => _layCopies(guard, below), 0);
    }
  }
}

/** Lays copies of the page below under the held page, which moves to a new entry on top of them. */
function _layCopies(guard: Guard, below: { state: unknown; url: string } | null): void {
  const nav = _nav;
  const current = nav?.currentEntry;
  if (!nav || !current || !below || current.key !== guard.key || !guard.refuse()) return;
  const under = nav.entries()[current.index - 1];
  if (!under || under.url !== below.url || !under.sameDocument) return;
  const held = { state: window.history.state, url: window.location.href };
  _laying = true;
  try {
    _passOver.add(under.key);
    window.history.replaceState(below.state, '', below.url);
    for (let i = 1; i < _copies; i++) {
      if (nav.currentEntry) _passOver.add(nav.currentEntry.key);
      window.history.pushState(below.state, '', below.url);
    }
    window.history.pushState(held.state, '', held.url);
  } finally {
    _laying = false;
  }
  guard.key = nav.currentEntry?.key ?? null;
}

/** The first entry from `index` on, in the direction of travel, that isn't passed over. */
function _pastCopies(index: number, step: 1 | -1): NavigationHistoryEntry | null {
  const entries = _nav?.entries() ?? [];
  for (let i = index; i >= 0 && i < entries.length; i += step) {
    if (!_passOver.has(entries[i].key)) return entries[i];
  }
  return null;
}

/** A traversal another one may overtake: its two promises then reject, which is nothing to report. */
function _traverse(key: string): void {
  const result = _nav?.traverseTo(key);
  result?.committed?.catch(() => undefined);
  result?.finished?.catch(() => undefined);
}

function _onPop(event: PopStateEvent) {
  const guard = _holding();
  const current = _nav?.currentEntry;
  if (guard) {
    // The router never saw the page leave, so it mustn't see it come back either.
    event.stopImmediatePropagation();
    if (_nav && current && guard.key) {
      if (current.key !== guard.key) _traverse(guard.key);
    } else if (window.location.pathname !== guard.path) {
      window.history.go(1);
    }
    return;
  }
  if (_nav && current && _passOver.has(current.key)) {
    event.stopImmediatePropagation();
    const target = _pastCopies(current.index, _step);
    if (target) _traverse(target.key);
  }
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', _onPop);
  _nav?.addEventListener('navigate', _onNavigate);
  _nav?.addEventListener('currententrychange', _onEntryChange);
}

/** While `refuse()` holds, a history pop away from `path` is undone and the router doesn't see it. */
export function useHistoryBackGuard(path: string, refuse: () => boolean): void {
  const refuseNow = useRef(refuse);
  useEffect(() => {
    refuseNow.current = refuse;
  });

  useEffect(() => {
    const guard: Guard = { path, refuse: () => refuseNow.current(), key: null };
    if (_nav?.currentEntry && window.location.pathname === path) guard.key = _nav.currentEntry.key;
    _guards.add(guard);
    return () => {
      _guards.delete(guard);
    };
  }, [path]);
}
