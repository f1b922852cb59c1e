import { CompiledQuery } from 'kysely';

import { MAX_ID } from '../domain/rules';
import type { Db, Engine } from './database';

/**
 * The guest's busiest reads (the current stay, a stay's bill, a stay's orders), each answered
 * by one statement that also checks the session's token, and whose answer the database writes
 * as JSON text ready to send. Reading the records as rows cost more than the queries
 * themselves: on SQLite every value becomes a JavaScript value, then the records are built and
 * serialised again; on PostgreSQL each statement is a round trip. The records are the same as
 * the services build (`stayRecord`, `folioBill`, `orderRecord`); the tests hold the two to each other.
 *
 * Each statement is written once, with the JSON pieces below spelled per engine.
 */

interface JsonSql {
  /**
   * An object of `members`, and of `optional` ones left out where their value is null; with more
   * than two optional ones, no member may be null (nulls are left out of the whole object).
   */
  object(members: [string, string][], optional?: [string, string][]): string;
  /** The JSON array of `element` over the rows `from` names, in `order`; `[]` for none. */
  array(element: string, from: string, order: string): string;
  /** Rupees from an amount in paise. */
  money(paise: string): string;
  bool(condition: string): string;
  /** The JSON value as text. */
  text(json: string): string;
}

const members = (list: [string, string][]) => list.map(([name, value]) => `'${name}', ${value}`).join(', ');

/**
 * An object of `list` and of the `optional` members whose value is not null: the object for
 * each case of those, which costs nothing to choose, or, past two, `omitNulls` of them all.
 */
const objectOf =
  (build: string, omitNulls: (object: string) => string) =>
  (list: [string, string][], optional: [string, string][] = []) => {
    if (optional.length > 2) return omitNulls(`${build}(${members([...list, ...optional])})`);
    const cases = (given: [string, string][], rest: [string, string][]): string => {
      if (rest.length === 0) return `${build}(${members([...list, ...given])})`;
      const [[name, value], ...others] = rest;
      return `CASE WHEN ${value} IS NULL THEN ${cases(given, others)} ELSE ${cases([...given, [name, value]], others)} END`;
    };
    return cases([], optional);
  };

const JSON_SQL: Record<Engine, JsonSql> = {
  sqlite: {
    // A merge patch with an empty object leaves out the members whose value is null.
    object: objectOf('json_object', (object) => `json_patch('{}', ${object})`),
    // A scalar subquery keeps the aggregate's JSON a JSON value inside the object around it.
    array: (element, from, order) => `(SELECT json_group_array(${element} ORDER BY ${order}) ${from})`,
    money: (paise) => `((${paise}) / 100.0)`,
    bool: (condition) => `json(CASE WHEN ${condition} THEN 'true' ELSE 'false' END)`,
    text: (json) => json,
  },
  postgres: {
    // `json` rather than `jsonb`: built as text, without parsing, sorting keys or making numbers numeric.
    object: objectOf('json_build_object', (object) => `json_strip_nulls(${object})`),
    array: (element, from, order) => `(SELECT COALESCE(json_agg(${element} ORDER BY ${order}), '[]'::json) ${from})`,
    money: (paise) => `((${paise})::float8 / 100)`,
    bool: (condition) => `(${condition})`,
    text: (json) => `(${json})::text`,
  },
};

/** A cursor past every id: the first page. */
const NO_CURSOR = MAX_ID + 1;

/**
 * The live session of token hash $1 at instant $2 as `session(guest_id)`. Like the stay below,
 * it is read once and kept, where SQLite would otherwise read it again at every use.
 */
const SESSION = `session AS MATERIALIZED (
  SELECT t.guest_id FROM tokens t JOIN guests g ON g.id = t.guest_id WHERE t.token_hash = $1 AND t.expires_at > $2
)`;

/** `base` ($3) before a path, as `absolute` does; a full address as it is. */
const link = (column: string) =>
  `CASE WHEN ${column} IS NULL OR ${column} = '' THEN NULL ` +
  `WHEN substr(${column}, 1, 7) = 'http://' OR substr(${column}, 1, 8) = 'https://' THEN ${column} ` +
  `ELSE $3 || ${column} END`;

