// Calendar days as the user lives them: the home chart, the daily goal and "this week" count days in the
// user's own time zone, kept as YYYY-MM-DD text.

const formatters = new Map<string, Intl.DateTimeFormat>();

function dayFormatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = isTimeZone(timeZone)
      ? new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
      : dayFormatter('UTC');
    formatters.set(timeZone, f);
  }
  return f;
}

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The local date at `at` in `timeZone`; an unknown zone counts as UTC. */
export function localDay(at: number, timeZone: string): string {
  const parts = Object.fromEntries(
    dayFormatter(timeZone)
      .formatToParts(new Date(at))
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The first moment after `lo` at which `reached` holds, given it fails at `lo` and holds at `hi`. */
function firstMoment(lo: number, hi: number, reached: (t: number) => boolean): number {
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (reached(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

const TWO_DAYS_MS = 48 * 3600 * 1000;

/**
 * The moments the local day holding `at` begins and ends (end excluded), in milliseconds. A day lasts at
 * most 26 hours, so its edges lie within two days of `at`.
 */
export function dayBounds(at: number, timeZone: string): { start: number; end: number } {
  const day = localDay(at, timeZone);
  return {
    start: firstMoment(at - TWO_DAYS_MS, at, (t) => localDay(t, timeZone) >= day),
    end: firstMoment(at, at + TWO_DAYS_MS, (t) => localDay(t, timeZone) > day),
  };
}

export function shiftDay(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The last `count` local days, oldest first, ending with today. */
export function lastDays(at: number, timeZone: string, count: number): string[] {
  const today = localDay(at, timeZone);
  return Array.from({ length: count }, (_, i) => shiftDay(today, i - count + 1));
}
