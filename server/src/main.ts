import { buildServer } from './app';
import { DEMO_EMAIL, DEMO_TAVRILO_ID } from './seed/demo';
import { SettingsError, loadSettings } from './settings';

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
  const address = await app.listen({ host: settings.host, port: settings.port });

  const stop = (signal: string) => {
    console.log(`[api] ${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));

  console.log(`[api] Velmora guest API listening on ${address}`);
  console.log(`[api] data folder: ${settings.dataDir}`);
  if (settings.seedDemo) console.log(`[api] demo guest: ${DEMO_EMAIL} (Tavrilo ID ${DEMO_TAVRILO_ID})`);
  if (settings.devOutbox) {
    console.log(`[api] sign-in codes: printed here and at ${address}/dev/outbox?email=ADDRESS`);
  } else {
    console.log(`[api] sign-in codes: sent by e-mail through ${settings.smtp?.host}`);
  }
  console.log(
    `[api] staff operations: ${settings.staffKey ? 'on (X-Staff-Key)' : 'off (set STAFF_KEY to turn them on)'}`,
  );
  console.log(`[api] API contract: ${address}/docs/openapi.json`);
}

main().catch((error: unknown) => {
  console.error('[api] failed to start:', error);
  process.exit(1);
});
