// Page-side marks: on the page's own clock, the first frame in which all of a mark's parts are in the
// document. A part is a selector, with a pattern its text must match where one is given.

/** Installed before the page's own scripts run; sets `window[key]` to the frame's `performance.now()`. */
export function paintMarks(marks) {
  const open = new Set(marks);
  const holds = ({ all }) =>
    all.every(([selector, pattern]) => {
      const el = document.querySelector(selector);
      return el !== null && (pattern === undefined || new RegExp(pattern).test(el.textContent ?? ''));
    });
  const look = () => {
    for (const mark of open) {
      if (!holds(mark)) continue;
      open.delete(mark);
      requestAnimationFrame(() => {
        window[mark.key] = performance.now();
        console.debug(`bench mark ${mark.key}`);
      });
    }
    if (open.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Resolves once the page has set mark `key`, told by the page's console: waiting with a function the
 * driver runs in the page would put the driver's own script (≈5 ms to compile and run) into the page's
 * busiest time, a fresh page's start.
 */
export function markSet(page, key, timeout) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === `bench mark ${key}`, timeout });
}

/** Home drawn from the service's answers: the greeting with a name, the level and the week's bars. */
export const homeDrawn = {
  key: '__home',
  all: [
    ['[data-testid="home-greeting"]', '^Hello, \\S'],
    ['[data-testid="home-level"]', '^Level \\d'],
    ['[data-testid="week-bar-0"]'],
  ],
};

/** The JavaScript files the page had asked for by `time` on its clock. */
export const scriptsBy = (time) =>
  performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= time && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname);
