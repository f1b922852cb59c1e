import { isIP } from 'node:net';
import path from 'node:path';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
  from: string;
}

export interface OtpLimits {
  /** How long a sign-in code stays valid. */
  ttlMs: number;
  /** Minimum gap between two sends to the same address. */
  resendGapMs: number;
  /** Wrong tries after which a code is void. */
  maxAttempts: number;
  perAddressPerHour: number;
  perClientPerHour: number;
  /** Wrong tries per address in a day, over all its codes: a resend does not grant a new budget. */
  wrongPerAddressPerDay: number;
}

export interface UploadLimits {
  /** Largest single photo. */
  maxBytes: number;
  perGuestPerHour: number;
  /** What one guest's kept photos may take on disk altogether. */
  maxTotalBytesPerGuest: number;
}

export interface AbuseLimits {
  inquiriesPerClientPerHour: number;
  inquiriesPerGuestPerHour: number;
  /** Wrong staff keys from one client before it is refused for the lock-out time. */
  staffKeyFailures: number;
  staffKeyLockoutMs: number;
}

/** What Fastify's `trustProxy` takes: off, a hop count, or the proxies' addresses. */
export type TrustProxy = false | number | string[];

/** Staff keys shorter than this are refused at start: the key is the only guard on the front-desk routes. */
export const STAFF_KEY_MIN_LENGTH = 32;

/** Signing keys shorter than this are refused at start: photo links and code hashes are only as strong as the key. */
export const SIGNING_SECRET_MIN_LENGTH = 32;

/** The environments that are not production; every other NODE_ENV (staging, prod, a typo) is. */
const NON_PRODUCTION_ENVS = ['development', 'test'];

/** Whether a NODE_ENV must run with the production settings and logs. */
export const isProduction = (nodeEnv: string): boolean => !NON_PRODUCTION_ENVS.includes(nodeEnv);

/**
 * Connections per API process by default: `npm run bench:pool -w server` found 16 ahead of 4 and 8
 * for reads and order placement alike, and 32 no better (the processes then queue in PostgreSQL
 * instead of in the pool).
 */
export const DEFAULT_DATABASE_POOL_SIZE = 16;

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL (postgres://…) shared by any number of processes; SQLite in the data folder when unset. */
  databaseUrl?: string;
  /** Connections each process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Longest a statement may run on PostgreSQL before the server cancels it. */
  databaseStatementTimeoutMs: number;
  /** Longest a statement waits for a row lock (PostgreSQL), or a transaction for the write lock (SQLite). */
  databaseLockTimeoutMs: number;
  /** Longest a request waits for a free connection of the pool, or for a new one to open. */
  databaseAcquireTimeoutMs: number;
  /** How long the requests in flight may take to finish after a stop signal; later ones are answered 503. */
  shutdownGraceMs: number;
  nodeEnv: string;
  /** Codes are kept in a readable outbox and printed: local development only. */
  devOutbox: boolean;
  corsOrigins: string[];
  /** Staff operations stay off while this is unset. */
  staffKey?: string;
  /** Which peers may tell the client's address in X-Forwarded-For. */
  trustProxy: TrustProxy;
  /** The demo hotels and guests go into an empty database: development, or when asked for. */
  seedDemo: boolean;
  tokenTtlSeconds: number;
  photoLinkTtlSeconds: number;
  /** Key for signed links and code hashes; made once and kept in the database when unset. */
  signingSecret?: string;
  /** Base address for links in answers; in development, when unset, the address the client reached. */
  publicUrl?: string;
  smtp?: SmtpSettings;
  otp: OtpLimits;
  uploads: UploadLimits;
  limits: AbuseLimits;
  /**
   * Dishes per hotel menu when an empty database is seeded (development only): the
   * catalogue's dishes, then numbered variations of them. Unset: the catalogue alone.
   */
  seedMenuDishes?: number;
  /** Print one line per request. */
  logRequests: boolean;
  /** The clock; tests move it instead of waiting. */
  now: () => number;
}

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'];

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

