// The stand-in serving one web export on a loopback port, for the bench scripts.
import { spawn } from 'node:child_process';

const root = new URL('..', import.meta.url).pathname;

/** The app's export folder: the one build_web.mjs wrote. */
export const appWebDir = process.env.MURVALE_WEB_OUT || 'dist';

export async function startStandIn(port, webDir) {
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    // A group of its own: npx runs the service in a grandchild, which a kill of npx alone leaves running.
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MURVALE_DB_FILE: ':memory:',
      MURVALE_WEB_DIR: webDir,
      // The screens bench fills the service through its API far faster than any person sends.
      MURVALE_RATE_LIMITS: 'off',
    },
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return { stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`the stand-in on port ${port} did not start`);
}
