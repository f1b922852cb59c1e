import path from 'node:path';

import Database from 'better-sqlite3';
import type { CompiledQuery } from 'kysely';
import pg from 'pg';

import { billAnswer, ordersAnswer } from '../src/db/answers';
import { DATABASE_FILE, type Db } from '../src/db/database';
import { sha256 } from '../src/domain/secrets';
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { ENGINE, bearer, startServer, type Harness } from './harness';

const BUSY = 3000;

/** The statement an answer runs, with its arguments, recorded instead of run. */
async function statementOf(run: (ctx: { db: Db; engine: typeof ENGINE }) => Promise<unknown>): Promise<CompiledQuery> {
  let recorded: CompiledQuery | undefined;
  const db = {
    executeQuery: async (query: CompiledQuery) => {
      recorded = query;
      return { rows: [] };
    },
  };
  // Only `executeQuery` of the database is used by the answers.
  await run({ db: db as unknown as Db, engine: ENGINE });
  return recorded as CompiledQuery;
}

const literal = (value: unknown) =>
  value === null ? 'NULL' : typeof value === 'string' ? `'${value.replace(/'/g, "''")}'` : String(value);

/** The lines of the plan the engine would run the statement by, as a cached statement is run. */
async function planOf(h: Harness, query: CompiledQuery): Promise<string[]> {
  if (ENGINE === 'sqlite') {
    const db = new Database(path.join(h.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const rows = db.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.parameters) as { detail: string }[];
      return rows.map((row) => row.detail);
    } finally {
      db.close();
    }
  }
  const client = new pg.Client(h.database.databaseUrl);
  await client.connect();
  try {
    await client.query(`PREPARE answer AS ${query.sql}`);
    await client.query('SET plan_cache_mode = force_generic_plan');
    const { rows } = await client.query(`EXPLAIN EXECUTE answer(${query.parameters.map(literal).join(', ')})`);
    return rows.map((row: { 'QUERY PLAN': string }) => row['QUERY PLAN']);
  } finally {
    await client.end();
  }
}

/** A plan line that reads `table` down its primary key, or the whole table. */
const byPrimaryKey = (table: string) =>
  ENGINE === 'sqlite'
    ? new RegExp(`^SCAN ${table}\\b|\\b${table} USING INTEGER PRIMARY KEY`)
    : new RegExp(`\\b${table}_pkey\\b|Seq Scan on ${table}\\b`);

/**
 * The guest's bill and orders list read the stay's own lines and orders by their owner's index,
 * whatever the other stays hold: another stay with thousands of lines and orders must not turn
 * a page into a walk down the table's primary key.
 */
describe("the bill's and the orders list's plans beside a busy stay", () => {
  let h: Harness;

  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  it('read the lines and orders of the stay by the index on their folio and stay', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    const { token: other } = await h.signIn(OTHER_EMAIL);
    const stayOf = async (guest: string) =>
      (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(guest) })).body.data.id as number;
    const [stayId, otherStay] = [await stayOf(token), await stayOf(other)];
    const [folio] = (await h.database.rows('folios')).filter((row) => row.stay_id === otherStay);
    await h.database.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${BUSY})
      INSERT INTO folio_charges (folio_id, charge_date, description, charge_type, subtotal_paise, tax_paise, total_paise, created_at)
      SELECT ${Number(folio.id)}, '2025-03-10', 'Room service', 'food', 100, 5, 105, 0 FROM n`);
    await h.database.exec(`UPDATE folios SET total_paise = total_paise + ${BUSY * 105} WHERE id = ${Number(folio.id)}`);
    await h.database.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${BUSY})
      INSERT INTO orders (stay_id, order_number, order_type, status, total_paise, tax_paise, created_at, updated_at)
      SELECT ${otherStay}, 'BUSY-' || i, 'room_service', 'pending', 100, 5, '2025-03-10T04:30:00.000Z',
        '2025-03-10T04:30:00.000Z' FROM n`);
    // PostgreSQL plans by its statistics, which a busy stay skews; SQLite keeps none unless asked.
    if (ENGINE === 'postgres') await h.database.exec('ANALYZE');

    const hash = sha256(token);
    const bill = await planOf(h, await statementOf((ctx) => billAnswer(ctx, hash, h.now(), stayId, 20, {})));
    const orders = await planOf(h, await statementOf((ctx) => ordersAnswer(ctx, hash, h.now(), stayId, 20, undefined)));
    for (const [plan, table, index] of [
      [bill, 'folio_charges', 'folio_charges_folio'],
      [orders, 'orders', 'orders_stay'],
    ] as const) {
      expect(plan.some((line) => new RegExp(`\\b${index}\\b`).test(line))).toBe(true);
      expect(plan.filter((line) => byPrimaryKey(table).test(line))).toEqual([]);
    }

    const answer = await h.request({ method: 'GET', url: `/guest/stays/${stayId}/bill`, headers: bearer(token) });
    expect(answer.status).toBe(200);
    expect(answer.body.data.charges.length).toBeLessThan(20);
  });
});
