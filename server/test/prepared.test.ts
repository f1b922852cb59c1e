/*
 * Checks that a query prepared once still answers with the arguments of the call at hand, and that
 * an argument altered while the query is built is refused. The tests share one store over three
 * hotels inserted up front, and only read from it.
 */
import { openDatabase, type DataStore } from '../src/db/database';
import { preparedQuery } from '../src/db/prepared';
import { freshDatabase, type TestDatabase } from './harness';

let database: TestDatabase;
let store: DataStore;

beforeAll(async () => {
  database = await freshDatabase();
  store = await openDatabase({ dataDir: database.dataDir, databaseUrl: database.databaseUrl, databasePoolSize: 2 });
  await store.db
    .insertInto('hotels')
    .values(
      ['Goa', 'Pune', 'Goa'].map((city, index) => ({
        name: `Hotel ${index}`,
        city,
        state: 'Goa',
        address: 'Main Road',
        area: 'Centre',
        pincode: '403001',
        phone: '+910000000000',
        email: `hotel${index}@example.in`,
        rating: null,
        description: null,
        logo: null,
        tax_mode: 'exclusive' as const,
        legal_name: null,
        gstin: null,
        upi_id: null,
      })),
    )
    .execute();
});

afterAll(async () => {
  // Closed first, so that the pool holds no connection to the database being dropped.
  await store.close();
  await database.drop();
});

// Arguments bound around the query's own constants (the limit, a literal list), in another order than given.
const hotelsIn = preparedQuery((db, city: string, fromId: number) =>
  db
    .selectFrom('hotels')
    .select(['id', 'city'])
    .where('id', '>=', fromId)
    .where('state', 'in', ['Goa', 'Kerala'])
    .where('city', '=', city)
    .orderBy('id')
    .limit(5),
);

describe('a query compiled once', () => {
  it.each<[string, number, string[]]>([
    ['Goa', 0, ['Goa', 'Goa']],
    ['Pune', 0, ['Pune']],
    ['Goa', 3, ['Goa']],
    ['Delhi', 0, []],
  ])('answers each call with its own arguments (%s, from id %i)', async (city, from, cities) => {
    // The first id is looked up, not assumed to be 1. A `from` above 0 is a position counted from
    // 1: with a first id of 7, `from` 3 gives 7 + 3 - 1 = 9, the third hotel, so only the later
    // Goa one is left.
    const first = (await store.db.selectFrom('hotels').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    const rows = await hotelsIn(store, city, from === 0 ? 0 : first + from - 1);
    expect(rows.map((row) => row.city)).toEqual(cities);
  });

  it('refuses a query that changes an argument instead of binding it', async () => {
    // The added "!" makes a new string, so the value given by the caller is never bound as it
    // stands. The refusal comes as a rejected call, not when the query is defined.
    const changed = preparedQuery((db, city: string) =>
      db.selectFrom('hotels').select('id').where('city', '=', `${city}!`),
    );
    await expect(changed(store, 'Goa')).rejects.toThrow('every argument must be bound');
  });
});