function smtpFrom(env: NodeJS.ProcessEnv): SmtpSettings | undefined {
  const host = text(env, 'SMTP_HOST');
  if (!host) return undefined;
  const port = integer(env, 'SMTP_PORT', 587, 1, 65535);
  return {
    host,
    port,
    secure: (text(env, 'SMTP_SECURE') ?? (port === 465 ? 'true' : 'false')) === 'true',
    user: text(env, 'SMTP_USER'),
    pass: env.SMTP_PASS,
    from: text(env, 'MAIL_FROM') ?? 'Velmora Guest <no-reply@velmora.test>',
  };
}

function trustProxyFrom(env: NodeJS.ProcessEnv): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (!raw || raw === 'false' || raw === '0') return false;
  if (/^\d+$/.test(raw)) return integer(env, 'TRUST_PROXY', 0, 0, 20);
  const addresses = raw
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  const bad = addresses.find((entry) => {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    return !family || rest.length > 0 || (bits !== undefined && !(/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits));
  });
  if (bad) {
    throw new SettingsError(
      `TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses or ranges (got "${bad}")`,
    );
  }
  return addresses;
}

/** Settings that are allowed but risky, to be said at start. */
export function settingsWarnings(settings: Pick<Settings, 'trustProxy'>): string[] {
  const { trustProxy } = settings;
  if (typeof trustProxy !== 'number' || trustProxy === 0) return [];
  return [
    `TRUST_PROXY=${trustProxy} trusts the ${trustProxy === 1 ? 'nearest peer' : `${trustProxy} nearest peers`} ` +
      'whoever they are: a client that reaches this port directly can choose the address it is counted as. ' +
      'Keep the port reachable from the proxy alone, or set TRUST_PROXY to the proxy addresses',
  ];
}

