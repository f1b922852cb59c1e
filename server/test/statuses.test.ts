/*
 * Reads the CHECK constraints from the running database and compares the status values they allow
 * with the contract's lists, on SQLite and PostgreSQL alike. checksOf fetches the constraint text,
 * and allowedValues picks the quoted values out of it.
 */
import { CHECKIN_REQUEST_STATUSES, FOLIO_STATUSES, STAY_STATUSES, TABLE_STATUSES } from '@velmora/contract';
import pg from 'pg';

import { ENGINE, startServer, type Harness } from './harness';

/** The table's CHECK constraints as the engine keeps them. */
async function checksOf(h: Harness, table: string): Promise<string> {
  // SQLite keeps a table's constraints inside its CREATE TABLE text, so that whole statement is
  // returned.
  if (ENGINE === 'sqlite') {
    const rows = await h.database.rows('sqlite_master');
    return rows
      .filter((row) => row.type === 'table' && row.name === table)
      .map((row) => String(row.sql))
      .join('\n');
  }
  const client = new pg.Client(h.database.databaseUrl);
  await client.connect();
  try {
    const { rows } = await client.query<{ def: string }>(
      "SELECT pg_get_constraintdef(oid) AS def FROM pg_constraint WHERE conrelid = $1::regclass AND contype = 'c'",
      [table],
    );
    return rows.map((row) => row.def).join('\n');
  } finally {
    await client.end();
  }
}

/** The values a CHECK lets the column hold: `col IN ('a', 'b')` on SQLite, `col = ANY (ARRAY['a'::text, …])` on PostgreSQL. */
function allowedValues(checks: string, column: string): string[] {
  // The capture stops at the first ] or ), and matchAll then keeps what stands in quotes, so
  // 'a'::text gives a.
  const list = new RegExp(`CHECK \\(\\(?${column} (?:IN \\(|= ANY \\(ARRAY\\[)([^\\])]*)`).exec(checks)?.[1];
  if (!list) throw new Error(`No CHECK on ${column} in:\n${checks}`);
  return [...list.matchAll(/'([^']*)'/g)].map((match) => match[1]);
}

describe('the statuses the database holds', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  it.each([
    ['stays', STAY_STATUSES],
    ['folios', FOLIO_STATUSES],
    ['checkin_requests', CHECKIN_REQUEST_STATUSES],
    ['restaurant_tables', TABLE_STATUSES],
  ])('are on %s exactly the statuses the contract names', async (table, statuses) => {
    // Both sides are sorted because order does not matter here; the contract's list is copied
    // first, since sort works in place.
    expect(allowedValues(await checksOf(h, table), 'status').sort()).toEqual([...statuses].sort());
  });
});
