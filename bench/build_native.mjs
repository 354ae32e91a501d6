// Exports the Android and iOS bundles into bench/out/native when the web build's inputs changed (the
// web build's stamp covers the same sources, packages and settings), for their sizes beside the web's.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const webStamp = join(resolve(root, process.env.MURVALE_WEB_OUT || 'dist'), '.build-stamp');
const outDir = join(root, 'bench', 'out', 'native');
const stampFile = join(outDir, '.build-stamp');

const stamp = readFileSync(webStamp, 'utf8');
if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
  rmSync(outDir, { recursive: true, force: true });
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (run.status !== 0) process.exit(run.status ?? 1);
  writeFileSync(stampFile, stamp);
}
