/**
 * Load figures for the guest API on each database engine. For each engine the API runs compiled, as
 * its own process (so client and server do not share a CPU thread), on a fresh, seeded
 * database; the demo guest signs in; then each endpoint gets requests at fixed rates
 * (open loop: a request is sent on schedule whether or not the earlier ones have come
 * back, and a late one's latency counts from its scheduled time), over keep-alive connections on
 * loopback. Then the bulk loader adds STAYS stays and orders of other guests, and the
 * reads run again at the same rates, to show what the data's growth costs them.
 *
 * With the bulk load in place, each endpoint then runs at saturation (CONNECTIONS connections,
 * each sending as soon as it is answered) beside `/health` in the same run, which is the
 * baseline the figures are read against: reads as a share of `/health`, order placement spread
 * over the checked-in stays of 50 loaded guests. On PostgreSQL the same runs go to two API
 * processes on the one database, against one, and order placement at 1,000 a second to both.
 *
 * The engines: SQLite, and PostgreSQL at DATABASE_URL (a fresh database is made on that
 * server for the run and dropped after it) or, without DATABASE_URL, on a PostgreSQL this
 * script starts in a temporary folder when the server's binaries are installed.
 *
 *   npm run bench -w server
 *   RATES=100,400 DURATION=5 STAYS=1000000 npm run bench -w server
 *   ENGINES=sqlite npm run bench -w server
 *   ENGINES=postgres DATABASE_POOL_SIZE=16 STAYS=100000 REPEATS=1 npm run bench -w server
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { isPostgresUrl, openDatabase } from '../src/db/database';
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { spawnApi } from '../test/harness';
import { startTempPostgres, type TempPostgres } from '../test/postgres';
import { loadBulk } from './load';
import { saturate, type PlannedRequest, type Saturation } from './saturate';

const RATES = (process.env.RATES ?? '200,800').split(',').map(Number);
const DURATION_MS = Number(process.env.DURATION ?? 5) * 1000;
const STAYS = Number(process.env.STAYS ?? 1_000_000);
const WARM_UP_MS = 1000;
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 64);
const CLIENT_THREADS = Number(process.env.CLIENT_THREADS ?? 4);
const REPEATS = Number(process.env.REPEATS ?? 3);
const ORDERING_GUESTS = 50;
const ORDER_RATE = 1000;
const STAFF_KEY = 'bench-staff-key-0123456789abcdef0123';

interface Result {
  status: number;
  body: string;
}

export interface Target {
  engine: 'sqlite' | 'postgres';
  /** Set on PostgreSQL. */
  databaseUrl?: string;
  dataDir: string;
  drop(): Promise<void>;
}

export async function startApi(
  target: Target,
  env: Record<string, string> = {},
): Promise<{ base: string; stop: () => Promise<void> }> {
  // The demo guests sign in again after the bulk load, and 50 loaded guests with them.
  const api = await spawnApi(
    target,
    {
      STAFF_KEY,
      OTP_RESEND_GAP_SECONDS: '0',
      OTP_MAX_PER_CLIENT_HOURLY: '100000',
      ...(process.env.DATABASE_POOL_SIZE && { DATABASE_POOL_SIZE: process.env.DATABASE_POOL_SIZE }),
      ...env,
    },
    { compiled: true },
  );
  const exited = new Promise((resolve) => api.child.once('exit', resolve));
  return {
    base: api.url,
    stop: async () => {
      if (api.child.exitCode === null && api.child.signalCode === null) api.child.kill('SIGTERM');
      await exited;
    },
  };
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

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

/** `rate` requests a second for `ms`, each sent at its scheduled time. */
async function atRate(rate: number, ms: number, send: () => Promise<Result>, okStatus: number): Promise<Figures> {
  const total = Math.max(1, Math.round((rate * ms) / 1000));
  const latencies: number[] = [];
  let errors = 0;
  const start = performance.now();
  const pending: Promise<void>[] = [];
  for (let i = 0; i < total; i += 1) {
    const due = start + (i * 1000) / rate;
    // Timers fire a millisecond or more late: sleep to just before the due time, then yield
    // to the event loop until it comes, so that the schedule is what is measured.
    const wait = due - performance.now();
    if (wait > 2) await new Promise((resolve) => setTimeout(resolve, wait - 1.5));
    while (performance.now() < due) await new Promise((resolve) => setImmediate(resolve));
    // A request sent late counts from when it was due; one sent a little early, from its sending.
    const from = Math.max(due, performance.now());
    pending.push(
      send().then(
        (result) => {
          latencies.push(performance.now() - from);
          if (result.status !== okStatus) errors += 1;
        },
        () => {
          errors += 1;
        },
      ),
    );
  }
  await Promise.all(pending);
  const elapsed = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50) ?? 0,
    p99: percentile(latencies, 99) ?? 0,
    errors,
  };
}

