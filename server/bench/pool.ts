/**
 * How many connections an API process should keep to PostgreSQL (`DATABASE_POOL_SIZE`). For
 * each size in POOL_SIZES two compiled API processes run on one database holding the seed and
 * STAYS bulk-loaded stays and orders; the sizes then take turns at saturation (CONNECTIONS
 * connections) for ROUNDS rounds, so that the other work of a shared machine falls on every
 * size alike, and each figure is the best of its rounds: the demo guest's current stay and bill
 * on one process, and order placement over 50 loaded guests' stays on one process and on both.
 *
 *   npm run bench:pool -w server
 *   POOL_SIZES=8,16,32 ROUNDS=5 STAYS=1000000 npm run bench:pool -w server
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { isPostgresUrl, openDatabase } from '../src/db/database';
import { startTempPostgres, type TempPostgres } from '../test/postgres';
import { postgresTarget, spread, startApi, templatesOf } from './bench';
import { loadBulk } from './load';
import { saturate, type Saturation } from './saturate';

const POOL_SIZES = (process.env.POOL_SIZES ?? '4,8,16,32').split(',').map(Number);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const STAYS = Number(process.env.STAYS ?? 100_000);
const DURATION_MS = Number(process.env.DURATION ?? 3) * 1000;
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 64);
const CLIENT_THREADS = Number(process.env.CLIENT_THREADS ?? 4);

async function main(): Promise<void> {
  execFileSync('npm', ['run', 'build'], { cwd: path.join(__dirname, '..'), stdio: 'inherit' });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-pool-'));
  let cluster: TempPostgres | undefined;
  let url = process.env.DATABASE_URL;
  if (!isPostgresUrl(url)) {
    cluster = await startTempPostgres();
    url = cluster.url();
  }
  const target = await postgresTarget(url, work);
  const stops: (() => Promise<void>)[] = [];
  try {
    // The first start seeds the database.
    const seeding = await startApi(target);
    await seeding.stop();
    const store = await openDatabase({ dataDir: work, databaseUrl: target.databaseUrl, databasePoolSize: 2 });
    const counts = await loadBulk(store, STAYS).finally(() => store.close());

    const processes = new Map<number, string[]>();
    for (const size of POOL_SIZES) {
      const pair = await Promise.all([0, 1].map(() => startApi(target, { DATABASE_POOL_SIZE: String(size) })));
      stops.push(...pair.map((api) => api.stop));
      processes.set(
        size,
        pair.map((api) => api.base),
      );
    }
    const agent = new http.Agent({ keepAlive: true });
    const templates = await templatesOf(processes.get(POOL_SIZES[0])![0], agent, counts.emailOf);
    agent.destroy();
    const [current, bill] = templates.reads;
    const runs: [string, (bases: string[]) => ReturnType<typeof spread>][] = [
      ['current stay', (bases) => spread(bases.slice(0, 1), [current])],
      ['bill', (bases) => spread(bases.slice(0, 1), [bill])],
      ['order placement', (bases) => spread(bases.slice(0, 1), templates.orders)],
      ['order placement, 2 processes', (bases) => spread(bases, templates.orders)],
    ];

    console.log(
      `Pool sizes ${POOL_SIZES.join(', ')}: ${ROUNDS} rounds of ${DURATION_MS / 1000} s at ${CONNECTIONS} connections, ` +
        `${counts.stays} stays and orders loaded; ${os.cpus().length} CPUs, Node ${process.version}`,
    );
    const best = new Map<string, Saturation>();
    const options = { connections: CONNECTIONS, workers: CLIENT_THREADS, durationMs: DURATION_MS };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [name, planned] of runs) {
        for (const size of POOL_SIZES) {
          const figures = await saturate(planned(processes.get(size)!), options);
          const key = `${name}|${size}`;
          if (!best.has(key) || figures.perSecond > best.get(key)!.perSecond) best.set(key, figures);
        }
      }
    }
    console.log(
      `\n${'req/s (p99 ms), best round'.padEnd(30)}${POOL_SIZES.map((size) => `pool ${size}`.padStart(16)).join('')}`,
    );
    for (const [name] of runs) {
      const cells = POOL_SIZES.map((size) => {
        const figures = best.get(`${name}|${size}`)!;
        return `${figures.perSecond.toFixed(0)} (${figures.p99.toFixed(0)})`.padStart(16);
      });
      console.log(`${name.padEnd(30)}${cells.join('')}`);
    }
  } finally {
    await Promise.all(stops.map((stop) => stop()));
    await target.drop();
    cluster?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