/** $1 token hash, $2 now, $3 base of links: the session's guest, and the record of the stay they are in now. */
function currentStaySql(json: JsonSql): string {
  const occupant = json.object(
    [
      ['id', 'o.id'],
      ['name', 'o.name'],
      ['isPrimary', json.bool('o.is_primary = 1')],
      ['isChild', json.bool('o.is_child = 1')],
    ],
    [
      ['tavriloId', 'o.tavrilo_id'],
      ['age', 'o.age'],
    ],
  );
  const stay = json.object(
    [
      ['id', 's.id'],
      ['status', 's.status'],
      ['bookingNumber', 's.booking_number'],
      ['checkInDate', 's.check_in_date'],
      ['checkOutDate', 's.check_out_date'],
      ['adults', 's.adults'],
      ['children', 's.children'],
      ['totalAmount', json.money('COALESCE(f.total_paise, 0)')],
      ['paidAmount', json.money('COALESCE(f.paid_paise, 0)')],
      ['balanceAmount', json.money('COALESCE(f.total_paise, 0) - COALESCE(f.paid_paise, 0)')],
      ['hotelId', 's.hotel_id'],
      ['hotelName', 'h.name'],
      ['hotelAddress', `h.address || ', ' || h.city || ', ' || h.state || ' ' || h.pincode`],
      ['hotelPhone', 'h.phone'],
      ['hotelCity', 'h.city'],
      ['occupants', json.array(occupant, 'FROM stay_occupants o WHERE o.stay_id = s.id', 'o.is_primary DESC, o.id')],
    ],
    [
      ['roomNumber', 's.room_number'],
      ['roomType', 's.room_type'],
      ['actualCheckIn', 's.actual_check_in'],
      ['actualCheckOut', 's.actual_check_out'],
      ['hotelLogo', link('h.logo')],
      // The booked rate; a booking made without one has none.
      ['nightlyRate', `CASE WHEN s.nightly_rate_paise > 0 THEN ${json.money('s.nightly_rate_paise')} END`],
    ],
  );
  return `WITH ${SESSION}
SELECT session.guest_id, (
  SELECT ${json.text(stay)}
  FROM stays s JOIN hotels h ON h.id = s.hotel_id LEFT JOIN folios f ON f.stay_id = s.id
  WHERE s.id = (
    SELECT c.id FROM stays c WHERE c.guest_id = session.guest_id AND c.status = 'checked_in'
    ORDER BY c.actual_check_in DESC NULLS LAST, c.id DESC LIMIT 1
  )
) AS answer
FROM session`;
}

/** The session's own stay $3 as `stay(id, ...)`, with `extra` columns of its row. */
const ownStay = (extra = '', joins = '') => `stay AS MATERIALIZED (
  SELECT s.id${extra} FROM session JOIN stays s ON s.guest_id = session.guest_id AND s.id = $3 ${joins}
)`;

/**
 * $1 token hash, $2 now, $3 stay, $4 lines per page, $5 charges before, $6 payments before: the
 * session's guest and, when $3 is their stay, its bill with the newest lines of each kind, and
 * where each kind's page ends (`*_oldest`, the oldest line shown; `*_more`, whether older ones exist).
 */