interface Endpoint {
  name: string;
  send: () => Promise<Result>;
  ok: number;
}

async function signIn(base: string, agent: http.Agent, email: string): Promise<string> {
  const at = (p: string) => new URL(p, base);
  await call(agent, at('/guest-auth/send-otp'), 'POST', undefined, { email, type: 'email' });
  const outbox = JSON.parse((await call(agent, at(`/dev/outbox?email=${email}`), 'GET')).body);
  const verified = JSON.parse(
    (await call(agent, at('/guest-auth/verify-otp'), 'POST', undefined, { email, otp: outbox.data[0].code })).body,
  );
  return verified.data.accessToken;
}

/**
 * The demo guest's reads, and orders placed by the other seeded guest to her own stay, so
 * that the orders placed do not grow the bill and order list that the reads measure.
 */
async function endpointsOf(base: string, agent: http.Agent): Promise<{ reads: Endpoint[]; order: Endpoint }> {
  const at = (p: string) => new URL(p, base);
  const [token, orderer] = [await signIn(base, agent, DEMO_EMAIL), await signIn(base, agent, OTHER_EMAIL)];
  const current = async (guest: string): Promise<number> =>
    JSON.parse((await call(agent, at('/guest/stays/current'), 'GET', guest)).body).data.id;
  const [stay, ordererStay] = [await current(token), await current(orderer)];
  const menu = JSON.parse((await call(agent, at('/guest/menu'), 'GET', orderer)).body).data as {
    id: number;
    is_available: number;
  }[];
  const dish = (menu.find((item) => item.is_available === 1) as { id: number }).id;
  const read = (name: string, url: string): Endpoint => ({
    name,
    send: () => call(agent, at(url), 'GET', token),
    ok: 200,
  });
  return {
    reads: [
      read('current stay', '/guest/stays/current'),
      read('bill', `/guest/stays/${stay}/bill`),
      read('orders list', `/guest/orders/${stay}`),
    ],
    order: {
      name: 'order placement',
      send: () =>
        call(agent, at('/guest/room-service/order'), 'POST', orderer, {
          stayId: ordererStay,
          orderType: 'room_service',
          items: [{ menuItemId: dish, quantity: 1 }],
        }),
      ok: 201,
    },
  };
}

type Table = Map<string, Figures>;

async function measure(endpoints: Endpoint[], table: Table, label: string): Promise<void> {
  for (const endpoint of endpoints) {
    await atRate(RATES[0], WARM_UP_MS, endpoint.send, endpoint.ok);
    for (const rate of RATES) {
      const figures = await atRate(rate, DURATION_MS, endpoint.send, endpoint.ok);
      table.set(`${label}|${endpoint.name}|${rate}`, figures);
      console.log(
        `${label.padEnd(10)}${endpoint.name.padEnd(18)}${String(rate).padStart(8)}${figures.perSecond
          .toFixed(0)
          .padStart(10)}${figures.p50.toFixed(2).padStart(9)}${figures.p99.toFixed(2).padStart(10)}${String(
          figures.errors,
        ).padStart(8)}`,
      );
    }
  }
}

export interface Template {
  name: string;
  method: string;
  path: string;
  token?: string;
  body?: unknown;
  ok: number;
}

const plannedRequest = (base: string, template: Template): PlannedRequest => {
  const body = template.body === undefined ? undefined : JSON.stringify(template.body);
  return {
    url: new URL(template.path, base).toString(),
    method: template.method,
    headers: {
      ...(template.token ? { authorization: `Bearer ${template.token}` } : {}),
      ...(body ? { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) } : {}),
    },
    body,
    ok: template.ok,
  };
};

/** Every template at every API process, taken in turn. */
export const spread = (bases: string[], templates: Template[]): PlannedRequest[] =>
  templates.flatMap((template) => bases.map((base) => plannedRequest(base, template)));

