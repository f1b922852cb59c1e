import type { FolioStatus } from '@velmora/contract';
import { sql, type RawBuilder, type Selectable } from 'kysely';

import type { Context } from '../context';
import { billAnswer } from '../db/answers';
import type { Db } from '../db/database';
import { insertChargeWithTotal } from '../db/postings';
import { preparedQuery } from '../db/prepared';
import { forShare, forUpdate, inTransaction } from '../db/database';
import type { Tables, TaxMode } from '../db/tables';
import { PAGE_SIZE, paged, type Page, type Paged } from '../domain/paging';
import { rupees } from '../domain/money';
import { billChanged } from './liveEvents';
import { ofStayOfSession } from './stays';

export type ChargeType = 'room' | 'food' | 'service' | 'damage' | 'other';

export interface Charge {
  date: string;
  description: string;
  type: ChargeType;
  subtotal: number;
  tax: number;
  orderId?: number;
  /** The stay's folio when the caller has read it already. */
  folioId?: number;
}

/**
 * The stay's folio, opened on first use, and locked until the transaction ends: every
 * posting to one folio takes its turn, so its totals always equal the sum of its lines.
 */
async function lockedFolio(tx: Context, stayId: number): Promise<number> {
  const find = () =>
    forUpdate(tx, tx.db.selectFrom('folios').select('id').where('stay_id', '=', stayId)).executeTakeFirst();
  const existing = await find();
  if (existing) return existing.id;
  const stay = await tx.db
    .selectFrom('stays as s')
    .innerJoin('hotels as h', 'h.id', 's.hotel_id')
    .select(['s.hotel_id', 'h.tax_mode'])
    .where('s.id', '=', stayId)
    .executeTakeFirstOrThrow();
  const folioNumber = `FOL-${String(stay.hotel_id).padStart(2, '0')}-${String(stayId).padStart(6, '0')}`;
  // Another process may open the same folio at the same moment; then its row is the one locked.
  await tx.db
    .insertInto('folios')
    .values({ stay_id: stayId, folio_number: folioNumber, tax_mode: stay.tax_mode })
    .onConflict((oc) => oc.column('stay_id').doNothing())
    .execute();
  return (await find())!.id;
}

/**
 * The stay's folio, opened on first use, without locking it: a charge locks the folio's row only
 * with the update of its totals, its last statement, so that charges to one folio wait for each
 * other only from there to their commit. Each adds its own amount to the totals, which so stay
 * the sum of the lines.
 */
async function openFolioId(tx: Context, stayId: number): Promise<number> {
  const [existing] = await folioIdOfStay(tx, stayId);
  return existing ? existing.id : lockedFolio(tx, stayId);
}

const folioIdOfStay = preparedQuery((db, stayId: number) =>
  db.selectFrom('folios').select('id').where('stay_id', '=', stayId),
);

export async function postCharge(ctx: Context, stayId: number, charge: Charge): Promise<number> {
  return inTransaction(ctx, async (tx) => {
    const folioId = charge.folioId ?? (await openFolioId(tx, stayId));
    const total = charge.subtotal + charge.tax;
    const line = [
      folioId,
      charge.date,
      charge.description,
      charge.type,
      charge.subtotal,
      charge.tax,
      total,
      charge.orderId ?? null,
      ctx.settings.now(),
    ] as const;
    await billChanged(tx, stayId);
    // The folio's totals last, so that its row stays locked only from their update to the commit.
    return insertChargeWithTotal(tx, ...line);
  });
}

/** Takes an order's lines off the stay's folio again. */
export async function removeOrderCharges(ctx: Context, stayId: number, orderId: number): Promise<void> {
  await inTransaction(ctx, async (tx) => {
    const folioId = await lockedFolio(tx, stayId);
    const lines = await tx.db
      .deleteFrom('folio_charges')
      .where('folio_id', '=', folioId)
      .where('order_id', '=', orderId)
      .returning('total_paise')
      .execute();
    const removed = lines.reduce((sum, line) => sum + line.total_paise, 0);
    await tx.db
      .updateTable('folios')
      .set((eb) => ({ total_paise: eb('total_paise', '-', removed) }))
      .where('id', '=', folioId)
      .execute();
    await billChanged(tx, stayId);
  });
}

