import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DATABASE_FILE } from '../../server/src/db/database';
import { ROOT } from './webBuild';

export interface RunningApi {
  url: string;
  /** Its SQLite file, for a flow that needs stored data no route writes (a guest ID of an older kind). */
  databaseFile: string;
  /** What the server printed, for the report of a failing test. */
  output(): string;
  stop(): Promise<void>;
}

interface ApiOptions {
  port: number;
  webOrigin: string;
  staffKey: string;
  /** The address the app calls (the fault proxy's), so that links in answers go the same way. */
  publicUrl?: string;
  /** More settings for this server (the benchmark's longer menus). */
  env?: Record<string, string>;
}

const START_TIMEOUT_MS = 30_000;

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function healthy(url: string): Promise<boolean> {
  try {
    const response = await fetch(`${url}/health`);
    return response.ok && ((await response.json()) as { success?: boolean }).success === true;
  } catch {
    return false;
  }
}

/** Flows that sign one address in twice need not wait the production gap between codes. */
export const RESEND_GAP_SECONDS = 1;

/** Starts the real guest API on a database of its own, in development mode (with the outbox). */
export async function startApi({ port, webOrigin, staffKey, publicUrl, env }: ApiOptions): Promise<RunningApi> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-e2e-db-'));
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // The browser flows run on the embedded SQLite default, whatever the shell has set.
      DATABASE_URL: '',
      NODE_ENV: 'development',
      CORS_ORIGINS: webOrigin,
      STAFF_KEY: staffKey,
      ...(publicUrl && { PUBLIC_URL: publicUrl }),
      LOG_REQUESTS: 'false',
      OTP_RESEND_GAP_SECONDS: String(RESEND_GAP_SECONDS),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const done = exited(child);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await done;
      clearTimeout(forced);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await healthy(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The guest API did not come up on ${url}:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { url, databaseFile: path.join(dataDir, DATABASE_FILE), output: () => output, stop };
}