/** `/health`, the demo guest's reads, and one order template per loaded guest's checked-in stay. */
export async function templatesOf(
  base: string,
  agent: http.Agent,
  emailOf: (n: number) => string,
): Promise<{ health: Template; reads: Template[]; orders: Template[] }> {
  const at = (p: string) => new URL(p, base);
  const token = await signIn(base, agent, DEMO_EMAIL);
  const data = async (p: string, guest: string) => JSON.parse((await call(agent, at(p), 'GET', guest)).body).data;
  const stay = (await data('/guest/stays/current', token)).id as number;
  const orders: Template[] = [];
  for (let n = 0; n < ORDERING_GUESTS; n += 1) {
    const guest = await signIn(base, agent, emailOf(n));
    const stayId = (await data('/guest/stays/current', guest)).id as number;
    const menu = (await data(`/guest/menu?stayId=${stayId}`, guest)) as { id: number; is_available: number }[];
    const dish = (menu.find((item) => item.is_available === 1) as { id: number }).id;
    orders.push({
      name: 'order placement',
      method: 'POST',
      path: '/guest/room-service/order',
      token: guest,
      body: { stayId, orderType: 'room_service', items: [{ menuItemId: dish, quantity: 1 }] },
      ok: 201,
    });
  }
  const read = (name: string, path: string): Template => ({ name, method: 'GET', path, token, ok: 200 });
  return {
    health: { name: '/health', method: 'GET', path: '/health', ok: 200 },
    reads: [
      read('current stay', '/guest/stays/current'),
      read('bill', `/guest/stays/${stay}/bill`),
      read('orders list', `/guest/orders/${stay}`),
    ],
    orders,
  };
}

/**
 * The best of REPEATS runs: on a shared machine other work only ever takes from a figure, so the
 * best run is the nearest to what the API itself can do, for `/health` as for the rest.
 */
async function saturated(planned: PlannedRequest[]): Promise<Saturation> {
  const options = { connections: CONNECTIONS, workers: CLIENT_THREADS };
  await saturate(planned, { ...options, durationMs: WARM_UP_MS });
  let best: Saturation | undefined;
  for (let run = 0; run < REPEATS; run += 1) {
    const figures = await saturate(planned, { ...options, durationMs: DURATION_MS });
    if (!best || figures.perSecond > best.perSecond) best = figures;
  }
  return best as Saturation;
}

const row = (name: string, figures: Saturation, versus: string) =>
  `${name.padEnd(28)}${figures.perSecond.toFixed(0).padStart(9)}${figures.p50.toFixed(2).padStart(9)}${figures.p99
    .toFixed(2)
    .padStart(10)}${String(figures.errors).padStart(8)}   ${versus}`;

/**
 * Saturation beside `/health` on the API processes at `bases` (the first one alone, then, when
 * there are two, both); answers the figures of each, by endpoint.
 */
async function saturation(bases: string[], templates: Awaited<ReturnType<typeof templatesOf>>): Promise<void> {
  const header = `${'endpoint'.padEnd(28)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(10)}${'errors'.padStart(8)}`;
  const one: Record<string, Saturation> = {};
  const groups: [string, Template[]][] = [
    ['/health', [templates.health]],
    ...templates.reads.map((read): [string, Template[]] => [read.name, [read]]),
    [`order placement (${ORDERING_GUESTS} stays)`, templates.orders],
  ];
  console.log(
    `\nAt saturation, ${CONNECTIONS} connections, ${bases.length > 1 ? 'one process' : 'the process'}, best of ${REPEATS} runs:`,
  );
  console.log(`${header}   share of /health`);
  for (const [name, group] of groups) {
    one[name] = await saturated(spread(bases.slice(0, 1), group));
    const share = one[name].perSecond / one['/health'].perSecond;
    console.log(row(name, one[name], name === '/health' ? '' : `${share.toFixed(2)} (1/${(1 / share).toFixed(1)})`));
  }
  if (bases.length > 1) {
    console.log(`\nAt saturation, ${CONNECTIONS} connections, ${bases.length} processes on the one database:`);
    console.log(`${header}   × one process`);
    for (const [name, group] of groups) {
      const both = await saturated(spread(bases, group));
      console.log(row(name, both, `${(both.perSecond / one[name].perSecond).toFixed(2)}×`));
    }
  }
  const orders = spread(bases, templates.orders);
  let next = 0;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const send = () => {
    const item = orders[next % orders.length];
    next += 1;
    return call(
      agent,
      new URL(item.url),
      'POST',
      item.headers.authorization.slice('Bearer '.length),
      JSON.parse(item.body as string),
    );
  };
  await atRate(ORDER_RATE, WARM_UP_MS, send, 201);
  const paced = await atRate(ORDER_RATE, DURATION_MS, send, 201);
  agent.destroy();
  console.log(
    `\nOrder placement at ${ORDER_RATE}/s over ${ORDERING_GUESTS} stays, ${bases.length} process${bases.length > 1 ? 'es' : ''}: ` +
      `${paced.perSecond.toFixed(0)} req/s, p50 ${paced.p50.toFixed(2)} ms, p99 ${paced.p99.toFixed(2)} ms, ${paced.errors} errors`,
  );
}

