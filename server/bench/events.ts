/**
 * Live event streams at scale, on SQLite, against the API as its own process: GUESTS guests
 * (checked in at one hotel) each hold STREAMS_PER_GUEST open streams; the script prints the
 * server's resident memory before and after, and the time from a staff broadcast (one
 * notification per checked-in guest, one transaction) to each guest's first stream hearing of
 * it: p50 and p99 over the guests, and the memory per stream.
 *
 *   npm run bench:events -w server
 *   GUESTS=2000 npm run bench:events -w server
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../src/db/database';
import { sha256 } from '../src/domain/secrets';
import { spawnApi } from '../test/harness';

const GUESTS = Number(process.env.GUESTS ?? 1000);
const STREAMS_PER_GUEST = 5;
const STAFF_KEY = 'bench-staff-key-0123456789abcdef0123';
const ROUNDS = Number(process.env.ROUNDS ?? 3);

/**
 * Reads Linux's `/proc`, so it works only where that exists. VmRSS is given in kB, hence the
 * division: 102400 becomes 100 MB. A status text without the line counts as 0, while a process
 * that is gone makes the read throw.
 */
const rssMb = (pid: number): number => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Expects an ascending list. With 3000 samples, p = 0.99 reads index 2970; the cap keeps p = 1 on
 * the last element instead of one past it.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/** Guests with a checked-in stay at the first hotel, a token each, and a manager's session there. */
function seedGuests(dataDir: string): { tokens: string[]; staffToken: string } {
  // Opens the API's own database file from this process and creates no tables, so the API must
  // have started on the folder first.
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  const now = Date.now();
  const tokens: string[] = [];
  // Same filter and order as the staff query below, so the hotel is the one that this very manager
  // belongs to.
  const hotel = db.prepare("SELECT hotel_id FROM staff WHERE role = 'manager' ORDER BY id LIMIT 1").get() as {
    hotel_id: number;
  };
  const staff = db.prepare("SELECT id FROM staff WHERE role = 'manager' ORDER BY id LIMIT 1").get() as { id: number };
  const today = new Date(now).toISOString().slice(0, 10);
  const later = new Date(now + 3 * 86_400_000).toISOString().slice(0, 10);
  // One commit covers all the guests' rows: far quicker than a commit per insert, and a failure
  // leaves none of them behind.
  db.transaction(() => {
    const guest = db.prepare(
      'INSERT INTO guests (email, full_name, created_at, updated_at) VALUES (?, ?, ?, ?) RETURNING id',
    );
    const stay = db.prepare(
      `INSERT INTO stays (guest_id, hotel_id, status, room_number, booking_number, check_in_date, check_out_date, created_at)
       VALUES (?, ?, 'checked_in', ?, ?, ?, ?, ?)`,
    );
    const token = db.prepare('INSERT INTO tokens (token_hash, guest_id, expires_at, created_at) VALUES (?, ?, ?, ?)');
    for (let n = 0; n < GUESTS; n += 1) {
      const { id } = guest.get(`bench${n}@example.in`, `Bench Guest ${n}`, now, now) as { id: number };
      stay.run(id, hotel.hotel_id, String(1000 + n), `BENCH-${n}`, today, later, now);
      // The database gets only the hash, so the plain secret must be kept here. Its position in
      // `tokens` is the guest's number `n`, which later indexes the latencies.
      const secret = crypto.randomBytes(32).toString('base64url');
      token.run(sha256(secret), id, now + 86_400_000, now);
      tokens.push(secret);
    }
  })();
  const staffToken = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO staff_sessions (token_hash, staff_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    sha256(staffToken),
    staff.id,
    now + 3_600_000,
    now,
  );
  db.close();
  return { tokens, staffToken };
}

interface HeldStream {
  guest: number;
  request: http.ClientRequest;
}

