// Entry point: `npm run server` (or `npm start`, which builds the web app first).
import { buildServer } from './app';
import { DEMO_USERS } from './seed/demo_users';
import { loadSettings } from './settings';

function main(): Promise<void> {
  const settings = loadSettings();
  return buildServer({
    ...settings,
    log: {
      request: ({ method, path, status, ms }) =>
        console.log(`${method} ${path} ${status} ${Math.round(ms)}ms`),
      error: (err) => console.error('request failed:', err),
    },
  }).then(async (app) => {
    const listening = await app.listen({ port: settings.port, host: settings.host });
    // The web build is made for localhost, so that is the address to open.
    const address = ['127.0.0.1', 'localhost'].includes(settings.host)
      ? `http://localhost:${new URL(listening).port}`
      : listening;
    console.log(
      `Murvale stand-in service on ${address}${settings.testMode ? ' (test mode: /__test/ is open)' : ''}`,
    );
    console.log(`Database: ${settings.dbFile}`);
    console.log(`Demo accounts (password "${settings.demoPassword}" unless the database predates a change):`);
    for (const user of DEMO_USERS) console.log(`  ${user.email.padEnd(22)} ${user.displayName}`);

    const stop = () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
}

main().catch((err: unknown) => {
  console.error('Could not start the service:', err instanceof Error ? err.message : err);
  process.exit(1);
});
