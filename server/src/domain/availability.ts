// "Usually available now": the current moment in the person's own time zone falls inside one of their weekly slots.

/** A weekly slot: minutes from local midnight on a weekday (0 = Sunday), the end not included. */
export type AvailabilitySlot = { weekday: number; start_minute: number; end_minute: number };

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatter(timeZone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(timeZone)) {
    try {
      formatters.set(
        timeZone,
        new Intl.DateTimeFormat('en-US', {
          timeZone,
          weekday: 'short',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        }),
      );
    } catch {
      // A zone name the runtime doesn't know: nobody in it counts as available.
      formatters.set(timeZone, null);
    }
  }
  return formatters.get(timeZone) ?? null;
}

/** Weekday (0 = Sunday) and minutes since local midnight at `at` in `timeZone`, or null for an unknown zone. */
export function localWeekMinute(timeZone: string, at: number): { weekday: number; minute: number } | null {
  const f = formatter(timeZone);
  if (!f) return null;
  const parts = Object.fromEntries(f.formatToParts(new Date(at)).map((p) => [p.type, p.value]));
  const weekday = WEEKDAYS.indexOf(parts.weekday ?? '');
  if (weekday < 0) return null;
  return { weekday, minute: Number(parts.hour) * 60 + Number(parts.minute) };
}

export function isAvailableAt(slots: readonly AvailabilitySlot[], timeZone: string, at: number): boolean {
  const local = localWeekMinute(timeZone, at);
  if (!local) return false;
  return slots.some(
    (s) => s.weekday === local.weekday && s.start_minute <= local.minute && local.minute < s.end_minute,
  );
}
