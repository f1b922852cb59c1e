/*
 * Checks how the server comes up under different settings and what it then answers. Some tests
 * pass plain environment objects to loadSettings, and one runs the real entry point as a child
 * process to see it refuse. The rest start a server of their own, ask it over HTTP and close it in
 * a finally block, so a failed expectation does not leave a port or a database open for the tests
 * that follow.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { buildServer } from '../src/app';
import { DATABASE_FILE } from '../src/db/database';
import { hmac } from '../src/domain/secrets';
import { DEMO_EMAIL } from '../src/seed/demo';
import type { Mailer } from '../src/services/mailer';
import { UPLOADS_FOLDER } from '../src/services/uploads';
import { SettingsError, loadSettings } from '../src/settings';
import { ENGINE, START, bearer, freshDatabase, startServer, testSettings, uploadIdPhoto } from './harness';

/**
 * A set that loadSettings accepts as production. Cases spread it and change a value, so a refusal
 * can be put down to that change.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  SMTP_HOST: 'smtp.example.in',
  PUBLIC_URL: 'https://guest-api.velmora.example',
  SIGNING_SECRET: 'a-long-random-signing-secret-kept-outside-the-database',
};

/**
 * statSync reports the file type in the same number; the mask keeps the nine permission bits, so
 * 0o100600 for a plain file becomes 0o600.
 */
const mode = (file: string) => fs.statSync(file).mode & 0o777;

/** The hotel listing asked for with a Host header of the client's choosing (fetch would replace it). */
function hotelsWithHost(baseUrl: string, host: string): Promise<{ photos: string[] }[]> {
  return new Promise((resolve, reject) => {
    // The host header is sent as given while the connection still goes to baseUrl, so the name in
    // the request and the address reached can differ.
    const request = http.get(`${baseUrl}/public/hotels`, { headers: { host } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve((JSON.parse(text) as { data: { photos: string[] }[] }).data));
    });
    // Without this listener a refused connection would raise an unhandled error event instead of
    // rejecting the promise.
    request.on('error', reject);
  });
}