/** Opens a stream; `onEvent` hears the type of each event as its block completes. */
function openStream(base: string, token: string, onEvent: (type: string) => void): Promise<http.ClientRequest> {
  // Settles when the response headers arrive, not when the stream ends. After that, `reject` has
  // no effect, but the error listener still absorbs a connection error that would otherwise end
  // the bench.
  return new Promise((resolve, reject) => {
    // Without a shared agent each stream has a connection of its own, and no pool limit can hold
    // one back.
    const request = http.get(
      `${base}/guest/events`,
      { headers: { authorization: `Bearer ${token}` }, agent: false },
      (response) => {
        if (response.statusCode !== 200) return reject(new Error(`stream answered ${response.statusCode}`));
        let buffer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffer += chunk;
          let cut: number;
          // A chunk may hold several blocks or stop inside one. From `event: a\n\nevent: b` the
          // loop reports `a` and keeps `event: b` in the buffer until its blank line arrives.
          while ((cut = buffer.indexOf('\n\n')) >= 0) {
            // The `m` flag finds the event line anywhere in the block. A block without one, such
            // as a comment line, yields undefined and is passed over.
            const type = /^event: (.+)$/m.exec(buffer.slice(0, cut))?.[1];
            buffer = buffer.slice(cut + 2);
            if (type) onEvent(type);
          }
        });
        resolve(request);
      },
    );
    request.on('error', reject);
  });
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-events-'));
  const api = await spawnApi({ dataDir }, { STAFF_KEY });
  const pid = api.child.pid as number;
  try {
    const { tokens, staffToken } = seedGuests(dataDir);
    // One answered request and a short rest come before the baseline, so that start-up work weighs
    // less on the idle figure.
    await fetch(`${api.url}/health`);
    await pause(500);
    const idleRss = rssMb(pid);

    // The stream callbacks close over this variable, not its value: assigning a new object
    // redirects every open stream to the new round.
    let round: { started: number; heard: (number | undefined)[] } = { started: 0, heard: [] };
    const held: HeldStream[] = [];
    const opening = Date.now();
    // Opens 100 guests' streams at a time (500 connections) and waits for them, rather than
    // dialling all of them at once.
    for (let start = 0; start < tokens.length; start += 100) {
      const batch = tokens.slice(start, start + 100).flatMap((token, offset) =>
        Array.from({ length: STREAMS_PER_GUEST }, () =>
          openStream(api.url, token, (type) => {
            const guest = start + offset;
            // Only the first of a guest's streams to hear the event sets the time; the others find
            // the slot filled.
            if (type === 'notification.created' && round.heard[guest] === undefined) {
              round.heard[guest] = performance.now() - round.started;
            }
          }).then((request) => held.push({ guest: start + offset, request })),
        ),
      );
      await Promise.all(batch);
    }
    const openedIn = Date.now() - opening;
    await pause(1000);
    const heldRss = rssMb(pid);

    const latencies: number[] = [];
    const answered: number[] = [];
    for (let n = 0; n < ROUNDS; n += 1) {
      // Set before the request goes out, because streams can hear the event before the broadcast
      // itself is answered.
      round = { started: performance.now(), heard: new Array<number | undefined>(tokens.length) };
      const sent = await fetch(`${api.url}/desk/notifications/checked-in`, {
        method: 'POST',
        headers: { authorization: `Bearer ${staffToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Pool', message: `The pool opens at 7 (round ${n + 1}).` }),
      });
      answered.push(performance.now() - round.started);
      if (sent.status !== 201) throw new Error(`broadcast answered ${sent.status}: ${await sent.text()}`);
      const deadline = Date.now() + 10_000;
      // Polling delays only the end of the round: each latency was already taken in the stream's
      // callback, so the 20 ms step does not blur it.
      while (round.heard.filter((t) => t !== undefined).length < tokens.length && Date.now() < deadline) {
        await pause(20);
      }
      const heard = round.heard.filter((t): t is number => t !== undefined);
      // A guest who heard nothing within 10 seconds fails the run; leaving that guest out would
      // make the percentiles look better than they are.
      if (heard.length < tokens.length)
        throw new Error(`only ${heard.length} of ${tokens.length} guests heard round ${n + 1}`);
      latencies.push(...heard);
    }
    // Numeric order is needed by `percentile` and by the maximum, which is read from the last
    // element; the default sort would compare as text.
    latencies.sort((a, b) => a - b);

    const streams = held.length;
    // For example, growth of 50 MB over 5000 streams prints as 10.2 KB per stream.
    const grown = heldRss - idleRss;
    console.log(
      `streams held:            ${streams} (${tokens.length} guests × ${STREAMS_PER_GUEST}), opened in ${openedIn} ms`,
    );
    console.log(`server RSS idle:         ${idleRss.toFixed(1)} MB`);
    console.log(
      `server RSS with streams: ${heldRss.toFixed(1)} MB (+${grown.toFixed(1)} MB, ${((grown * 1024) / streams).toFixed(1)} KB per stream; ${((grown / 200) * 100).toFixed(0)} % of a 200 MB budget)`,
    );
    console.log(
      `fan-out to ${tokens.length} guests, ${ROUNDS} broadcasts (one notification each, posted and published in one transaction): ` +
        `p50 ${percentile(latencies, 0.5).toFixed(1)} ms, p99 ${percentile(latencies, 0.99).toFixed(1)} ms, ` +
        `max ${latencies[latencies.length - 1].toFixed(1)} ms (p99 ${((percentile(latencies, 0.99) / 1000) * 100).toFixed(0)} % of a 1 s budget)`,
    );
    // The broadcast writes a notification and an event per guest before anything is sent: most of the time above.
    console.log(`broadcast answered in:   ${answered.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    held.forEach(({ request }) => request.destroy());
  } finally {
    // Listens before the signal is sent, so the exit cannot be missed. The folder goes only after
    // the process has ended, since its database lives there.
    const exited = new Promise((resolve) => api.child.once('exit', resolve));
    api.child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// The explicit exit also ends streams still open after a failed round, which would otherwise keep
// this process running.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
