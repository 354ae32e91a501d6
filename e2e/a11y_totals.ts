/*
 * Reads the record file from each folder directly under the first project's output folder and
 * prints one summary. With no output folder or no records, it prints nothing.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type FullConfig } from '@playwright/test';

import { a11yRecordFile, a11ySummary, type A11yRecord } from './harness';

/** After the run: the accessibility scans' totals over every test that scanned. */
export default async function a11yTotals(config: FullConfig): Promise<void> {
  const out = config.projects[0]?.outputDir;
  if (!out) return;
  const records: A11yRecord[] = [];
  for (const dir of await readdir(out).catch(() => [])) {
    // A folder without a record file gives null and is skipped.
    const text = await readFile(join(out, dir, a11yRecordFile), 'utf8').catch(() => null);
    if (text) records.push(JSON.parse(text) as A11yRecord);
  }
  if (records.length > 0) console.log(`\nAll scans together:\n${a11ySummary(records)}`);
}
