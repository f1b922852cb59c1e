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
  /** An empty JSON array. */
  emptyArray: string;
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
    // Whole rupees as integers: SQLite writes an integer much faster than a real number.
    money: (paise) => `(CASE WHEN (${paise}) % 100 = 0 THEN (${paise}) / 100 ELSE (${paise}) / 100.0 END)`,
    bool: (condition) => `json(CASE WHEN ${condition} THEN 'true' ELSE 'false' END)`,
    text: (json) => json,
    emptyArray: 'json_array()',
  },
  postgres: {
    // `json` rather than `jsonb`: built as text, without parsing, sorting keys or making numbers numeric.
    object: objectOf('json_build_object', (object) => `json_strip_nulls(${object})`),
    array: (element, from, order) => `(SELECT COALESCE(json_agg(${element} ORDER BY ${order}), '[]'::json) ${from})`,
    money: (paise) => `((${paise})::float8 / 100)`,
    bool: (condition) => `(${condition})`,
    text: (json) => `(${json})::text`,
    emptyArray: `'[]'::json`,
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

/**
 * The live session of token hash $1 at instant $2 as `t` (its guest `t.guest_id`), and its
 * guest's stay $3 as `s`, null when $3 is not theirs. Joined in the statement's own FROM, so that
 * each is read once with no table of its own: a CTE kept in one (`MATERIALIZED`) costs SQLite a
 * temporary table at every run.
 */
const SESSION_AND_OWN_STAY = `FROM tokens t JOIN guests g ON g.id = t.guest_id
LEFT JOIN stays s ON s.id = $3 AND s.guest_id = t.guest_id`;
const LIVE_SESSION = `WHERE t.token_hash = $1 AND t.expires_at > $2`;

/** Rows of one owner (a folio's lines, a stay's orders): the table, its owner column and the owner. */
interface Owned {
  table: string;
  column: string;
  owner: string;
}

/**
 * The newest `limit` rows of the owner before the cursor, newest first, by the index on (owner,
 * id). The owner is a range of one, and the rows are ordered by it too, so that only that index
 * gives their order: PostgreSQL estimates a row count per owner from the average over all of
 * them, and with the owner by equality it walked the primary key down through every newer row of
 * other owners instead (milliseconds a bill beside a folio of thousands of lines). The limit is an
 * expression: SQLite reads a bare parameter's value when it prepares a statement with it as a
 * LIMIT, and so prepares the whole statement again at every run.
 */
const newest = ({ table, column, owner }: Owned, cursor: string, limit: string, columns = '*') =>
  `SELECT ${columns} FROM ${table} WHERE ${column} >= ${owner} AND ${column} <= ${owner} ` +
  `AND id < COALESCE(${cursor}, ${NO_CURSOR}) ` +
  `ORDER BY ${column} DESC, id DESC LIMIT ${limit} + 0`;

/**
 * Where a page of `newest` ends, as `{prefix}oldest` (the oldest row shown) and `{prefix}more`
 * (whether older ones exist), each read from the index alone.
 */
const pageEnd = (prefix: string, rows: Owned, cursor: string, limit: string) => `
  (SELECT MIN(id) FROM (${newest(rows, cursor, limit, 'id')}) shown) AS ${prefix}oldest,
  (SELECT COUNT(*) FROM (${newest(rows, cursor, `${limit} + 1`, 'id')}) shown) > ${limit} AS ${prefix}more`;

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
  const charges: Owned = { table: 'folio_charges', column: 'folio_id', owner: 'f.id' };
  const payments: Owned = { table: 'folio_payments', column: 'folio_id', owner: 'f.id' };
  // With inclusive tariffs each heading shows amounts with GST, otherwise before it.
  const heading = (types: string) =>
    json.money(
      `COALESCE(SUM(CASE WHEN l.charge_type IN (${types}) THEN ` +
        `CASE WHEN f.tax_mode = 'inclusive' THEN l.total_paise ELSE l.subtotal_paise END END), 0)`,
    );
  const headings = (
    room: string,
    food: string,
    other: string,
    damage: string,
    subtotal: string,
    tax: string,
  ): [string, string][] => [
    ['room_charges', room],
    ['food_charges', food],
    ['other_charges', other],
    ['damage_charges', damage],
    ['subtotal', subtotal],
    ['total_tax', tax],
  ];
  const zero = json.money('0');
  // No folio yet: an empty open bill in the hotel's tax mode.
  const empty = json.object([
    ['reservationId', 's.id'],
    ['status', `'open'`],
    ['tax_mode', 'h.tax_mode'],
    ...headings(zero, zero, zero, zero, zero, zero),
    ['total_amount', zero],
    ['paid_amount', zero],
    ['balance_amount', zero],
    ['charges', json.emptyArray],
    ['payments', json.emptyArray],
  ]);
  // The headings are summed over every line of the folio; the totals are the folio's own, kept
  // with every line posted. Bill order: by day, then as posted; payments as received.
  const bill = json.object([
    ['reservationId', 's.id'],
    ['status', 'f.status'],
    ['tax_mode', 'f.tax_mode'],
    ...headings(
      heading(`'room'`),
      heading(`'food'`),
      heading(`'service', 'other'`),
      heading(`'damage'`),
      json.money('COALESCE(SUM(l.subtotal_paise), 0)'),
      json.money('COALESCE(SUM(l.tax_paise), 0)'),
    ),
    ['total_amount', json.money('f.total_paise')],
    ['paid_amount', json.money('f.paid_paise')],
    ['balance_amount', json.money('f.total_paise - f.paid_paise')],
    ['charges', json.array(charge, `FROM (${newest(charges, '$5', '$4')}) c`, 'c.charge_date, c.id')],
    ['payments', json.array(payment, `FROM (${newest(payments, '$6', '$4')}) p`, 'p.id')],
    ['id', 'f.id'],
    ['folioNumber', 'f.folio_number'],
  ]);
  return `SELECT t.guest_id, s.id AS stay_id,
  CASE WHEN s.id IS NULL THEN NULL
    WHEN f.id IS NULL THEN ${json.text(empty)}
    ELSE (SELECT ${json.text(bill)} FROM folio_charges l WHERE l.folio_id = f.id) END AS answer,
  ${pageEnd('charges_', charges, '$5', '$4')},
  ${pageEnd('payments_', payments, '$6', '$4')}
${SESSION_AND_OWN_STAY}
LEFT JOIN hotels h ON h.id = s.hotel_id
LEFT JOIN folios f ON f.stay_id = s.id
${LIVE_SESSION}`;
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
  const orders: Owned = { table: 'orders', column: 'stay_id', owner: 's.id' };
  return `SELECT t.guest_id, s.id AS stay_id,
  ${json.text(json.array(order, `FROM (${newest(orders, '$5', '$4')}) o`, 'o.id DESC'))} AS answer,
  ${pageEnd('', orders, '$5', '$4')}
${SESSION_AND_OWN_STAY}
${LIVE_SESSION}`;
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
