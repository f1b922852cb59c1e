/*
 * Prepares what the end-to-end tests share: a temporary folder, three different ports, and the web
 * and desk builds, each served by its own static server. The addresses, the API port and a random
 * staff key are written to a JSON file, whose path reaches the tests through the environment. The
 * servers and the folder are kept on `globalThis` for the teardown to release.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildDesk } from './support/deskBuild';
import { freePort } from './support/ports';
import type { RunState } from './support/state';
import { serveStatic } from './support/staticServer';
import { exportWebBuild } from './support/webBuild';

/** Held between the global setup and teardown, which run in the same process. */
export const run = globalThis as typeof globalThis & {
  velmoraWebServer?: Server;
  velmoraDeskServer?: Server;
  velmoraWorkDir?: string;
};

async function distinctPorts(count: number): Promise<number[]> {
  const ports: number[] = [];
  // A port number that comes back twice is skipped and asked for again, so the result holds
  // `count` different ports.
  while (ports.length < count) {
    const port = await freePort();
    if (!ports.includes(port)) ports.push(port);
  }
  return ports;
}

export default async function globalSetup(): Promise<void> {
  const started = Date.now();
  const workDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-'));
  // Stored before the slow steps, so the folder is on record even when a build throws.
  run.velmoraWorkDir = workDir;
  const [apiPort, webPort, deskPort] = await distinctPorts(3);
  // Both builds take this address as an argument, so the API port has to be settled before they
  // start, although nothing listens on it yet.
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webDir = path.join(workDir, 'web');
  const cacheDir = path.join(workDir, 'cache');
  mkdirSync(cacheDir);

  const deskDir = path.join(workDir, 'desk');
  await Promise.all([exportWebBuild(webDir, apiUrl, cacheDir), buildDesk(deskDir, apiUrl)]);
  run.velmoraWebServer = await serveStatic(webDir, webPort);
  run.velmoraDeskServer = await serveStatic(deskDir, deskPort);

  const state: RunState = {
    webUrl: `http://127.0.0.1:${webPort}`,
    deskUrl: `http://127.0.0.1:${deskPort}`,
    apiPort,
    apiUrl,
    staffKey: randomBytes(16).toString('hex'),
    workDir,
  };
  const stateFile = path.join(workDir, 'state.json');
  writeFileSync(stateFile, JSON.stringify(state));
  // Test files read it from here (the workers inherit this environment).
  process.env.VELMORA_E2E_STATE = stateFile;
  console.log(
    `\n[e2e] web build exported and served at ${state.webUrl}, the desk at ${state.deskUrl}, in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
