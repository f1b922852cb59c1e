/**
 * Load figures for the main read endpoints: starts the API on a fresh database in a
 * temporary folder (as its own process, so client and server do not share a CPU
 * thread), signs the demo guest in, then keeps CONCURRENCY requests in flight
 * against each endpoint for DURATION seconds over keep-alive connections on loopback.
 *
 *   npm run bench -w server            # defaults: 32 in flight, 5 s per endpoint
 *   CONCURRENCY=64 DURATION=10 npm run bench -w server
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO_EMAIL } from '../src/seed/demo';

const CONCURRENCY = Number(process.env.CONCURRENCY ?? 32);
const DURATION_MS = Number(process.env.DURATION ?? 5) * 1000;
const WARM_UP_MS = 1000;

interface Result {
  status: number;
  body: string;
}

function startServer(dataDir: string): Promise<{ base: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      LOG_REQUESTS: 'false',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve({ base: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`server exited early with code ${code}`)));
  });
}

function call(agent: http.Agent, url: URL, method: string, token?: string, body?: unknown): Promise<Result> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function load(agent: http.Agent, url: URL, token: string | undefined, ms: number) {
  const latencies: number[] = [];
  let errors = 0;
  const until = performance.now() + ms;
  const worker = async () => {
    while (performance.now() < until) {
      const started = performance.now();
      const result = await call(agent, url, 'GET', token);
      latencies.push(performance.now() - started);
      if (result.status !== 200) errors += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors,
  };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const server = await startServer(dataDir);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  try {
    const at = (p: string) => new URL(p, server.base);
    await call(agent, at('/guest-auth/send-otp'), 'POST', undefined, { email: DEMO_EMAIL, type: 'email' });
    const outbox = JSON.parse((await call(agent, at(`/dev/outbox?email=${DEMO_EMAIL}`), 'GET')).body);
    const verified = JSON.parse(
      (
        await call(agent, at('/guest-auth/verify-otp'), 'POST', undefined, {
          email: DEMO_EMAIL,
          otp: outbox.data[0].code,
          type: 'email',
          mode: 'login',
        })
      ).body,
    );
    const token: string = verified.data.accessToken;
    const stay = JSON.parse((await call(agent, at('/guest/stays/current'), 'GET', token)).body).data.id;

    const endpoints: [string, boolean][] = [
      ['/guest/profile', true],
      ['/guest/stays/current', true],
      ['/guest-auth/my-stays', true],
      [`/guest/stays/${stay}/bill`, true],
      ['/guest/bill/current', true],
      ['/guest/notifications', true],
      ['/guest/menu', true],
      [`/guest/orders/${stay}`, true],
      ['/public/hotels?', false],
    ];

    console.log(
      `Velmora guest API on ${server.base}: ${CONCURRENCY} requests in flight, ${DURATION_MS / 1000} s per endpoint, ${os.cpus().length} CPUs, Node ${process.version}\n`,
    );
    console.log(
      `${'endpoint'.padEnd(28)}${'requests'.padStart(10)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'errors'.padStart(8)}`,
    );
    for (const [endpoint, needsToken] of endpoints) {
      const url = at(endpoint);
      const credentials = needsToken ? token : undefined;
      await load(agent, url, credentials, WARM_UP_MS);
      const r = await load(agent, url, credentials, DURATION_MS);
      console.log(
        `${endpoint.padEnd(28)}${String(r.requests).padStart(10)}${r.perSecond.toFixed(0).padStart(10)}` +
          `${r.p50.toFixed(2).padStart(9)}${r.p99.toFixed(2).padStart(9)}${String(r.errors).padStart(8)}`,
      );
    }
  } finally {
    agent.destroy();
    server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