/** Reads the settings from the environment, with defaults that are safe on one machine. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const nodeEnv = text(env, 'NODE_ENV') ?? 'production';
  const devOutbox = nodeEnv === 'development';
  const production = isProduction(nodeEnv);
  const smtp = smtpFrom(env);
  const publicUrl = text(env, 'PUBLIC_URL')?.replace(/\/+$/, '');
  const signingSecret = text(env, 'SIGNING_SECRET');
  // Every missing setting is named at once, so a deployment is not fixed one restart at a time.
  const missing: [name: string, why: string][] = [];
  if (production && !publicUrl) {
    missing.push(['PUBLIC_URL', 'the https address clients reach the API at, used for links in answers']);
  }
  if (production && !signingSecret) {
    missing.push([
      'SIGNING_SECRET',
      'a long random key (e.g. `openssl rand -base64 32`) kept outside the database, so that a copy of the ' +
        'database file cannot forge photo links or test sign-in codes',
    ]);
  }
  if (!devOutbox && !smtp) {
    missing.push([
      'SMTP_HOST',
      'no way to deliver sign-in codes: set SMTP_HOST (and SMTP_USER, SMTP_PASS, MAIL_FROM), ' +
        'or NODE_ENV=development for the local outbox',
    ]);
  }
  if (missing.length > 0) {
    const names = missing.map(([name]) => name);
    const subject =
      names.length === 1 ? `${names[0]} is` : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]} are`;
    const where = production ? ` in production (NODE_ENV=${nodeEnv})` : '';
    const reasons = missing.map(([name, why]) => (names.length === 1 ? why : `${name}: ${why}`)).join('; ');
    throw new SettingsError(`${subject} required${where}: ${reasons}`);
  }
  if (publicUrl && !/^https?:\/\/[^/\s]+/.test(publicUrl)) {
    throw new SettingsError(`PUBLIC_URL must be an http(s) address (got "${publicUrl}")`);
  }
  if (production && publicUrl && !publicUrl.startsWith('https://')) {
    throw new SettingsError(
      `PUBLIC_URL must be an https:// address in production (got "${publicUrl}"): links in answers carry ` +
        'signed photo links and must not travel in the clear',
    );
  }
  if (signingSecret && signingSecret.length < SIGNING_SECRET_MIN_LENGTH) {
    throw new SettingsError(
      `SIGNING_SECRET must be at least ${SIGNING_SECRET_MIN_LENGTH} characters (got ${signingSecret.length}); ` +
        'e.g. `openssl rand -base64 32`',
    );
  }
  const staffKey = text(env, 'STAFF_KEY');
  if (staffKey && staffKey.length < STAFF_KEY_MIN_LENGTH) {
    throw new SettingsError(
      `STAFF_KEY must be at least ${STAFF_KEY_MIN_LENGTH} characters (got ${staffKey.length}); ` +
        'e.g. `openssl rand -hex 24`',
    );
  }
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// address (leave it unset for SQLite in DATA_DIR)');
  }
  const origins = text(env, 'CORS_ORIGINS');
  const seedMenuDishes = env.SEED_MENU_DISHES?.trim() ? integer(env, 'SEED_MENU_DISHES', 0, 1, 100_000) : undefined;
  if (seedMenuDishes !== undefined && !devOutbox) {
    throw new SettingsError('SEED_MENU_DISHES makes demo menus for measurements: development only');
  }
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 4000, 0, 65535),
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? '.data'),
    databaseUrl,
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', DEFAULT_DATABASE_POOL_SIZE, 1, 500),
    databaseStatementTimeoutMs: integer(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 10_000, 100, 600_000),
    databaseLockTimeoutMs: integer(env, 'DATABASE_LOCK_TIMEOUT_MS', 3_000, 50, 600_000),
    databaseAcquireTimeoutMs: integer(env, 'DATABASE_ACQUIRE_TIMEOUT_MS', 5_000, 50, 600_000),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 20_000, 100, 600_000),
    nodeEnv,
    devOutbox,
    corsOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    staffKey,
    trustProxy: trustProxyFrom(env),
    seedDemo: devOutbox || text(env, 'SEED_DEMO') === '1',
    tokenTtlSeconds: integer(env, 'TOKEN_TTL', 30 * 24 * 3600, 60, 365 * 24 * 3600),
    photoLinkTtlSeconds: integer(env, 'PHOTO_LINK_TTL', 24 * 3600, 60, 7 * 24 * 3600),
    signingSecret,
    publicUrl,
    smtp,
    otp: {
      ttlMs: 10 * 60 * 1000,
      resendGapMs: integer(env, 'OTP_RESEND_GAP_SECONDS', 30, 0, 3600) * 1000,
      maxAttempts: 5,
      perAddressPerHour: integer(env, 'OTP_MAX_PER_ADDRESS_HOURLY', 6, 1, 1000),
      perClientPerHour: integer(env, 'OTP_MAX_PER_CLIENT_HOURLY', 60, 1, 100000),
      wrongPerAddressPerDay: integer(env, 'OTP_MAX_WRONG_PER_ADDRESS_DAILY', 20, 1, 1000),
    },
    uploads: {
      maxBytes: 10 * 1024 * 1024,
      perGuestPerHour: integer(env, 'UPLOAD_LIMIT_PER_HOUR', 10, 1, 1000),
      maxTotalBytesPerGuest: 25 * 1024 * 1024,
    },
    limits: {
      inquiriesPerClientPerHour: integer(env, 'INQUIRY_MAX_PER_CLIENT_HOURLY', 10, 1, 100000),
      inquiriesPerGuestPerHour: integer(env, 'INQUIRY_MAX_PER_GUEST_HOURLY', 10, 1, 100000),
      staffKeyFailures: 5,
      staffKeyLockoutMs: 15 * 60 * 1000,
    },
    seedMenuDishes,
    logRequests: (text(env, 'LOG_REQUESTS') ?? 'true') !== 'false',
    now: Date.now,
  };
}
