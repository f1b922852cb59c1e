import { rmSync } from 'node:fs';

import { run } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const server = run.velmoraWebServer;
  if (server) {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  if (run.velmoraWorkDir) rmSync(run.velmoraWorkDir, { recursive: true, force: true });
}
