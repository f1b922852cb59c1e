import { buildServer } from './app';
import { isPostgresUrl } from './db/database';
import { DEMO_EMAIL, DEMO_TAVRILO_ID } from './seed/demo';
import { SettingsError, loadSettings } from './settings';

/** How long requests in flight may take to finish after a stop signal. */
const SHUTDOWN_GRACE_MS = 20_000;

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`[api] cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const app = await buildServer(settings);
  const production = settings.nodeEnv === 'production';
  // Production speaks in the logger's JSON lines only; development in readable console lines.
  const say = (line: string) => (production ? app.log.info(line) : console.log(`[api] ${line}`));

  // Stop taking connections, let the requests in flight finish, close the database, then leave.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    say(`${signal}: finishing the requests in flight, then stopping`);
    const forced = setTimeout(() => {
      say(`requests still open after ${SHUTDOWN_GRACE_MS / 1000} s; stopping anyway`);
      process.exit(1);
    }, SHUTDOWN_GRACE_MS);
    forced.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  const address = await app.listen({ host: settings.host, port: settings.port });
  say(`Velmora guest API listening on ${address}`);
  say(
    isPostgresUrl(settings.databaseUrl)
      ? `database: PostgreSQL (pool of ${settings.databasePoolSize}); photos in the database`
      : `database: SQLite in ${settings.dataDir}`,
  );
  if (settings.seedDemo) say(`demo guest: ${DEMO_EMAIL} (Tavrilo ID ${DEMO_TAVRILO_ID})`);
  if (settings.devOutbox) {
    say(`sign-in codes: printed here and at ${address}/dev/outbox?email=ADDRESS`);
  } else {
    say(`sign-in codes: sent by e-mail through ${settings.smtp?.host}`);
  }
  say(`staff operations: ${settings.staffKey ? 'on (X-Staff-Key)' : 'off (set STAFF_KEY to turn them on)'}`);
  say(`API contract: ${address}/docs/openapi.json`);
}

main().catch((error: unknown) => {
  console.error('[api] failed to start:', error);
  process.exit(1);
});
