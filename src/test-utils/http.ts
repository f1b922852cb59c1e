import http from 'node:http';
import type { AddressInfo } from 'node:net';

declare global {
  var nodeFetch: typeof fetch | undefined;
}

/**
 * For tests run in `jest/node-http-environment.js`: puts Node's fetch back in place of
 * the Expo test stub, so that code under test really reaches the local server.
 */
export function useNodeFetch(): void {
  if (!globalThis.nodeFetch) throw new Error('Run this test with @jest-environment ./jest/node-http-environment.js');
  Object.defineProperty(globalThis, 'fetch', { value: globalThis.nodeFetch, writable: true, configurable: true });
}

export interface TestServer {
  baseUrl: string;
  close(): Promise<void>;
}

/** Starts a throw-away HTTP server on a free loopback port. */
export async function startTestServer(handler: http.RequestListener): Promise<TestServer> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
