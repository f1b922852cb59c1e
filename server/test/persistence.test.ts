import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../src/app';
import { DATABASE_FILE, openDatabase } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { DEMO_EMAIL } from '../src/seed/demo';
import { START, testSettings, type Envelope } from './harness';

async function started(dataDir: string) {
  const app = await buildServer(
    testSettings(dataDir, () => START),
    { print: () => undefined },
  );
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const call = async (url: string, init: { method?: string; body?: unknown; token?: string } = {}) => {
    const response = await fetch(`${base}${url}`, {
      method: init.method ?? 'GET',
      headers: {
        ...(init.body ? { 'content-type': 'application/json' } : {}),
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body ? JSON.stringify(init.body) : undefined,
    });
    return { status: response.status, body: (await response.json()) as Envelope };
  };
  return { app, call };
}

describe('the database file', () => {
  it('keeps guests and sessions across restarts, and seeds only once', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-api-'));
    try {
      const first = await started(dataDir);
      await first.call('/guest-auth/send-otp', { method: 'POST', body: { email: DEMO_EMAIL } });
      const code = (await first.call(`/dev/outbox?email=${DEMO_EMAIL}`)).body.data[0].code;
      const verified = await first.call('/guest-auth/verify-otp', {
        method: 'POST',
        body: { email: DEMO_EMAIL, otp: code },
      });
      const token = verified.body.data.accessToken;
      const hotels = (await first.call('/public/hotels')).body.data.length;
      await first.app.close();

      const second = await started(dataDir);
      expect((await second.call('/guest/profile', { token })).status).toBe(200);
      expect((await second.call('/public/hotels')).body.data).toHaveLength(hotels);
      await second.app.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('an older database', () => {
  it('upgrades with guests who already share a mobile number: the earliest keeps the claim on it', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-api-'));
    try {
      const old = new Database(path.join(dataDir, DATABASE_FILE));
      old.exec(MIGRATIONS[0]);
      old.pragma('user_version = 1');
      const add = old.prepare('INSERT INTO guests (email, phone, created_at, updated_at) VALUES (?, ?, 0, 0)');
      for (const [email, phone] of [
        ['first@example.in', '9845012345'],
        ['second@example.in', '9845012345'],
        ['third@example.in', null],
      ]) {
        add.run(email, phone);
      }
      old.close();

      const db = openDatabase(dataDir);
      try {
        expect(db.prepare('SELECT email, phone, phone_claim FROM guests ORDER BY id').all()).toEqual([
          { email: 'first@example.in', phone: '9845012345', phone_claim: '9845012345' },
          { email: 'second@example.in', phone: '9845012345', phone_claim: null },
          { email: 'third@example.in', phone: null, phone_claim: null },
        ]);
      } finally {
        db.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
