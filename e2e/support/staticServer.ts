import type { Server } from 'node:http';

import { serveWebBuild } from '../../scripts/serveWeb';

/**
 * Serves an exported web build on the loopback interface the way it is served for real
 * (compressed, index.html for paths that name no file), without letting the browser keep
 * anything between runs.
 */
export function serveStatic(rootDir: string, port: number): Promise<Server> {
  return serveWebBuild(rootDir, { port, caching: false });
}