describe('settings read at start', () => {
  // Limits are tried just outside their range: 31 characters for a signing secret whose minimum is
  // 32, and /33 where an IPv4 prefix ends at /32. A blank SIGNING_SECRET counts as missing, and an
  // unknown NODE_ENV such as prod is held to the production rules, with the missing settings
  // gathered into one message.
  it.each([
    ['production without SIGNING_SECRET', { ...PRODUCTION, SIGNING_SECRET: '' }, /^SIGNING_SECRET is required/],
    ['production without PUBLIC_URL', { ...PRODUCTION, PUBLIC_URL: undefined }, /^PUBLIC_URL is required/],
    ['a staff key of 31 characters', { NODE_ENV: 'development', STAFF_KEY: 'k'.repeat(31) }, /^STAFF_KEY must be/],
    ['TRUST_PROXY that is no address', { NODE_ENV: 'development', TRUST_PROXY: 'yes' }, /^TRUST_PROXY must be/],
    [
      'TRUST_PROXY with a range too wide',
      { NODE_ENV: 'development', TRUST_PROXY: '10.0.0.0/33' },
      /^TRUST_PROXY must be/,
    ],
    ['TRUST_PROXY with a host name', { NODE_ENV: 'development', TRUST_PROXY: 'proxy.local' }, /^TRUST_PROXY must be/],
    ['an hourly upload limit of 0', { NODE_ENV: 'development', UPLOAD_LIMIT_PER_HOUR: '0' }, /^UPLOAD_LIMIT_PER_HOUR/],
    [
      'staging without PUBLIC_URL and SIGNING_SECRET (both in one message)',
      { NODE_ENV: 'staging', SMTP_HOST: 'smtp.example.in' },
      /^PUBLIC_URL and SIGNING_SECRET are required in production \(NODE_ENV=staging\): PUBLIC_URL: .*; SIGNING_SECRET: /,
    ],
    [
      'an unknown NODE_ENV without any production setting (all three in one message)',
      { NODE_ENV: 'prod' },
      /^PUBLIC_URL, SIGNING_SECRET and SMTP_HOST are required in production \(NODE_ENV=prod\)/,
    ],
    ['NODE_ENV=test without a mail server', { NODE_ENV: 'test' }, /^SMTP_HOST is required: no way to deliver/],
    [
      'a signing secret of 31 characters',
      { ...PRODUCTION, SIGNING_SECRET: 's'.repeat(31) },
      /^SIGNING_SECRET must be at least 32 characters \(got 31\)/,
    ],
    [
      'a signing secret of 31 characters in development too',
      { NODE_ENV: 'development', SIGNING_SECRET: 's'.repeat(31) },
      /^SIGNING_SECRET must be at least 32/,
    ],
    [
      'an http PUBLIC_URL in production',
      { ...PRODUCTION, PUBLIC_URL: 'http://guest-api.velmora.example' },
      /^PUBLIC_URL must be an https:\/\/ address in production/,
    ],
  ])('refuses %s with a message naming the setting', (_case, env, message) => {
    // toThrow takes one expectation at a time, so the settings are loaded twice: once for the
    // error class, once for the message.
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
  });

  // The accepted side of the rules above, such as a secret of exactly 32 characters. Values arrive
  // as strings and must come out typed: TRUST_PROXY '1' becomes the number 1, a comma-separated
  // list becomes an array with the spaces trimmed, and '500' becomes 500 milliseconds.
  it.each([
    ['development', { NODE_ENV: 'development' }, { seedDemo: true, trustProxy: false, publicUrl: undefined }],
    ['production', PRODUCTION, { seedDemo: false, trustProxy: false, publicUrl: PRODUCTION.PUBLIC_URL }],
    ['production with SEED_DEMO=1', { ...PRODUCTION, SEED_DEMO: '1' }, { seedDemo: true }],
    ['staging with the production settings', { ...PRODUCTION, NODE_ENV: 'staging' }, { nodeEnv: 'staging' }],
    [
      'test without the production settings',
      { NODE_ENV: 'test', SMTP_HOST: 'smtp.example.in', PUBLIC_URL: 'http://127.0.0.1:4000' },
      { nodeEnv: 'test', devOutbox: false, signingSecret: undefined, publicUrl: 'http://127.0.0.1:4000' },
    ],
    [
      'a signing secret of 32 characters',
      { ...PRODUCTION, SIGNING_SECRET: 's'.repeat(32) },
      { signingSecret: 's'.repeat(32) },
    ],
    [
      'the default database time-outs',
      PRODUCTION,
      {
        databaseStatementTimeoutMs: 10_000,
        databaseLockTimeoutMs: 3_000,
        databaseAcquireTimeoutMs: 5_000,
        shutdownGraceMs: 20_000,
      },
    ],
    [
      'database time-outs from the environment',
      { ...PRODUCTION, DATABASE_STATEMENT_TIMEOUT_MS: '30000', DATABASE_LOCK_TIMEOUT_MS: '500' },
      { databaseStatementTimeoutMs: 30_000, databaseLockTimeoutMs: 500 },
    ],
    ['one proxy hop', { ...PRODUCTION, TRUST_PROXY: '1' }, { trustProxy: 1 }],
    ['proxy addresses', { ...PRODUCTION, TRUST_PROXY: '10.0.0.5, fd00::/8' }, { trustProxy: ['10.0.0.5', 'fd00::/8'] }],
    [
      'limits from the environment',
      { ...PRODUCTION, UPLOAD_LIMIT_PER_HOUR: '4', INQUIRY_MAX_PER_CLIENT_HOURLY: '7' },
      {
        uploads: expect.objectContaining({ perGuestPerHour: 4 }),
        limits: expect.objectContaining({ inquiriesPerClientPerHour: 7 }),
      },
    ],
    [
      'the default limits',
      PRODUCTION,
      {
        uploads: { maxBytes: 10 * 1048576, perGuestPerHour: 10, maxTotalBytesPerGuest: 25 * 1048576 },
        limits: {
          inquiriesPerClientPerHour: 10,
          inquiriesPerGuestPerHour: 10,
          staffKeyFailures: 5,
          staffKeyLockoutMs: 15 * 60_000,
        },
        otp: expect.objectContaining({ wrongPerAddressPerDay: 20 }),
      },
    ],
  ])('reads %s', (_case, env, expected) => {
    // Settings a row does not name are ignored, so a row states just what it is about; an array
    // must still match in full.
    expect(loadSettings(env)).toMatchObject(expected);
  });

  it.each([
    ['a hop count', { trustProxy: 1 }, 1],
    ['proxy addresses', { trustProxy: ['10.0.0.5'] }, 0],
    ['no proxy', { trustProxy: false as const }, 0],
  ])('warns at start about TRUST_PROXY as %s only when it is a bare hop count', async (_case, overrides, warnings) => {
    const h = await startServer(overrides);
    try {
      const said = h.lines.filter((line) => line.includes('TRUST_PROXY'));
      // Checked for the rows expecting none as well, so a stray warning fails. The wording is
      // looked at only where a warning exists, since said[0] is undefined otherwise.
      expect(said).toHaveLength(warnings);
      if (warnings) {
        expect(said[0]).toMatch(
          /^\[api\] warning: TRUST_PROXY=1 trusts the nearest peer whoever they are: a client that reaches this port directly can choose the address it is counted as/,
        );
      }
    } finally {
      await h.close();
    }
  });

  it('does not start in production without SIGNING_SECRET, and says why', () => {
    const server = path.join(__dirname, '..');
    // A process of its own, because the exit code and stderr are what is being tested. The env
    // given replaces the parent's, so settings on the machine running the tests cannot leak in. If
    // the server did start, the time-out would kill it and status would be null, which fails the
    // check for 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(server, 'src', 'main.ts')], {
      cwd: server,
      env: { PATH: process.env.PATH, ...PRODUCTION, SIGNING_SECRET: '', DATA_DIR: os.tmpdir(), PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/cannot start: SIGNING_SECRET is required in production/);
  });
});