async function benchEngine(target: Target): Promise<void> {
  console.log(`\n== ${target.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'} ==`);
  console.log(
    `${'data'.padEnd(10)}${'endpoint'.padEnd(18)}${'rate/s'.padStart(8)}${'req/s'.padStart(10)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(10)}${'errors'.padStart(8)}`,
  );
  const table: Table = new Map();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  let api = await startApi(target);
  try {
    const seeded = await endpointsOf(api.base, agent);
    await measure(seeded.reads, table, 'seed');
    await measure([seeded.order], table, 'seed');
    await api.stop();

    const store = await openDatabase({
      dataDir: target.dataDir,
      databaseUrl: target.databaseUrl,
      databasePoolSize: 2,
    });
    const started = Date.now();
    const counts = await loadBulk(store, STAYS).finally(() => store.close());
    console.log(
      `(loaded ${counts.guests} guests, ${counts.stays} stays and ${counts.orders} orders in ${((Date.now() - started) / 1000).toFixed(0)} s)`,
    );

    api = await startApi(target);
    const loaded = await endpointsOf(api.base, agent);
    await measure(loaded.reads, table, `+${STAYS / 1e6}M`);
    console.log('p50 with the bulk load, as a share of p50 on the seed alone:');
    for (const endpoint of loaded.reads) {
      const ratios = RATES.map((rate) => {
        const before = table.get(`seed|${endpoint.name}|${rate}`) as Figures;
        const after = table.get(`+${STAYS / 1e6}M|${endpoint.name}|${rate}`) as Figures;
        return `${rate}/s ×${(after.p50 / before.p50).toFixed(2)}`;
      });
      console.log(`  ${endpoint.name.padEnd(18)}${ratios.join('   ')}`);
    }

    const second = target.engine === 'postgres' ? await startApi(target) : undefined;
    try {
      const templates = await templatesOf(api.base, agent, counts.emailOf);
      await saturation([api.base, ...(second ? [second.base] : [])], templates);
    } finally {
      await second?.stop();
    }
  } finally {
    agent.destroy();
    await api.stop();
    await target.drop();
  }
}

export async function postgresTarget(url: string, dataDir: string): Promise<Target> {
  const name = `velmora_bench_${Date.now().toString(36)}`;
  const admin = async (text: string) => {
    const client = new pg.Client(url);
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const databaseUrl = new URL(url);
  databaseUrl.pathname = `/${name}`;
  return {
    engine: 'postgres',
    databaseUrl: databaseUrl.toString(),
    dataDir,
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

async function main(): Promise<void> {
  const engines = (process.env.ENGINES ?? 'sqlite,postgres').split(',');
  // The API runs compiled, as in production (`start:production`).
  execFileSync('npm', ['run', 'build'], { cwd: path.join(__dirname, '..'), stdio: 'inherit' });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  let cluster: TempPostgres | undefined;
  console.log(
    `Velmora guest API bench: rates ${RATES.join(', ')} requests/s, ${DURATION_MS / 1000} s each, ` +
      `${STAYS} stays and orders loaded; ${os.cpus().length} CPUs, Node ${process.version}`,
  );
  try {
    if (engines.includes('sqlite')) {
      const dataDir = path.join(work, 'sqlite');
      await benchEngine({ engine: 'sqlite', dataDir, drop: async () => undefined });
    }
    if (engines.includes('postgres')) {
      let url = process.env.DATABASE_URL;
      if (!isPostgresUrl(url)) {
        try {
          cluster = await startTempPostgres();
          url = cluster.url();
        } catch (error) {
          console.log(`\n(PostgreSQL skipped: ${(error as Error).message.split('\n')[0]})`);
        }
      }
      if (isPostgresUrl(url)) await benchEngine(await postgresTarget(url, path.join(work, 'postgres')));
    }
  } finally {
    cluster?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Run as a script; `bench/pool.ts` takes its pieces.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
