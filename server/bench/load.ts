/**
 * Bulk loader for the bench: fills a seeded database with many guests, their stays and one
 * food order per stay, through the same data layer (and so on either engine) as the API.
 *
 *   tsx bench/load.ts                        # 1,000,000 stays and orders into DATA_DIR (SQLite)
 *   DATABASE_URL=postgres://… tsx bench/load.ts
 *   STAYS=100000 tsx bench/load.ts
 *
 * Refuses a database without the demo seed, so that it is never pointed at real data by accident.
 */
import path from 'node:path';

import { inTransaction, openDatabase, type DataStore } from '../src/db/database';
import type { Context } from '../src/context';
import { DEMO_EMAIL } from '../src/seed/demo';

/** Rows per INSERT: well inside both engines' limits on bound values (14 columns × 1000). */
const BATCH = 1000;
/** Rows per transaction. */
const CHUNK = 50_000;
const STAYS_PER_GUEST = 10;

export interface LoadCounts {
  guests: number;
  stays: number;
  orders: number;
  /** The e-mail address of the loaded guest `n` (from 0); each has one checked-in stay. */
  emailOf: (n: number) => string;
}

async function inChunks(
  store: DataStore,
  total: number,
  write: (tx: Pick<Context, 'db' | 'engine'>, from: number, to: number) => Promise<void>,
): Promise<void> {
  for (let chunk = 0; chunk < total; chunk += CHUNK) {
    await inTransaction({ db: store.db, engine: store.engine }, async (tx) => {
      for (let from = chunk; from < Math.min(total, chunk + CHUNK); from += BATCH) {
        await write(tx, from, Math.min(total, from + BATCH, chunk + CHUNK));
      }
    });
  }
}

/** Adds `stays` stays (ten per new guest) and one pending room-service order per stay. */
export async function loadBulk(store: DataStore, stays: number): Promise<LoadCounts> {
  const { db } = store;
  const demo = await db.selectFrom('guests').select('id').where('email', '=', DEMO_EMAIL).executeTakeFirst();
  if (!demo) throw new Error('The bench loads only into a database with the demo seed');
  const hotels = (await db.selectFrom('hotels').select('id').orderBy('id').execute()).map((row) => row.id);
  const { n: already } = await db
    .selectFrom('guests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('email', 'like', 'bench-%')
    .executeTakeFirstOrThrow();
  const run = `${Number(already)}-${Date.now().toString(36)}`;
  const guests = Math.ceil(stays / STAYS_PER_GUEST);
  const now = Date.now();

  await inChunks(store, guests, async (tx, from, to) => {
    await tx.db
      .insertInto('guests')
      .values(
        Array.from({ length: to - from }, (_, i) => ({
          email: `bench-${run}-${from + i}@example.in`,
          full_name: `Bench Guest ${from + i}`,
          profile_complete: 1,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
  });
  const firstGuest = (
    await db
      .selectFrom('guests')
      .select('id')
      .where('email', '=', `bench-${run}-0@example.in`)
      .executeTakeFirstOrThrow()
  ).id;

  await inChunks(store, stays, async (tx, from, to) => {
    await tx.db
      .insertInto('stays')
      .values(
        Array.from({ length: to - from }, (_, i) => {
          const n = from + i;
          return {
            guest_id: firstGuest + Math.floor(n / STAYS_PER_GUEST),
            hotel_id: hotels[n % hotels.length],
            status: n % STAYS_PER_GUEST === 0 ? 'checked_in' : 'checked_out',
            room_number: String(100 + (n % 400)),
            room_type: 'Deluxe Room',
            nightly_rate_paise: 650_000,
            booking_number: `BENCH-${run}-${n}`,
            check_in_date: '2024-01-01',
            check_out_date: '2024-01-03',
            actual_check_in: '2024-01-01T09:00:00.000Z',
            adults: 2,
            children: 0,
            created_at: now,
          };
        }),
      )
      .execute();
  });
  const firstStay = (
    await db.selectFrom('stays').select('id').where('booking_number', '=', `BENCH-${run}-0`).executeTakeFirstOrThrow()
  ).id;

  await inChunks(store, stays, async (tx, from, to) => {
    await tx.db
      .insertInto('orders')
      .values(
        Array.from({ length: to - from }, (_, i) => ({
          stay_id: firstStay + from + i,
          order_number: `BENCH-${run}-${from + i}`,
          order_type: 'room_service',
          room_number: '101',
          status: 'delivered',
          total_paise: 45_000,
          tax_paise: 2_300,
          created_at: '2024-01-01T20:00:00.000Z',
          updated_at: '2024-01-01T20:30:00.000Z',
        })),
      )
      .execute();
  });
  return { guests, stays, orders: stays, emailOf: (n) => `bench-${run}-${n}@example.in` };
}

async function main(): Promise<void> {
  const stays = Number(process.env.STAYS ?? 1_000_000);
  const store = await openDatabase({
    dataDir: path.resolve(process.env.DATA_DIR ?? '.data'),
    databaseUrl: process.env.DATABASE_URL,
    databasePoolSize: 2,
  });
  try {
    const started = Date.now();
    const counts = await loadBulk(store, stays);
    console.log(
      `loaded ${counts.guests} guests, ${counts.stays} stays and ${counts.orders} orders on ${store.engine} ` +
        `in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