// The data folder holds the database and the photos only on SQLite; PostgreSQL keeps both itself.
(ENGINE === 'sqlite' ? describe : describe.skip)('files at rest', () => {
  it('creates the data folder, the database and its WAL, and the photos owner-only', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-modes-'));
    // Under this umask a file made with default modes comes out as 0o644 and a folder as 0o755, so
    // owner-only results must come from modes the server asks for. The umask belongs to the whole
    // process, hence the restore in the finally block.
    const previous = process.umask(0o022);
    // Only the parent folder exists at this point, so the server has to create the data folder
    // itself and its mode can be judged.
    const h = await startServer({ dataDir: path.join(root, 'data') });
    try {
      const { token } = await h.signIn(DEMO_EMAIL);
      // A photo has to be stored first, or the listing of the uploads folder below would have no
      // entry to inspect.
      const upload = await uploadIdPhoto(h, token, 'front');
      expect(upload.status).toBe(200);
      const data = path.join(root, 'data');
      const uploads = path.join(data, UPLOADS_FOLDER);
      const database = path.join(data, DATABASE_FILE);
      // Read while the server is still open, since SQLite normally removes the -wal and -shm files
      // when the last connection closes. Comparing one object shows every wrong mode in a single
      // failure.
      expect({
        folder: mode(data),
        database: mode(database),
        wal: mode(`${database}-wal`),
        shm: mode(`${database}-shm`),
        uploads: mode(uploads),
        photo: mode(path.join(uploads, fs.readdirSync(uploads)[0])),
      }).toEqual({ folder: 0o700, database: 0o600, wal: 0o600, shm: 0o600, uploads: 0o700, photo: 0o600 });
    } finally {
      process.umask(previous);
      await h.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('production', () => {
  // Stands in for the SMTP host named in PRODUCTION: it claims to reach any address and drops what
  // it is given, so no mail server is contacted.
  const quietMailer: Mailer = {
    reaches: () => true,
    sendCode: async () => undefined,
    sendMessage: async () => undefined,
  };
  // done has to be called for each chunk, or the stream would hold later ones back in its buffer.
  const quietLog = new Writable({ write: (_chunk, _encoding, done) => done() });

  it.each([
    ['without SEED_DEMO', false, 0],
    ['with SEED_DEMO=1', true, 6],
  ])('starts %s on an empty database with the right data', async (_case, seedDemo, hotels) => {
    const database = await freshDatabase();
    // Later entries win: the production values replace the test defaults, then the lines after
    // them put in the fresh database's location, a free port and quiet logging. Moving
    // loadSettings to the end could undo those.
    const settings = {
      ...testSettings(database, () => START),
      ...loadSettings({ ...PRODUCTION, ...(seedDemo && { SEED_DEMO: '1' }) }),
      dataDir: database.dataDir,
      databaseUrl: database.databaseUrl,
      port: 0,
      logRequests: false,
    };
    const app = await buildServer(settings, { print: () => undefined, mailer: quietMailer, logStream: quietLog });
    try {
      // Port 0 asks the system for a free port, so the address to call is known only from what
      // listen returns.
      const base = await app.listen({ host: '127.0.0.1', port: 0 });
      const listed = (await (await fetch(`${base}/public/hotels`)).json()) as { data: unknown[] };
      expect(listed.data).toHaveLength(hotels);
      const sent = await fetch(`${base}/guest-auth/send-otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: DEMO_EMAIL }),
      });
      // The demo guest exists only when seeded, so isNewUser is false with SEED_DEMO=1 and true on
      // the empty database.
      expect(((await sent.json()) as { data: { isNewUser: boolean } }).data.isNewUser).toBe(!seedDemo);
      // The development outbox must stay absent in production, even when the demo data is seeded.
      expect((await fetch(`${base}/dev/outbox?email=${DEMO_EMAIL}`)).status).toBe(404);
    } finally {
      await app.close();
      await database.drop();
    }
  });

  it('runs staging as production: JSON log lines, the TRUST_PROXY warning among them', async () => {
    const h = await startServer({ nodeEnv: 'staging', logRequests: true, trustProxy: 2 });
    try {
      expect((await h.request({ method: 'GET', url: '/public/hotels' })).status).toBe(200);
      // JSON.parse throws on plain text, so this step also proves that no captured line uses the
      // "[api] warning:" form seen without production settings.
      const entries = h.lines.map((line) => JSON.parse(line) as { level: number; msg: string; res?: unknown });
      expect(entries).toContainEqual(
        expect.objectContaining({ level: 40, msg: expect.stringMatching(/^TRUST_PROXY=2 trusts the 2 nearest peers/) }),
      );
      // The res object is compared whole, so logging further response fields would fail here.
      expect(entries).toContainEqual(expect.objectContaining({ res: { statusCode: 200 } }));
    } finally {
      await h.close();
    }
  });

  // The headers must be present on refusals too, even for an address whose %zz cannot be
  // percent-decoded or one that matches no route.
  it.each([
    ['a malformed address', '/guest/stays/%zz', 400],
    ['an unknown route', '/guest/nowhere', 404],
    ['a route without a token', '/guest/profile', 401],
    ['liveness', '/health', 200],
  ])('sends the private-answer headers with %s', async (_case, url, status) => {
    const h = await startServer();
    try {
      const answer = await h.request({ method: 'GET', url });
      expect([
        answer.status,
        answer.headers.get('cache-control'),
        answer.headers.get('x-content-type-options'),
      ]).toEqual([status, 'no-store', 'nosniff']);
      // Of these cases only liveness succeeds, so the flag must be true there and false for the
      // three refusals.
      expect(answer.body.success).toBe(status === 200);
    } finally {
      await h.close();
    }
  });

  it('documents the answers of a photo link, the refusals among them', async () => {
    const h = await startServer();
    try {
      const contract = (await h.request({ method: 'GET', url: '/docs/openapi.json' })).raw;
      const responses = JSON.parse(contract).paths['/files/photos/{uploadId}'].get.responses;
      // Further statuses are allowed here, while the content types of the 200 answer must be
      // exactly image/jpeg.
      expect(Object.keys(responses)).toEqual(expect.arrayContaining(['200', '400', '404']));
      expect(Object.keys(responses['200'].content)).toEqual(['image/jpeg']);
      for (const refusal of ['400', '404']) {
        expect(responses[refusal].content['application/json'].schema.required).toEqual(['success', 'error']);
      }
    } finally {
      await h.close();
    }
  });

  it('builds links from PUBLIC_URL whatever Host the request names', async () => {
    const h = await startServer({ publicUrl: 'https://guest-api.velmora.example' });
    try {
      // Links built from the Host header would begin with evil.example, which the anchored pattern
      // rejects.
      const hotels = await hotelsWithHost(h.baseUrl, 'evil.example');
      expect(hotels[0].photos[0]).toMatch(/^https:\/\/guest-api\.velmora\.example\/media\/hotel\//);
    } finally {
      await h.close();
    }
  });

  it('in development without PUBLIC_URL, builds links from the address reached, never from Host', async () => {
    const h = await startServer();
    try {
      // baseUrl is the address the connection really used, so a link beginning with it did not
      // come from the Host header.
      const hotels = await hotelsWithHost(h.baseUrl, 'evil.example');
      expect(hotels[0].photos[0].startsWith(`${h.baseUrl}/media/hotel/`)).toBe(true);
    } finally {
      await h.close();
    }
  });

  it('marks answers with personal data as not to be stored or sniffed', async () => {
    const h = await startServer();
    try {
      const { token } = await h.signIn(DEMO_EMAIL);
      // The address is part of both compared arrays so that a failure names the route it came
      // from.
      for (const url of ['/guest/profile', '/guest/bill/current', '/guest-auth/my-stays']) {
        const answer = await h.request({ method: 'GET', url, headers: bearer(token) });
        expect([url, answer.headers.get('cache-control'), answer.headers.get('x-content-type-options')]).toEqual([
          url,
          'no-store',
          'nosniff',
        ]);
      }
    } finally {
      await h.close();
    }
  });

  it('refuses a photo link whose expiry lies beyond the link lifetime, even when signed', async () => {
    // Given to the server and kept here, so that the test can sign links of its own.
    const secret = 'a-signing-secret-for-this-test-only-0123456789';
    const h = await startServer({ signingSecret: secret, photoLinkTtlSeconds: 600 });
    try {
      const { token } = await h.signIn(DEMO_EMAIL);
      const upload = await uploadIdPhoto(h, token, 'front');
      // The id is the part of the returned link between /files/photos/ and the question mark.
      const uploadId = /\/files\/photos\/([^?]+)/.exec(upload.body.data.url)?.[1] as string;
      // Signs the text photo:id:expires, with expires in whole seconds: if h.now() were 1000500,
      // link(600) would expire at 1000 + 600 = 1600. A change to the text the server signs has to
      // be made here too, or the first request below stops answering 200.
      const link = (seconds: number) => {
        const expires = Math.floor(h.now() / 1000) + seconds;
        return `/files/photos/${uploadId}?expires=${expires}&signature=${hmac(secret, `photo:${uploadId}:${expires}`)}`;
      };
      // The lifetime itself is the last value accepted: 600 passes and 601 does not. The three
      // links are signed in the same way, so the refusals come from the expiry alone.
      expect((await h.request({ method: 'GET', url: link(600) })).status).toBe(200);
      expect((await h.request({ method: 'GET', url: link(601) })).status).toBe(404);
      expect((await h.request({ method: 'GET', url: link(10 * 365 * 86_400) })).status).toBe(404);
    } finally {
      await h.close();
    }
  });
});
