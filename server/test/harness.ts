import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import type { Mailer } from '../src/services/mailer';
import { DEFAULT_CORS_ORIGINS, type Settings } from '../src/settings';

export const STAFF_KEY = 'test-staff-key-0123456789abcdef0123';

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
  /** Every console line the server printed. */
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

export function testSettings(dataDir: string, clock: () => number, overrides: Partial<Settings> = {}): Settings {
  return {
    host: '127.0.0.1',
    port: 0,
    dataDir,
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
});

export async function startServer(
  overrides: Partial<Settings> = {},
  options: { mailer?: Mailer } = {},
): Promise<Harness> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-api-'));
  let now = START;
  const lines: string[] = [];
  const app = await buildServer(
    testSettings(dataDir, () => now, overrides),
    {
      print: (line) => lines.push(line),
      mailer: options.mailer,
    },
  );

  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });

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
    dataDir,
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
      fs.rmSync(dataDir, { recursive: true, force: true });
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
