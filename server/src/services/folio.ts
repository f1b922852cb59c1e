import type { Selectable } from 'kysely';

import type { Context } from '../context';
import { forShare, forUpdate, inTransaction } from '../db/database';
import type { Tables, TaxMode } from '../db/tables';
import { PAGE_SIZE, paged, type Page, type Paged } from '../domain/paging';
import { rupees } from '../domain/money';
import { billChanged } from './liveEvents';

export type ChargeType = 'room' | 'food' | 'service' | 'damage' | 'other';

export interface Charge {
  date: string;
  description: string;
  type: ChargeType;
  subtotal: number;
  tax: number;
  orderId?: number;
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

export async function postCharge(ctx: Context, stayId: number, charge: Charge): Promise<number> {
  return inTransaction(ctx, async (tx) => {
    const folioId = await lockedFolio(tx, stayId);
    const total = charge.subtotal + charge.tax;
    const line = await tx.db
      .insertInto('folio_charges')
      .values({
        folio_id: folioId,
        charge_date: charge.date,
        description: charge.description,
        charge_type: charge.type,
        subtotal_paise: charge.subtotal,
        tax_paise: charge.tax,
        total_paise: total,
        order_id: charge.orderId ?? null,
        created_at: ctx.settings.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await tx.db
      .updateTable('folios')
      .set((eb) => ({ total_paise: eb('total_paise', '+', total) }))
      .where('id', '=', folioId)
      .execute();
    await billChanged(tx, stayId);
    return line.id;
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
  status: string;
  /** Over every line, not only the page. */
  sums: Sums;
  /** The page's lines, oldest first as on a printed bill. */
  charges: Paged<ChargeLine>;
  payments: Paged<PaymentLine>;
}

async function folioSums(ctx: Context, folioId: number): Promise<Sums> {
  const [rows, payments] = await Promise.all([
    ctx.db
      .selectFrom('folio_charges')
      .select((eb) => [
        'charge_type',
        eb.fn.sum<number>('subtotal_paise').as('subtotal'),
        eb.fn.sum<number>('tax_paise').as('tax'),
        eb.fn.sum<number>('total_paise').as('total'),
      ])
      .where('folio_id', '=', folioId)
      .groupBy('charge_type')
      .execute(),
    ctx.db
      .selectFrom('folio_payments')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_paise'), eb.lit(0)).as('paid'))
      .where('folio_id', '=', folioId)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    byType: new Map(
      rows.map((row) => [
        row.charge_type,
        { subtotal: Number(row.subtotal), tax: Number(row.tax), total: Number(row.total) },
      ]),
    ),
    paid: Number(payments.paid),
  };
}

/** The newest lines of the page, put back in bill order. */
async function chargeLines(ctx: Context, folioId: number, page: Page): Promise<Paged<ChargeLine>> {
  const newest = paged(
    await ctx.db
      .selectFrom('folio_charges')
      .select(['id', 'charge_date', 'description', 'charge_type', 'subtotal_paise', 'tax_paise', 'total_paise'])
      .where('folio_id', '=', folioId)
      .$if(page.before !== undefined, (q) => q.where('id', '<', page.before as number))
      .orderBy('id', 'desc')
      .limit(page.limit + 1)
      .execute(),
    page,
    (line) => line.id,
  );
  const rows = newest.rows.sort((a, b) => a.charge_date.localeCompare(b.charge_date) || a.id - b.id);
  return { ...newest, rows };
}

async function paymentLines(ctx: Context, folioId: number, page: Page): Promise<Paged<PaymentLine>> {
  const newest = paged(
    await ctx.db
      .selectFrom('folio_payments')
      .select(['id', 'payment_date', 'method', 'reference', 'amount_paise'])
      .where('folio_id', '=', folioId)
      .$if(page.before !== undefined, (q) => q.where('id', '<', page.before as number))
      .orderBy('id', 'desc')
      .limit(page.limit + 1)
      .execute(),
    page,
    (line) => line.id,
  );
  return { ...newest, rows: newest.rows.reverse() };
}

async function folioData(ctx: Context, stayId: number, page: BillPage): Promise<FolioData | undefined> {
  const folio = await ctx.db
    .selectFrom('folios')
    .select(['id', 'folio_number', 'tax_mode', 'status'])
    .where('stay_id', '=', stayId)
    .executeTakeFirst();
  if (!folio) return undefined;
  const [sums, charges, payments] = await Promise.all([
    folioSums(ctx, folio.id),
    chargeLines(ctx, folio.id, page.charges),
    paymentLines(ctx, folio.id, page.payments),
  ]);
  return {
    id: folio.id,
    folioNumber: folio.folio_number,
    stayId,
    taxMode: folio.tax_mode,
    status: folio.status,
    sums,
    charges,
    payments,
  };
}

/** What a stay without a folio yet (an upcoming one) is billed: nothing, in its hotel's tax mode. */
async function unopenedFolio(ctx: Context, stayId: number): Promise<FolioData> {
  const hotel = await ctx.db
    .selectFrom('stays as s')
    .innerJoin('hotels as h', 'h.id', 's.hotel_id')
    .select('h.tax_mode')
    .where('s.id', '=', stayId)
    .executeTakeFirstOrThrow();
  return {
    stayId,
    taxMode: hotel.tax_mode,
    status: 'open',
    sums: { byType: new Map(), paid: 0 },
    charges: { rows: [] },
    payments: { rows: [] },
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
  // An empty bill rather than none, so that the app does not fall back to a bill it holds for another stay.
  const folio = (await folioData(ctx, stayId, page)) ?? (await unopenedFolio(ctx, stayId));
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

/** The same bill under the app's own record names, for the home screen's balance. */
export async function appBill(ctx: Context, stayId: number, page: BillPage = NEWEST_LINES) {
  const folio = await folioData(ctx, stayId, page);
  if (!folio) return undefined;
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
