/*
 * Starts the API server and stops it in order. `main` loads the settings, builds the server, hooks
 * the stop signals, listens, and then reports how the server is set up. A signal runs `stop`,
 * which closes the server while a grace timer runs beside it. An error on the way up ends the
 * process with code 1.
 */
import { buildServer } from './app';
import { isPostgresUrl } from './db/database';
import { DEMO_EMAIL, DEMO_TAVRILO_ID } from './seed/demo';
import { SettingsError, isProduction, loadSettings } from './settings';

/** How long the busy answers to requests cut off at the grace limit may take to go out. */
const LAST_ANSWERS_MS = 2_000;

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    // Wrong settings get one plain line; any other error goes on to the `catch` at the end, which
    // prints it whole.
    if (error instanceof SettingsError) {
      console.error(`[api] cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const app = await buildServer(settings);
  const production = isProduction(settings.nodeEnv);
  // Production speaks in the logger's JSON lines only; development in readable console lines.
  const say = (line: string) => (production ? app.log.info(line) : console.log(`[api] ${line}`));

  // Stop taking connections, let the requests in flight finish, close the database, then leave.
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal must not start another grace timer or close the server again.
    if (stopping) return;
    stopping = true;
    say(`${signal}: finishing the requests in flight, then stopping`);
    const grace = settings.shutdownGraceMs;
    const forced = setTimeout(() => {
      say(`requests still open after ${grace / 1000} s; answering them 503 and stopping`);
      // A backstop in case `answerUnfinished` never settles: with a grace of 10,000 ms the process
      // is gone after about 12 s.
      setTimeout(() => process.exit(1), LAST_ANSWERS_MS).unref();
      void app.answerUnfinished().finally(() => process.exit(1));
    }, grace);
    // Unreferenced, so the waiting timer does not itself keep the process alive.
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
      ? `database: PostgreSQL (pool of ${settings.databasePoolSize}; time-outs: statement ` +
          `${settings.databaseStatementTimeoutMs} ms, lock ${settings.databaseLockTimeoutMs} ms, ` +
          `connection ${settings.databaseAcquireTimeoutMs} ms); photos in the database`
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
