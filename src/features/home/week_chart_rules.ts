// The week chart's bars, labels and range from the home summary's days. Kept free of views and of the
// kit, so the date rules can be checked in other time zones too.
import { fmtDate } from '@/core/format';
import { type WeekDay } from './home_records';

/** The weekday of a day such as "2024-03-05", read as a local date; "" when it isn't a date. */
export function weekdayLabel(day: string): string {
  return fmtDate(day, 'EEE');
}

export type WeekBar = { xp: number; label: string; tooltip: string; highlighted: boolean };
export type WeekChartModel = { bars: WeekBar[]; maxY: number; totalXp: number };

/** One bar per day in the order sent; the last (today) stands out; the range leaves room above the top. */
export function weekChartModel(days: readonly WeekDay[]): WeekChartModel {
  const top = days.reduce((most, d) => Math.max(most, d.xp), 10);
  const bars = days.map((d, i) => {
    const xp = d.xp;
    return {
      xp,
      label: weekdayLabel(d.day),
      tooltip: `${Math.round(xp)} XP\n${d.minutes} min`,
      highlighted: i === days.length - 1,
    };
  });
  const totalXp = Math.round(bars.reduce((sum, bar) => sum + bar.xp, 0));
  return { bars, maxY: top * 1.2, totalXp };
}
