import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { type Json } from '@/core/json';
import { decodeHomeSummary } from './home_records';
import { weekChartModel as chartOf, weekdayLabel } from './week_chart_rules';

// The chart of a summary as the service sends it.
const weekChartModel = (summary: Json) => chartOf(decodeHomeSummary(summary).week);

const week = (xps: number[], first = 4) =>
  xps.map((xp, i) => ({ day: `2024-03-${String(first + i).padStart(2, '0')}`, xp, minutes: i * 2 }));

describe('weekChartModel', () => {
  it('draws a bar a day in the order sent, today last and highlighted, with its tooltip', () => {
    const model = weekChartModel({ week: week([5, 0, 12.6, 40, 8, 0, 50]) });
    expect(model.bars.map((b) => b.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(model.bars.map((b) => b.highlighted)).toEqual([false, false, false, false, false, false, true]);
    expect(model.bars[2].tooltip).toBe('13 XP\n4 min');
    expect(model.bars[6]).toEqual({ xp: 50, label: 'Sun', tooltip: '50 XP\n12 min', highlighted: true });
    expect([model.maxY, model.totalXp]).toEqual([60, 116]);
  });

  it.each<[string, number[], number]>([
    ['a quiet week is drawn against at least 10 XP', [4, 0, 1], 12],
    ['a week without XP', [0, 0, 0, 0, 0, 0, 0], 12],
    ['a busy week leaves a fifth of room above its top', [100, 250, 30], 300],
  ])('%s', (_name, xps, maxY) => {
    expect(weekChartModel({ week: week(xps) }).maxY).toBeCloseTo(maxY, 9);
  });

  it('an empty or missing week draws no bars and sums to 0 XP', () => {
    for (const summary of [{ week: [] }, {}, { week: 'soon' }]) {
      expect(weekChartModel(summary)).toMatchObject({ bars: [], totalXp: 0, maxY: 12 });
    }
  });

  it('still draws a bar for a day that is not a date, without a label', () => {
    const model = weekChartModel({ week: [{ day: 'yesterday', xp: 7, minutes: 3 }, { xp: 2 }] });
    expect(model.bars.map((b) => [b.label, b.xp])).toEqual([
      ['', 7],
      ['', 2],
    ]);
  });
});

// A bare date read as midnight UTC shows the day before west of Greenwich, and a local midnight read
// back in UTC shows the day before east of it; so the labels are checked on both sides.
const _days = ['2024-03-04', '2024-03-10', '2024-12-31', '2025-01-01', '2024-02-29'];
const _labels = ['Mon', 'Sun', 'Tue', 'Wed', 'Thu'];

describe('weekday labels', () => {
  it('in this run’s zone', () => {
    expect(_days.map(weekdayLabel)).toEqual(_labels);
  });

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Tokyo'])('in %s', (zone) => {
    const root = join(__dirname, '..', '..', '..');
    const script = `import { weekdayLabel } from './src/features/home/week_chart_rules';
      console.log(JSON.stringify(${JSON.stringify(_days)}.map(weekdayLabel)));`;
    const out = execFileSync(join(root, 'node_modules', '.bin', 'tsx'), ['--eval', script], {
      cwd: root,
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual(_labels);
  });
});
