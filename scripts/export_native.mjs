// Bundles the Android and iOS JavaScript, so code that only phones load is checked on every change.
// The bundles go to a temporary folder and are thrown away: this is a check, not a release build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'murvale-native-'));
const started = Date.now();
try {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (run.status !== 0) process.exitCode = run.status ?? 1;
  else console.log(`native bundles exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