function billSql(json: JsonSql): string {
  const charge = json.object([
    ['id', 'c.id'],
    ['charge_date', 'c.charge_date'],
    ['description', 'c.description'],
    ['charge_type', 'c.charge_type'],
    ['subtotal', json.money('c.subtotal_paise')],
    ['tax_amount', json.money('c.tax_paise')],
    ['total_amount', json.money('c.total_paise')],
  ]);
  const payment = json.object(
    [
      ['id', 'p.id'],
      ['payment_date', 'p.payment_date'],
      ['method', 'p.method'],
      ['amount', json.money('p.amount_paise')],
    ],
    [['reference', 'p.reference']],
  );
  // With inclusive tariffs each heading shows amounts with GST, otherwise before it.
  const heading = (types: string) =>
    `COALESCE(SUM(CASE WHEN c.charge_type IN (${types}) THEN ` +
    `CASE WHEN (SELECT tax_mode FROM stay) = 'inclusive' THEN c.total_paise ELSE c.subtotal_paise END END), 0)`;
  const bill = json.object(
    [
      ['reservationId', 'stay.id'],
      ['status', `COALESCE(stay.folio_status, 'open')`],
      ['tax_mode', 'stay.tax_mode'],
      ['room_charges', json.money('sums.room')],
      ['food_charges', json.money('sums.food')],
      ['other_charges', json.money('sums.other')],
      ['damage_charges', json.money('sums.damage')],
      ['subtotal', json.money('sums.subtotal')],
      ['total_tax', json.money('sums.tax')],
      ['total_amount', json.money('sums.total')],
      ['paid_amount', json.money('paid.amount')],
      ['balance_amount', json.money('sums.total - paid.amount')],
      // Bill order: by day, then as posted; payments as received.
      ['charges', json.array(charge, 'FROM charges c WHERE c.n <= $4', 'c.charge_date, c.id')],
      ['payments', json.array(payment, 'FROM payments p WHERE p.n <= $4', 'p.id')],
    ],
    [
      ['id', 'stay.folio_id'],
      ['folioNumber', 'stay.folio_number'],
    ],
  );
  // One line past each page: whether an older page exists.
  const page = (lines: string, cursor: string) => `
  SELECT l.*, ROW_NUMBER() OVER (ORDER BY l.id DESC) AS n FROM (
    SELECT * FROM ${lines} WHERE id < COALESCE(${cursor}, ${NO_CURSOR}) ORDER BY id DESC LIMIT $4 + 1
  ) l`;
  // The folio's lines are read once, by the folio's index, for both the sums and the pages. A
  // page read straight from the table with its limit let PostgreSQL walk the primary key down
  // from the newest line of any folio, through every line posted since this folio's (the
  // statement took milliseconds beside a busy folio).
  const linesOf = (table: string) => `SELECT * FROM ${table} WHERE folio_id = (SELECT folio_id FROM stay)`;
  return `WITH ${SESSION},
${ownStay(
  ', COALESCE(f.tax_mode, h.tax_mode) AS tax_mode, f.id AS folio_id, f.folio_number, f.status AS folio_status',
  'JOIN hotels h ON h.id = s.hotel_id LEFT JOIN folios f ON f.stay_id = s.id',
)},
charge_lines AS MATERIALIZED (${linesOf('folio_charges')}),
payment_lines AS MATERIALIZED (${linesOf('folio_payments')}),
charges AS (${page('charge_lines', '$5')}),
payments AS (${page('payment_lines', '$6')}),
sums AS (
  SELECT ${heading(`'room'`)} AS room, ${heading(`'food'`)} AS food, ${heading(`'service', 'other'`)} AS other,
    ${heading(`'damage'`)} AS damage, COALESCE(SUM(c.subtotal_paise), 0) AS subtotal,
    COALESCE(SUM(c.tax_paise), 0) AS tax, COALESCE(SUM(c.total_paise), 0) AS total
  FROM charge_lines c
),
paid AS (SELECT COALESCE(SUM(amount_paise), 0) AS amount FROM payment_lines)
SELECT session.guest_id, stay.id AS stay_id,
  (SELECT ${json.text(bill)} FROM sums, paid) AS answer,
  (SELECT MIN(id) FROM charges WHERE n <= $4) AS charges_oldest,
  (SELECT COUNT(*) FROM charges) > $4 AS charges_more,
  (SELECT MIN(id) FROM payments WHERE n <= $4) AS payments_oldest,
  (SELECT COUNT(*) FROM payments) > $4 AS payments_more
FROM session LEFT JOIN stay ON TRUE`;
}

/**
 * $1 token hash, $2 now, $3 stay, $4 orders per page, $5 before: the session's guest and, when
 * $3 is their stay, a page of its orders, newest first, with their dishes; `oldest` is the
 * oldest order shown, `more` whether older ones exist.
 */
function ordersSql(json: JsonSql): string {
  const item = json.object(
    [
      ['id', 'i.id'],
      ['menu_item_id', 'i.menu_item_id'],
      ['item_name', 'i.item_name'],
      ['quantity', 'i.quantity'],
      ['unit_price', json.money('i.unit_price_paise')],
      ['total_price', json.money('i.total_price_paise')],
    ],
    [['special_instructions', 'i.special_instructions']],
  );
  const order = json.object([
    ['id', 'o.id'],
    ['stay_id', 'o.stay_id'],
    ['order_number', 'o.order_number'],
    ['order_type', 'o.order_type'],
    ['status', 'o.status'],
    ['table_id', 'o.table_id'],
    ['table_number', 'o.table_number'],
    ['room_number', 'o.room_number'],
    ['order_date', 'o.order_date'],
    ['order_time', 'o.order_time'],
    ['estimated_ready_time', 'o.estimated_ready_time'],
    ['total_amount', json.money('o.total_paise')],
    ['tax_amount', json.money('o.tax_paise')],
    ['grand_total', json.money('o.total_paise + o.tax_paise')],
    ['created_at', 'o.created_at'],
    ['updated_at', 'o.updated_at'],
    ['items', json.array(item, 'FROM order_items i WHERE i.order_id = o.id', 'i.id')],
  ]);
  return `WITH ${SESSION},
${ownStay()},
page AS (
  SELECT l.*, ROW_NUMBER() OVER (ORDER BY l.id DESC) AS n FROM (
    SELECT * FROM orders WHERE stay_id = (SELECT id FROM stay) AND id < COALESCE($5, ${NO_CURSOR})
    ORDER BY id DESC LIMIT $4 + 1
  ) l
)
SELECT session.guest_id, stay.id AS stay_id,
  ${json.text(json.array(order, 'FROM page o WHERE o.n <= $4', 'o.id DESC'))} AS answer,
  (SELECT MIN(id) FROM page WHERE n <= $4) AS oldest,
  (SELECT COUNT(*) FROM page) > $4 AS more
FROM session LEFT JOIN stay ON TRUE`;
}

