import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildServer } from '../src/app';
import { DATABASE_FILE } from '../src/db/database';
import type { Mailer } from '../src/services/mailer';
import { DEFAULT_CORS_ORIGINS, type Settings } from '../src/settings';
import { cachedAnswerChecker, type OpenApiDocument } from './openApiCheck';

export const STAFF_KEY = 'test-staff-key-0123456789abcdef0123';

/**
 * The engine this run of the suite is on: the server project runs on SQLite, the
 * server-pg project on the PostgreSQL its global setup started (see jest.config.js).
 */
export const ENGINE: 'sqlite' | 'postgres' =
  (globalThis as { VELMORA_TEST_ENGINE?: string }).VELMORA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

export interface TestDatabase {
  dataDir: string;
  /** Set on PostgreSQL: the test's own database. */
  databaseUrl?: string;
  /** Every row of a table, straight from the database. */
  rows(table: string): Promise<Record<string, unknown>[]>;
  /** Runs SQL on the database behind the server's back (to set up an old or odd database). */
  exec(text: string): Promise<void>;
  /** Marks the schema as being at this version, as a server of that version would leave it. */
  setSchemaVersion(version: number): Promise<void>;
  /** Deletes rows without the foreign-key checks, as a hand edit might. */
  deleteUnchecked(table: string, id: number): Promise<void>;
  drop(): Promise<void>;
}

async function onCluster<T>(work: (client: pg.Client) => Promise<T>, database = 'postgres'): Promise<T> {
  const base = process.env.VELMORA_TEST_PG_URL;
  if (!base) throw new Error('The server-pg tests need the PostgreSQL that their global setup starts');
  const client = new pg.Client(base.replace(/\/[^/]*$/, `/${database}`));
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database for one test (a data folder, and on PostgreSQL a database of its own). */
export async function freshDatabase(): Promise<TestDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-api-'));
  const removeFolder = () => fs.rmSync(dataDir, { recursive: true, force: true });
  if (ENGINE === 'sqlite') {
    return {
      dataDir,
      rows: async (table) => {
        const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
        try {
          return db.prepare(`SELECT * FROM "${table.replace(/"/g, '')}"`).all() as Record<string, unknown>[];
        } finally {
          db.close();
        }
      },
      exec: async (text) => {
        const db = new Database(path.join(dataDir, DATABASE_FILE));
        try {
          db.exec(text);
        } finally {
          db.close();
        }
      },
      setSchemaVersion: async (version) => {
        const db = new Database(path.join(dataDir, DATABASE_FILE));
        db.pragma(`user_version = ${Number(version)}`);
        db.close();
      },
      deleteUnchecked: async (table, id) => {
        const db = new Database(path.join(dataDir, DATABASE_FILE));
        try {
          db.pragma('foreign_keys = OFF');
          db.prepare(`DELETE FROM "${table.replace(/"/g, '')}" WHERE id = ?`).run(id);
        } finally {
          db.close();
        }
      },
      drop: async () => removeFolder(),
    };
  }
  const name = `velmora_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  await onCluster((client) => client.query(`CREATE DATABASE ${name}`));
  const databaseUrl = (process.env.VELMORA_TEST_PG_URL as string).replace(/\/[^/]*$/, `/${name}`);
  return {
    dataDir,
    databaseUrl,
    rows: (table) =>
      onCluster(async (client) => (await client.query(`SELECT * FROM "${table.replace(/"/g, '')}"`)).rows, name),
    exec: async (text) => {
      await onCluster((client) => client.query(text), name);
    },
    setSchemaVersion: async (version) => {
      await onCluster(
        (client) =>
          client.query(`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL);
            DELETE FROM schema_version; INSERT INTO schema_version (version) VALUES (${Number(version)});`),
        name,
      );
    },
    deleteUnchecked: async (table, id) => {
      await onCluster(async (client) => {
        // Foreign keys are triggers on PostgreSQL; a replica session does not fire them.
        await client.query('SET session_replication_role = replica');
        await client.query(`DELETE FROM "${table.replace(/"/g, '')}" WHERE id = $1`, [id]);
      }, name);
    },
    drop: async () => {
      await onCluster((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
      removeFolder();
    },
  };
}

