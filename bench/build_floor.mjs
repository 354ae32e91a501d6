// Exports the floor (a one-screen Expo Router app) into bench/out/floor when its inputs changed, with
// the same command and installed packages as the app's web build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const floor = join(root, 'bench', 'floor');
const outDir = join(root, 'bench', 'out', 'floor');
const stampFile = join(outDir, '.build-stamp');

function* files(dir) {
  for (const name of readdirSync(dir)) {
    if (name === '.expo') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const hash = createHash('sha256');
for (const path of [...files(floor)].sort()) hash.update(path).update(readFileSync(path));
hash.update(readFileSync(join(root, 'package-lock.json')));
const stamp = hash.digest('hex');

if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: floor,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
  writeFileSync(stampFile, stamp);
}