/**
 * A statement of numbered parameters ($1, $2, …) per engine, run with its arguments in that
 * order; SQLite takes each place's value in turn.
 */
function statement<A extends unknown[], R>(write: (json: JsonSql) => string) {
  const texts = new Map<Engine, { sql: string; slots: number[] }>();
  const textOf = (engine: Engine) => {
    let text = texts.get(engine);
    if (!text) {
      const written = write(JSON_SQL[engine]);
      const slots: number[] = [];
      const sql =
        engine === 'postgres'
          ? written
          : written.replace(/\$(\d+)/g, (_, n: string) => {
              slots.push(Number(n) - 1);
              return '?';
            });
      text = { sql, slots };
      texts.set(engine, text);
    }
    return text;
  };
  return async (ctx: { db: Db; engine: Engine }, ...args: A): Promise<R | undefined> => {
    const { sql, slots } = textOf(ctx.engine);
    const parameters = ctx.engine === 'postgres' ? args : slots.map((slot) => args[slot]);
    const { rows } = await ctx.db.executeQuery(CompiledQuery.raw(sql, parameters) as CompiledQuery<R>);
    return rows[0];
  };
}

/** SQLite answers a comparison as 0 or 1. */
const truth = (value: boolean | number | null) => value === true || value === 1;

export interface SessionAnswer<T> {
  guestId: number;
  found: T;
}

const currentStay = statement<[string, number, string], { guest_id: number; answer: string | null }>(currentStaySql);

/** The live session of the hash, and its guest's current stay as JSON (undefined without one); nothing for a token that is not live. */
export async function currentStayAnswer(
  ctx: { db: Db; engine: Engine },
  tokenHash: string,
  now: number,
  base: string,
): Promise<SessionAnswer<string | undefined> | undefined> {
  const row = await currentStay(ctx, tokenHash, now, base);
  return row && { guestId: row.guest_id, found: row.answer ?? undefined };
}

/** Where a page of a list ends: the oldest entry shown (if any), and whether older ones exist. */
export interface PageEnd {
  oldest?: number;
  more: boolean;
}

export interface BillAnswer {
  json: string;
  charges: PageEnd;
  payments: PageEnd;
}

type PageEndColumns<P extends string> = { [K in `${P}oldest`]: number | null } & {
  [K in `${P}more`]: boolean | number | null;
};

const bill = statement<
  [string, number, number, number, number | null, number | null],
  { guest_id: number; stay_id: number | null; answer: string | null } & PageEndColumns<'charges_'> &
    PageEndColumns<'payments_'>
>(billSql);

/**
 * The live session of the hash and, when `stayId` is its guest's, the stay's bill as JSON with
 * the newest `limit` lines of each kind before the cursors; nothing for a token that is not live.
 */
export async function billAnswer(
  ctx: { db: Db; engine: Engine },
  tokenHash: string,
  now: number,
  stayId: number,
  limit: number,
  before: { charges?: number; payments?: number },
): Promise<SessionAnswer<BillAnswer | undefined> | undefined> {
  const row = await bill(ctx, tokenHash, now, stayId, limit, before.charges ?? null, before.payments ?? null);
  if (!row) return undefined;
  if (row.stay_id === null || row.answer === null) return { guestId: row.guest_id, found: undefined };
  return {
    guestId: row.guest_id,
    found: {
      json: row.answer,
      charges: { oldest: row.charges_oldest ?? undefined, more: truth(row.charges_more) },
      payments: { oldest: row.payments_oldest ?? undefined, more: truth(row.payments_more) },
    },
  };
}

const orders = statement<
  [string, number, number, number, number | null],
  { guest_id: number; stay_id: number | null; answer: string } & PageEndColumns<''>
>(ordersSql);

/**
 * The live session of the hash and, when `stayId` is its guest's, a page of the stay's orders
 * as JSON, newest first; nothing for a token that is not live.
 */
export async function ordersAnswer(
  ctx: { db: Db; engine: Engine },
  tokenHash: string,
  now: number,
  stayId: number,
  limit: number,
  before: number | undefined,
): Promise<SessionAnswer<{ json: string; page: PageEnd } | undefined> | undefined> {
  const row = await orders(ctx, tokenHash, now, stayId, limit, before ?? null);
  if (!row) return undefined;
  if (row.stay_id === null) return { guestId: row.guest_id, found: undefined };
  return {
    guestId: row.guest_id,
    found: { json: row.answer, page: { oldest: row.oldest ?? undefined, more: truth(row.more) } },
  };
}