/** A fixed starting instant, mid-morning in India, so dates in answers are predictable. */
export const START = Date.parse('2025-03-10T04:30:00Z');

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';
  url: string;
  headers?: Record<string, string>;
  /** An object goes as JSON; a buffer or text as it is. */
  payload?: unknown;
}

export interface Harness {
  app: FastifyInstance;
  dataDir: string;
  database: TestDatabase;
  /** Every console line the server printed, and in production every JSON log line. */
  lines: string[];
  advance(ms: number): void;
  /** The server's clock now. */
  now(): number;
  /** One request over real HTTP on loopback. */
  request(
    options: RequestOptions,
  ): Promise<{ status: number; body: Envelope; raw: string; bytes: Buffer; headers: Headers }>;
  baseUrl: string;
  /** Signs in through the real code flow (send, read the outbox, verify) and answers the token and guest. */
  signIn(email: string, mode?: 'login' | 'register'): Promise<{ token: string; guest: Record<string, unknown> }>;
  /** A new guest with a complete profile and a Tavrilo ID. */
  registerGuest(email: string, fullName?: string): Promise<{ token: string; guest: Record<string, unknown> }>;
  close(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test bodies are inspected freely
export type Envelope = { success: boolean; data?: any; error?: string };

export const TEST_OTP: Settings['otp'] = {
  ttlMs: 10 * 60_000,
  resendGapMs: 30_000,
  maxAttempts: 5,
  perAddressPerHour: 6,
  perClientPerHour: 200,
  wrongPerAddressPerDay: 20,
};

export const TEST_UPLOADS: Settings['uploads'] = {
  maxBytes: 10 * 1024 * 1024,
  perGuestPerHour: 10,
  maxTotalBytesPerGuest: 25 * 1024 * 1024,
};

export const TEST_LIMITS: Settings['limits'] = {
  inquiriesPerClientPerHour: 10,
  inquiriesPerGuestPerHour: 10,
  staffKeyFailures: 5,
  staffKeyLockoutMs: 15 * 60_000,
};

export function testSettings(
  database: Pick<TestDatabase, 'dataDir' | 'databaseUrl'>,
  clock: () => number,
  overrides: Partial<Settings> = {},
): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir: database.dataDir,
    databaseUrl: database.databaseUrl,
    databasePoolSize: 5,
    databaseStatementTimeoutMs: 10_000,
    databaseLockTimeoutMs: 3_000,
    databaseAcquireTimeoutMs: 5_000,
    shutdownGraceMs: 20_000,
    nodeEnv: 'development',
    devOutbox: true,
    corsOrigins: DEFAULT_CORS_ORIGINS,
    staffKey: STAFF_KEY,
    tokenTtlSeconds: 3600,
    photoLinkTtlSeconds: 600,
    trustProxy: false,
    seedDemo: true,
    otp: TEST_OTP,
    uploads: TEST_UPLOADS,
    limits: TEST_LIMITS,
    logRequests: false,
    now: clock,
    ...overrides,
  };
}

/** The answer for the bill of a stay with nothing posted yet: an open folio of zeros. */
export const emptyBill = (reservationId: number, taxMode: 'inclusive' | 'exclusive') => ({
  success: true,
  data: {
    reservationId,
    status: 'open',
    tax_mode: taxMode,
    room_charges: 0,
    food_charges: 0,
    other_charges: 0,
    damage_charges: 0,
    subtotal: 0,
    total_tax: 0,
    total_amount: 0,
    paid_amount: 0,
    balance_amount: 0,
    charges: [],
    payments: [],
  },
});

export const validRegistration = (email: string, fullName = 'Kavya Nair', phone = '9845012345') => ({
  fullName,
  fatherName: 'Mohan Nair',
  gender: 'female',
  dateOfBirth: '1994-08-21',
  phone,
  email,
  address: '22 Residency Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560025',
  tempAddress: '22 Residency Road',
  tempCity: 'Bengaluru',
  tempState: 'Karnataka',
  tempPincode: '560025',
  nationality: 'Indian',
  occupation: 'Doctor',
  idType: 'aadhaar',
  idNumber: '',
  consentedAt: new Date(START).toISOString(),
});

