/*
 * Closes both static servers, cutting open connections first so that `close` need not wait for
 * them, then deletes the work folder.
 */
import { rmSync } from 'node:fs';

import { run } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  for (const server of [run.velmoraWebServer, run.velmoraDeskServer]) {
    if (!server) continue;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  if (run.velmoraWorkDir) rmSync(run.velmoraWorkDir, { recursive: true, force: true });
}
