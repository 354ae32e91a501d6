/*
 * Guards the slimmer core module against the installed chart library: it scans the library's built
 * files for names imported from the core and checks that the module exports the same values.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import * as barChartCore from './bar_chart_core';

const chartDist = join(__dirname, '..', '..', '..', 'node_modules', 'react-native-gifted-charts', 'dist');

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (name.endsWith('.js')) yield path;
  }
}

/** What the bar chart's files take from the core, as the bundler hands them the slimmer module. */
const taken = ['BarChart', 'Components', 'utils'].flatMap((dir) =>
  [...files(join(chartDist, dir))].flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/import \{([^}]*)\} from 'gifted-charts-core'/g)].flatMap((m) =>
      m[1]
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
    ),
  ),
);

describe("the bar chart's part of the chart core", () => {
  it('holds every value the bar chart takes from the core', () => {
    const core = jest.requireActual<Record<string, unknown>>('gifted-charts-core');
    // Names with no value at run time, such as types, drop out here.
    const values = [...new Set(taken)].filter((name) => core[name] !== undefined);
    // Without this, a pattern that no longer matched the library's import style would leave an
    // empty list and the test would pass.
    expect(values).toContain('useBarChart');
    // Compares by identity, so a lookalike copy counts as missing.
    const missing = values.filter((name) => (barChartCore as Record<string, unknown>)[name] !== core[name]);
    expect(missing).toEqual([]);
  });
});