export async function postPayment(
  ctx: Context,
  stayId: number,
  payment: { date: string; method: string; reference?: string; amountPaise: number },
): Promise<number> {
  return inTransaction(ctx, async (tx) => {
    const folioId = await lockedFolio(tx, stayId);
    const line = await tx.db
      .insertInto('folio_payments')
      .values({
        folio_id: folioId,
        payment_date: payment.date,
        method: payment.method,
        reference: payment.reference ?? null,
        amount_paise: payment.amountPaise,
        created_at: ctx.settings.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await tx.db
      .updateTable('folios')
      .set((eb) => ({ paid_paise: eb('paid_paise', '+', payment.amountPaise) }))
      .where('id', '=', folioId)
      .execute();
    await billChanged(tx, stayId);
    return line.id;
  });
}

type ChargeLine = Omit<Selectable<Tables['folio_charges']>, 'folio_id' | 'order_id' | 'created_at'>;

type PaymentLine = Omit<Selectable<Tables['folio_payments']>, 'folio_id' | 'created_at'>;

/** Which lines of a bill to answer: each kind of line is paged on its own. */
export interface BillPage {
  charges: Page;
  payments: Page;
}

const NEWEST_LINES: BillPage = { charges: { limit: PAGE_SIZE }, payments: { limit: PAGE_SIZE } };

interface Sums {
  /** Per kind of charge: amounts before GST, and with it. */
  byType: Map<string, { subtotal: number; tax: number; total: number }>;
  paid: number;
}

interface FolioData {
  /** Missing while the stay has no folio yet. */
  id?: number;
  folioNumber?: string;
  stayId: number;
  taxMode: TaxMode;
  status: FolioStatus;
  /** Over every line, not only the page. */
  sums: Sums;
  /** The page's lines, oldest first as on a printed bill. */
  charges: Paged<ChargeLine>;
  payments: Paged<PaymentLine>;
}

/**
 * One row of a bill's statements: `kind` says what it is and which columns it fills. `folio`:
 * the folio (id, number as label, status as note; null id while the stay has none) and the tax
 * mode as type, the hotel's when no folio is open; `charge` and `payment`: the page's lines;
 * `sum`: per charge type, amounts before GST, GST and with it as a, b, c; `paid`: every
 * payment's amount as a.
 */
interface BillRow {
  kind: 'folio' | 'sum' | 'paid' | 'charge' | 'payment';
  id: number | null;
  day: string | null;
  label: string | null;
  type: string | null;
  note: string | null;
  a: number | null;
  b: number | null;
  c: number | null;
}

const text = (expression: RawBuilder<unknown>) => expression as RawBuilder<string | null>;
const amount = (expression: RawBuilder<unknown>) => expression as RawBuilder<number | null>;
const NONE = sql`NULL`;
const kind = (name: BillRow['kind']) => (sql.lit(name) as RawBuilder<BillRow['kind']>).as('kind');

const folioIdOf = (db: Db, stayId: number) => db.selectFrom('folios').select('id').where('stay_id', '=', stayId);

/** The newest `limit` charges, or those before a cursor. */
const chargePage = (db: Db, stayId: number, limit: number, before?: number) => {
  const newest = db
    .selectFrom('folio_charges')
    .select(['id', 'charge_date', 'description', 'charge_type', 'subtotal_paise', 'tax_paise', 'total_paise'])
    .where('folio_id', '=', folioIdOf(db, stayId));
  return (before === undefined ? newest : newest.where('id', '<', before)).orderBy('id', 'desc').limit(limit);
};

const paymentPage = (db: Db, stayId: number, limit: number, before?: number) => {
  const newest = db
    .selectFrom('folio_payments')
    .select(['id', 'payment_date', 'method', 'reference', 'amount_paise'])
    .where('folio_id', '=', folioIdOf(db, stayId));
  return (before === undefined ? newest : newest.where('id', '<', before)).orderBy('id', 'desc').limit(limit);
};

/**
 * A stay's folio and the newest lines of each kind, as many as `lines` asks, in one statement.
 * The pages' ORDER BY and LIMIT sit in derived tables, where both engines allow them in a UNION.
 */
function billStatement(db: Db, stayId: number, lines: { charges: Page; payments: Page }) {
  const { charges, payments } = lines;
  return db
    .selectFrom('stays as s')
    .innerJoin('hotels as h', 'h.id', 's.hotel_id')
    .leftJoin('folios as f', 'f.stay_id', 's.id')
    .where('s.id', '=', stayId)
    .select([
      kind('folio'),
      amount(sql`f.id`).as('id'),
      text(NONE).as('day'),
      text(sql`f.folio_number`).as('label'),
      text(sql`COALESCE(f.tax_mode, h.tax_mode)`).as('type'),
      text(sql`f.status`).as('note'),
      amount(NONE).as('a'),
      amount(NONE).as('b'),
      amount(NONE).as('c'),
    ])
    .unionAll(
      db
        .selectFrom(chargePage(db, stayId, charges.limit, charges.before).as('l'))
        .select([
          kind('charge'),
          amount(sql`l.id`).as('id'),
          text(sql`l.charge_date`).as('day'),
          text(sql`l.description`).as('label'),
          text(sql`l.charge_type`).as('type'),
          text(NONE).as('note'),
          amount(sql`l.subtotal_paise`).as('a'),
          amount(sql`l.tax_paise`).as('b'),
          amount(sql`l.total_paise`).as('c'),
        ]),
    )
    .unionAll(
      db
        .selectFrom(paymentPage(db, stayId, payments.limit, payments.before).as('l'))
        .select([
          kind('payment'),
          amount(sql`l.id`).as('id'),
          text(sql`l.payment_date`).as('day'),
          text(sql`l.method`).as('label'),
          text(NONE).as('type'),
          text(sql`l.reference`).as('note'),
          amount(sql`l.amount_paise`).as('a'),
          amount(NONE).as('b'),
          amount(NONE).as('c'),
        ]),
    );
}

/** The sums over every line of the stay's folio: a `sum` row per charge type and the `paid` row. */
const sumsStatement = preparedQuery((db, stayId: number) =>
  db
    .selectFrom('folio_charges')
    .where('folio_id', '=', folioIdOf(db, stayId))
    .groupBy('charge_type')
    .select([
      kind('sum'),
      amount(NONE).as('id'),
      text(NONE).as('day'),
      text(NONE).as('label'),
      text(sql`charge_type`).as('type'),
      text(NONE).as('note'),
      amount(sql`SUM(subtotal_paise)`).as('a'),
      amount(sql`SUM(tax_paise)`).as('b'),
      amount(sql`SUM(total_paise)`).as('c'),
    ])
    .unionAll(
      db
        .selectFrom('folio_payments')
        .where('folio_id', '=', folioIdOf(db, stayId))
        .select([
          kind('paid'),
          amount(NONE).as('id'),
          text(NONE).as('day'),
          text(NONE).as('label'),
          text(NONE).as('type'),
          text(NONE).as('note'),
          amount(sql`COALESCE(SUM(amount_paise), 0)`).as('a'),
          amount(NONE).as('b'),
          amount(NONE).as('c'),
        ]),
    ),
);

/** The statement for each way of paging: the newest lines of each kind, or those before a cursor. */
const billStatements = {
  newest: preparedQuery((db, stayId: number, charges: number, payments: number) =>
    billStatement(db, stayId, { charges: { limit: charges }, payments: { limit: payments } }),
  ),
  chargesBefore: preparedQuery((db, stayId: number, charges: number, before: number, payments: number) =>
    billStatement(db, stayId, { charges: { limit: charges, before }, payments: { limit: payments } }),
  ),
  paymentsBefore: preparedQuery((db, stayId: number, charges: number, payments: number, before: number) =>
    billStatement(db, stayId, { charges: { limit: charges }, payments: { limit: payments, before } }),
  ),
  bothBefore: preparedQuery(
    (db, stayId: number, charges: number, chargesBefore: number, payments: number, paymentsBefore: number) =>
      billStatement(db, stayId, {
        charges: { limit: charges, before: chargesBefore },
        payments: { limit: payments, before: paymentsBefore },
      }),
  ),
};

function sumsOfLines(charges: ChargeLine[], payments: PaymentLine[]): Sums {
  const byType: Sums['byType'] = new Map();
  for (const line of charges) {
    const kind = byType.get(line.charge_type) ?? { subtotal: 0, tax: 0, total: 0 };
    kind.subtotal += line.subtotal_paise;
    kind.tax += line.tax_paise;
    kind.total += line.total_paise;
    byType.set(line.charge_type, kind);
  }
  return { byType, paid: payments.reduce((sum, line) => sum + line.amount_paise, 0) };
}

function sumsOfRows(rows: BillRow[]): Sums {
  const sums: Sums = { byType: new Map(), paid: 0 };
  for (const row of rows) {
    if (row.kind === 'sum') {
      sums.byType.set(row.type as string, { subtotal: Number(row.a), tax: Number(row.b), total: Number(row.c) });
    } else if (row.kind === 'paid') {
      sums.paid = Number(row.a);
    }
  }
  return sums;
}

/**
 * The stay's folio (undefined id while it has none) with the sums over every line and a page of each
 * kind of line, in one statement, or two when the pages do not hold every line; undefined for
 * a stay that does not exist.
 */
async function folioData(ctx: Context, stayId: number, page: BillPage): Promise<FolioData | undefined> {
  const { charges: c, payments: p } = page;
  // One line past each page: whether a next page exists.
  const [charges, payments] = [c.limit + 1, p.limit + 1];
  const rows: BillRow[] =
    c.before === undefined
      ? p.before === undefined
        ? await billStatements.newest(ctx, stayId, charges, payments)
        : await billStatements.paymentsBefore(ctx, stayId, charges, payments, p.before)
      : p.before === undefined
        ? await billStatements.chargesBefore(ctx, stayId, charges, c.before, payments)
        : await billStatements.bothBefore(ctx, stayId, charges, c.before, payments, p.before);
  const folio = rows.find((row) => row.kind === 'folio');
  if (!folio) return undefined;
  const chargeRows: ChargeLine[] = [];
  const paymentRows: PaymentLine[] = [];
  for (const row of rows) {
    if (row.kind === 'charge') {
      chargeRows.push({
        id: row.id as number,
        charge_date: row.day as string,
        description: row.label as string,
        charge_type: row.type as string,
        subtotal_paise: row.a as number,
        tax_paise: row.b as number,
        total_paise: row.c as number,
      });
    } else if (row.kind === 'payment') {
      paymentRows.push({
        id: row.id as number,
        payment_date: row.day as string,
        method: row.label as string,
        reference: row.note,
        amount_paise: row.a as number,
      });
    }
  }
  // Pages that hold every line sum to the totals themselves; otherwise the sums take a statement of their own.
  const whole =
    c.before === undefined && p.before === undefined && chargeRows.length < charges && paymentRows.length < payments;
  const sums = whole ? sumsOfLines(chargeRows, paymentRows) : sumsOfRows(await sumsStatement(ctx, stayId));
  const byId = (a: { id: number }, b: { id: number }) => b.id - a.id;
  const newestCharges = paged(chargeRows.sort(byId), c, (line) => line.id);
  const newestPayments = paged(paymentRows.sort(byId), p, (line) => line.id);
  return {
    id: folio.id ?? undefined,
    folioNumber: folio.label ?? undefined,
    stayId,
    taxMode: folio.type as TaxMode,
    // The folio's status, which its table holds to these (a CHECK).
    status: (folio.note ?? 'open') as FolioStatus,
    sums,
    // Bill order: by day, then as posted; payments as received.
    charges: {
      ...newestCharges,
      rows: newestCharges.rows.sort((a, b) => a.charge_date.localeCompare(b.charge_date) || a.id - b.id),
    },
    payments: { ...newestPayments, rows: newestPayments.rows.reverse() },
  };
}

/**
 * Sums per kind of charge. With inclusive tariffs the hotel quotes amounts with
 * GST inside, so each heading shows totals; otherwise amounts before GST.
 */
function summarise(folio: FolioData) {
  const inclusive = folio.taxMode === 'inclusive';
  const kinds = [...folio.sums.byType.values()];
  const byType = (types: string[]) =>
    types.reduce((sum, type) => {
      const kind = folio.sums.byType.get(type);
      return sum + (kind ? (inclusive ? kind.total : kind.subtotal) : 0);
    }, 0);
  const subtotal = kinds.reduce((sum, kind) => sum + kind.subtotal, 0);
  const tax = kinds.reduce((sum, kind) => sum + kind.tax, 0);
  const total = kinds.reduce((sum, kind) => sum + kind.total, 0);
  const { paid } = folio.sums;
  return {
    room: rupees(byType(['room'])),
    food: rupees(byType(['food'])),
    other: rupees(byType(['service', 'other'])),
    damage: rupees(byType(['damage'])),
    subtotal: rupees(subtotal),
    tax: rupees(tax),
    total: rupees(total),
    paid: rupees(paid),
    balance: rupees(total - paid),
  };
}

/** Where the next page of a bill's lines starts, for the `Link` header; nothing when it is complete. */
export function billCursors(folio: { charges: Paged<{ id: number }>; payments: Paged<{ id: number }> }) {
  const oldest = (lines: Paged<{ id: number }>) =>
    lines.rows.length ? Math.min(...lines.rows.map((line) => line.id)) : undefined;
  return {
    chargesBefore: { next: folio.charges.nextBefore, oldestShown: oldest(folio.charges) },
    paymentsBefore: { next: folio.payments.nextBefore, oldestShown: oldest(folio.payments) },
  };
}

/**
 * The stay's bill the way a folio system hands it out: amounts and lines in snake case,
 * while the folio's own number and its reservation keep the camel-case names the app reads.
 * The amounts cover every line; the lines are the newest page of each kind.
 */
export async function folioBill(ctx: Context, stayId: number, page: BillPage = NEWEST_LINES) {
  // An empty bill rather than none while no folio is open (an upcoming stay), so that the app does
  // not fall back to a bill it holds for another stay.
  const folio = await folioData(ctx, stayId, page);
  if (!folio) throw new Error(`No stay ${stayId} to bill`);
  const sums = summarise(folio);
  return {
    lines: { charges: folio.charges, payments: folio.payments },
    bill: {
      id: folio.id,
      folioNumber: folio.folioNumber,
      reservationId: stayId,
      status: folio.status,
      tax_mode: folio.taxMode,
      room_charges: sums.room,
      food_charges: sums.food,
      other_charges: sums.other,
      damage_charges: sums.damage,
      subtotal: sums.subtotal,
      total_tax: sums.tax,
      total_amount: sums.total,
      paid_amount: sums.paid,
      balance_amount: sums.balance,
      charges: folio.charges.rows.map((c) => ({
        id: c.id,
        charge_date: c.charge_date,
        description: c.description,
        charge_type: c.charge_type,
        subtotal: rupees(c.subtotal_paise),
        tax_amount: rupees(c.tax_paise),
        total_amount: rupees(c.total_paise),
      })),
      payments: folio.payments.rows.map((p) => ({
        id: p.id,
        payment_date: p.payment_date,
        method: p.method,
        reference: p.reference ?? undefined,
        amount: rupees(p.amount_paise),
      })),
    },
  };
}

/**
 * The guest of a live token and, when the stay is theirs, its bill as `folioBill` has it, written
 * as JSON by the database in the statement that checks the token, with where each kind of
 * line's page ends; nothing for a token that is not live.
 */
export const billOfSession = (
  ctx: Context,
  tokenHash: string,
  now: number,
  stayId: number | undefined,
  page: BillPage,
) =>
  ofStayOfSession(ctx, tokenHash, now, stayId, (id) =>
    // Both kinds of line are paged by one limit.
    billAnswer(ctx, tokenHash, now, id, page.charges.limit, {
      charges: page.charges.before,
      payments: page.payments.before,
    }),
  );

/** The same bill under the app's own record names, for the home screen's balance. */
export async function appBill(ctx: Context, stayId: number, page: BillPage = NEWEST_LINES) {
  const folio = await folioData(ctx, stayId, page);
  if (folio?.id === undefined) return undefined;
  const sums = summarise(folio);
  return {
    lines: { charges: folio.charges, payments: folio.payments },
    bill: {
      id: folio.id,
      stayId,
      folioNumber: folio.folioNumber,
      status: folio.status,
      roomCharges: sums.room,
      foodCharges: sums.food,
      otherCharges: sums.other,
      damageCharges: sums.damage,
      subtotal: sums.subtotal,
      totalTax: sums.tax,
      totalAmount: sums.total,
      paidAmount: sums.paid,
      balanceAmount: sums.balance,
      taxMode: folio.taxMode,
      charges: folio.charges.rows.map((c) => ({
        id: c.id,
        date: c.charge_date,
        description: c.description,
        chargeType: c.charge_type,
        amount: rupees(c.subtotal_paise),
        taxAmount: rupees(c.tax_paise),
        totalAmount: rupees(c.total_paise),
      })),
      payments: folio.payments.rows.map((p) => ({
        id: p.id,
        date: p.payment_date,
        method: p.method,
        reference: p.reference ?? undefined,
        amount: rupees(p.amount_paise),
      })),
    },
  };
}

/**
 * The stay's status, held until the transaction ends, for a posting to its folio. On
 * PostgreSQL a check-out waits for the postings that read the status first, and a posting
 * that waited for a check-out reads checked_out; SQLite runs one transaction at a time.
 */
export async function heldStayStatus(tx: Context, stayId: number): Promise<string | undefined> {
  if (!tx.db.isTransaction) throw new Error('heldStayStatus needs a transaction');
  const row = await forShare(
    tx,
    tx.db.selectFrom('stays').select('status').where('id', '=', stayId),
  ).executeTakeFirst();
  return row?.status;
}