export interface ServerOptions {
  mailer?: Mailer;
  /** Changes the OpenAPI document the answers are checked against (to show that a mismatch is caught). */
  openApi?: (document: OpenApiDocument) => OpenApiDocument;
}

export async function startServer(overrides: Partial<Settings> = {}, options: ServerOptions = {}): Promise<Harness> {
  const database = await freshDatabase();
  let now = START;
  const lines: string[] = [];
  let app: FastifyInstance;
  try {
    app = await buildServer(
      testSettings(database, () => now, overrides),
      {
        print: (line) => lines.push(line),
        mailer: options.mailer,
        logStream: new Writable({
          write(chunk: Buffer, _encoding, done) {
            lines.push(...chunk.toString().split('\n').filter(Boolean));
            done();
          },
        }),
      },
    );
  } catch (error) {
    await database.drop();
    throw error;
  }

  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  const document = structuredClone(app.swagger()) as unknown as OpenApiDocument;
  // Every answer a test sees must match the OpenAPI document the server publishes.
  const checkAnswer = cachedAnswerChecker(options.openApi ? options.openApi(document) : document);

  const request: Harness['request'] = async ({ method, url, headers = {}, payload }) => {
    const sendsJson = payload !== undefined && !Buffer.isBuffer(payload) && typeof payload !== 'string';
    const response = await fetch(`${baseUrl}${url}`, {
      method,
      headers: sendsJson ? { 'content-type': 'application/json', ...headers } : headers,
      body: sendsJson ? JSON.stringify(payload) : (payload as Buffer | string | undefined),
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    const raw = bytes.toString('utf8');
    let body: Envelope;
    try {
      body = JSON.parse(raw);
    } catch {
      body = { success: false };
    }
    const problem = checkAnswer({
      method,
      url,
      status: response.status,
      contentType: response.headers.get('content-type'),
      raw,
    });
    if (problem) throw new Error(`The answer breaks the API contract: ${problem}\n${raw.slice(0, 500)}`);
    return { status: response.status, body, raw, bytes, headers: response.headers };
  };

  const signIn: Harness['signIn'] = async (email, mode = 'login') => {
    const sent = await request({ method: 'POST', url: '/guest-auth/send-otp', payload: { email, type: 'email' } });
    if (sent.status !== 200) throw new Error(`send-otp failed: ${sent.raw}`);
    const outbox = await request({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` });
    const verified = await request({
      method: 'POST',
      url: '/guest-auth/verify-otp',
      payload: { email, otp: outbox.body.data[0].code, type: 'email', mode },
    });
    if (verified.status !== 200) throw new Error(`verify-otp failed: ${verified.raw}`);
    // Later sends to the same address must not trip over the resend gap.
    now += 31_000;
    return { token: verified.body.data.accessToken, guest: verified.body.data.guest };
  };

  let guestsRegistered = 0;
  const registerGuest: Harness['registerGuest'] = async (email, fullName) => {
    // Each guest holds a mobile number of their own.
    guestsRegistered += 1;
    const phone = `98450${String(guestsRegistered).padStart(5, '0')}`;
    const { token } = await signIn(email, 'register');
    const answer = await request({
      method: 'POST',
      url: '/guest-auth/register',
      headers: { authorization: `Bearer ${token}` },
      payload: validRegistration(email, fullName, phone),
    });
    if (answer.status !== 200) throw new Error(`register failed: ${answer.raw}`);
    return { token, guest: answer.body.data.guest };
  };

  return {
    app,
    dataDir: database.dataDir,
    database,
    lines,
    baseUrl,
    advance: (ms) => {
      now += ms;
    },
    now: () => now,
    request,
    signIn,
    registerGuest,
    close: async () => {
      await app.close();
      await database.drop();
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A multipart/form-data body as a phone's upload would send it. */
export function multipart(parts: { name: string; value: string | Buffer; fileName?: string; type?: string }[]) {
  const boundary = '----velmora-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.fileName
      ? `form-data; name="${part.name}"; filename="${part.fileName}"`
      : `form-data; name="${part.name}"`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The first bytes of a JPEG file followed by filler: enough for a check that reads the bytes. */
export const jpegBytes = (size = 2048): Buffer => {
  const bytes = Buffer.alloc(size, 0x11);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46], 0);
  return bytes;
};

/** Uploads an ID photo the way the wizard does. */
export function uploadIdPhoto(h: Harness, token: string, side: 'front' | 'back', bytes = jpegBytes()) {
  const body = multipart([
    { name: 'file', value: bytes, fileName: 'id.jpg', type: 'image/jpeg' },
    { name: 'side', value: side },
  ]);
  return h.request({
    method: 'POST',
    url: '/guest-auth/upload-id-photo',
    headers: { ...bearer(token), ...body.headers },
    payload: body.payload,
  });
}

/** The names of the document photos in storage: files on SQLite, rows of the photos table on PostgreSQL. */
export async function storedUploads(h: Harness): Promise<string[]> {
  if (ENGINE === 'postgres') {
    const rows = await h.database.rows('photos');
    return rows
      .map((row) => String(row.key))
      .filter((key) => key.startsWith('uploads/'))
      .map((key) => key.slice('uploads/'.length));
  }
  const folder = path.join(h.dataDir, 'uploads');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
}

/** The server as it is deployed: its own process, started from main.ts or from the compiled bundle. */
export function spawnApi(
  database: Pick<TestDatabase, 'dataDir' | 'databaseUrl'>,
  env: Record<string, string> = {},
  { compiled = false }: { compiled?: boolean } = {},
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  // Compiled: the bundle `npm run build -w server` makes, run as `start:production` runs it.
  const entry = compiled
    ? ['--enable-source-maps', path.join(__dirname, '..', 'dist', 'main.js')]
    : ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')];
  const child = spawn(process.execPath, entry, {
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: database.dataDir,
      DATABASE_URL: database.databaseUrl ?? '',
      LOG_REQUESTS: 'false',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1], output: () => output });
    });
    child.once('exit', (code) => reject(new Error(`the API exited early (${code}):\n${output}`)));
  });
}

/**
 * Holds, from a connection of its own, the lock a write to this stay's folio needs: the
 * folio's row on PostgreSQL, the database's write lock on SQLite. Until `release`, posting to
 * the folio waits.
 */
export async function holdFolioLock(
  database: Pick<TestDatabase, 'dataDir' | 'databaseUrl'>,
  stayId: number,
): Promise<{ release(): Promise<void> }> {
  // Released once, whoever asks first (the test, or its safety timer).
  const once = (release: () => Promise<void>) => {
    let done: Promise<void> | undefined;
    return { release: () => (done ??= release()) };
  };
  if (!database.databaseUrl) {
    const db = new Database(path.join(database.dataDir, DATABASE_FILE));
    db.exec('BEGIN IMMEDIATE');
    return once(async () => {
      db.exec('ROLLBACK');
      db.close();
    });
  }
  const client = new pg.Client(database.databaseUrl);
  await client.connect();
  await client.query('BEGIN');
  const locked = await client.query('SELECT id FROM folios WHERE stay_id = $1 FOR UPDATE', [stayId]);
  if (locked.rowCount !== 1) throw new Error(`stay ${stayId} has no folio to lock`);
  return once(async () => {
    await client.query('ROLLBACK');
    await client.end();
  });
}

/** The busy answer of a request the database could not serve in time: sent again, it may succeed. */
export function isBusyAnswer(answer: { status: number; body: Envelope; headers: Headers }): boolean {
  return (
    answer.status === 503 &&
    answer.body.success === false &&
    answer.body.error === 'The service is busy. Please try again.' &&
    /^\d+$/.test(answer.headers.get('retry-after') ?? '')
  );
}
