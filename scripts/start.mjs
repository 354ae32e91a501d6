// `npm start`: the web app and the stand-in service on one local address.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT || '8080';
const env = {
  ...process.env,
  PORT: port,
  EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE || `http://localhost:${port}`,
};
const root = new URL('..', import.meta.url).pathname;

const build = spawnSync('node', ['scripts/build_web.mjs'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { MURVALE_WEB_DIR: 'dist', ...env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
