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
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  nodeEnv: string;
  /** Codes are kept in a readable outbox and printed: local development only. */
  devOutbox: boolean;
  corsOrigins: string[];
  /** Staff operations stay off while this is unset. */
  staffKey?: string;
  tokenTtlSeconds: number;
  photoLinkTtlSeconds: number;
  /** Key for signed links and code hashes; made once and kept in the database when unset. */
  signingSecret?: string;
  /** Base address for links in answers; the request's own host when unset. */
  publicUrl?: string;
  smtp?: SmtpSettings;
  otp: OtpLimits;
  uploadMaxBytes: number;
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

/** Reads the settings from the environment, with defaults that are safe on one machine. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const nodeEnv = text(env, 'NODE_ENV') ?? 'production';
  const devOutbox = nodeEnv === 'development';
  const smtp = smtpFrom(env);
  if (!devOutbox && !smtp) {
    throw new SettingsError(
      'No way to deliver sign-in codes: set SMTP_HOST (and SMTP_USER, SMTP_PASS, MAIL_FROM), ' +
        'or NODE_ENV=development for the local outbox',
    );
  }
  const publicUrl = text(env, 'PUBLIC_URL')?.replace(/\/+$/, '');
  if (publicUrl && !/^https?:\/\/[^/\s]+/.test(publicUrl)) {
    throw new SettingsError(`PUBLIC_URL must be an http(s) address (got "${publicUrl}")`);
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
    nodeEnv,
    devOutbox,
    corsOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    staffKey: text(env, 'STAFF_KEY'),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL', 30 * 24 * 3600, 60, 365 * 24 * 3600),
    photoLinkTtlSeconds: integer(env, 'PHOTO_LINK_TTL', 24 * 3600, 60, 7 * 24 * 3600),
    signingSecret: text(env, 'SIGNING_SECRET'),
    publicUrl,
    smtp,
    otp: {
      ttlMs: 10 * 60 * 1000,
      resendGapMs: integer(env, 'OTP_RESEND_GAP_SECONDS', 30, 0, 3600) * 1000,
      maxAttempts: 5,
      perAddressPerHour: integer(env, 'OTP_MAX_PER_ADDRESS_HOURLY', 6, 1, 1000),
      perClientPerHour: integer(env, 'OTP_MAX_PER_CLIENT_HOURLY', 60, 1, 100000),
    },
    uploadMaxBytes: 10 * 1024 * 1024,
    seedMenuDishes,
    logRequests: (text(env, 'LOG_REQUESTS') ?? 'true') !== 'false',
    now: Date.now,
  };
}
