import { sql, type Selectable } from 'kysely';

import type { Context } from '../context';
import { forShare, forUpdate, inTransaction, serialiseOn } from '../db/database';
import type { Tables } from '../db/tables';
import { freezeInvoice } from './invoice';
import { addDays, daysBetween, indianDate } from '../domain/rules';
import { roomNight, rupees } from '../domain/money';
import { conflict, notFound } from '../http/errors';
import { absolute } from '../http/links';
import { PAGE_SIZE, paged, type Page, type Paged } from '../http/paging';
import { guestById } from './guests';

/** A stay with its hotel and the running totals of its folio. */
const staysWithHotel = (ctx: Context) =>
  ctx.db
    .selectFrom('stays as s')
    .innerJoin('hotels as h', 'h.id', 's.hotel_id')
    .leftJoin('folios as f', 'f.stay_id', 's.id')
    .selectAll('s')
    .select([
      'h.name as hotel_name',
      'h.logo as hotel_logo',
      'h.address as hotel_address',
      'h.city as hotel_city',
      'h.state as hotel_state',
      'h.pincode as hotel_pincode',
      'h.phone as hotel_phone',
      sql<number>`COALESCE(f.total_paise, 0)`.as('total_paise'),
      sql<number>`COALESCE(f.paid_paise, 0)`.as('paid_paise'),
    ]);

type StayRow = NonNullable<Awaited<ReturnType<ReturnType<typeof staysWithHotel>['executeTakeFirst']>>>;

type StayRecord = Record<string, unknown>;

function stayRecord(row: StayRow, base: string): StayRecord {
  const record: StayRecord = {
    id: row.id,
    status: row.status,
    hotelId: row.hotel_id,
    hotelName: row.hotel_name,
    hotelLogo: absolute(base, row.hotel_logo),
    hotelAddress: `${row.hotel_address}, ${row.hotel_city}, ${row.hotel_state} ${row.hotel_pincode}`,
    hotelPhone: row.hotel_phone,
    hotelCity: row.hotel_city,
    roomNumber: row.room_number ?? undefined,
    roomType: row.room_type ?? undefined,
    bookingNumber: row.booking_number,
    checkInDate: row.check_in_date,
    checkOutDate: row.check_out_date,
    actualCheckIn: row.actual_check_in ?? undefined,
    actualCheckOut: row.actual_check_out ?? undefined,
    adults: row.adults,
    children: row.children,
    // The booked rate, so that the bill can name it; a booking made without one has none.
    nightlyRate: row.nightly_rate_paise > 0 ? rupees(row.nightly_rate_paise) : undefined,
    totalAmount: rupees(row.total_paise),
    paidAmount: rupees(row.paid_paise),
    balanceAmount: rupees(row.total_paise - row.paid_paise),
  };
  return record;
}

/** Current stays first, then the next arrivals, then the past, newest first. */
export async function staysOfGuest(ctx: Context, guestId: number, base: string): Promise<StayRecord[]> {
  const rows = await staysWithHotel(ctx)
    .where('s.guest_id', '=', guestId)
    .orderBy(sql`CASE s.status WHEN 'checked_in' THEN 0 WHEN 'upcoming' THEN 1 ELSE 2 END`)
    .orderBy(sql`CASE WHEN s.status = 'upcoming' THEN s.check_in_date END`)
    .orderBy('s.check_in_date', 'desc')
    .orderBy('s.id', 'desc')
    .execute();
  return rows.map((row) => stayRecord(row, base));
}

/** The stay a guest is in now: the latest check-in among stays still open. */
export async function currentStayId(ctx: Context, guestId: number): Promise<number | undefined> {
  const row = await ctx.db
    .selectFrom('stays')
    .select('id')
    .where('guest_id', '=', guestId)
    .where('status', '=', 'checked_in')
    .orderBy(sql`actual_check_in DESC NULLS LAST`)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

/** The stay whose hotel serves a guest who named none: the current one, else the latest not cancelled. */
export async function defaultStayId(ctx: Context, guestId: number): Promise<number | undefined> {
  const current = await currentStayId(ctx, guestId);
  if (current) return current;
  const row = await ctx.db
    .selectFrom('stays')
    .select('id')
    .where('guest_id', '=', guestId)
    .where('status', '!=', 'cancelled')
    .orderBy('check_in_date', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

export interface StaySummary {
  id: number;
  guest_id: number;
  hotel_id: number;
  status: string;
  room_number: string | null;
}

const staySummary = (ctx: Context) =>
  ctx.db.selectFrom('stays').select(['id', 'guest_id', 'hotel_id', 'status', 'room_number']);

/** A stay of this guest, or nothing: another guest's stay and a missing one look the same. */
export async function ownStay(
  ctx: Context,
  guestId: number,
  stayId: number | undefined,
): Promise<StaySummary | undefined> {
  if (!stayId) return undefined;
  return staySummary(ctx).where('id', '=', stayId).where('guest_id', '=', guestId).executeTakeFirst();
}

export async function stayById(ctx: Context, stayId: number): Promise<StaySummary | undefined> {
  return staySummary(ctx).where('id', '=', stayId).executeTakeFirst();
}

export async function stayDetails(ctx: Context, stayId: number, base: string): Promise<StayRecord | undefined> {
  const [row, occupants] = await Promise.all([
    staysWithHotel(ctx).where('s.id', '=', stayId).executeTakeFirst(),
    ctx.db
      .selectFrom('stay_occupants')
      .select(['id', 'name', 'tavrilo_id', 'is_primary', 'is_child', 'age'])
      .where('stay_id', '=', stayId)
      .orderBy('is_primary', 'desc')
      .orderBy('id')
      .execute(),
  ]);
  if (!row) return undefined;
  return {
    ...stayRecord(row, base),
    occupants: occupants.map((o) => ({
      id: o.id,
      name: o.name,
      tavriloId: o.tavrilo_id ?? undefined,
      isPrimary: o.is_primary === 1,
      isChild: o.is_child === 1,
      age: o.age ?? undefined,
    })),
  };
}

// ---- Folio ---------------------------------------------------------------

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
  taxMode: string;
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

// ---- Check-in and check-out ----------------------------------------------

export interface Occupant {
  name: string;
  tavriloId?: string;
  isChild?: boolean;
  age?: number;
}

export interface CheckIn {
  guestId: number;
  hotelId: number;
  roomNumber: string;
  roomType: string;
  nightlyPaise: number;
  checkInDate: string;
  checkOutDate: string;
  adults: number;
  children: number;
  occupants: Occupant[];
  /** An upcoming booking that the guest now arrives for. */
  stayId?: number;
}

const bookingNumber = (hotelId: number, n: number) =>
  `BK-${String(hotelId).padStart(2, '0')}-${String(n).padStart(5, '0')}`;

/**
 * The hotel's next booking number from its sequence. Numbers given out another way (the
 * seed, older data) are stepped over, and the sequence moves past them. The sequence's row
 * stays locked until the check-in commits, so processes take numbers one at a time.
 */
export async function newBookingNumber(tx: Context, hotelId: number): Promise<string> {
  const { last_number: next } = await tx.db
    .insertInto('booking_sequences')
    .values({ hotel_id: hotelId, last_number: 1 })
    .onConflict((oc) =>
      oc.column('hotel_id').doUpdateSet((eb) => ({ last_number: eb('booking_sequences.last_number', '+', 1) })),
    )
    .returning('last_number')
    .executeTakeFirstOrThrow();
  const taken = async (n: number) =>
    (await tx.db
      .selectFrom('stays')
      .select('id')
      .where('booking_number', '=', bookingNumber(hotelId, n))
      .executeTakeFirst()) !== undefined;
  let n = next;
  while (await taken(n)) n += 1;
  if (n !== next) {
    await tx.db.updateTable('booking_sequences').set({ last_number: n }).where('hotel_id', '=', hotelId).execute();
  }
  return bookingNumber(hotelId, n);
}

/** How many days before its check-in date a stay may be checked in (an early arrival the evening before). */
export const EARLIEST_CHECK_IN_DAYS = 1;

/**
 * Why this stay cannot be checked in now, or nothing: its check-in date is further ahead in
 * India than an early arrival allows, or the guest is checked in to another stay. Checked per
 * guest in turn, so two check-ins at once cannot both pass.
 */
async function checkInRefusal(tx: Context, input: CheckIn): Promise<string | undefined> {
  const today = indianDate(tx.settings.now());
  if (daysBetween(today, input.checkInDate) > EARLIEST_CHECK_IN_DAYS) {
    return `This stay starts on ${input.checkInDate}; it can be checked in from ${addDays(input.checkInDate, -EARLIEST_CHECK_IN_DAYS)}`;
  }
  await serialiseOn(tx, `check-in:${input.guestId}`);
  let other = tx.db
    .selectFrom('stays as s')
    .innerJoin('hotels as h', 'h.id', 's.hotel_id')
    .select(['s.room_number', 'h.name'])
    .where('s.guest_id', '=', input.guestId)
    .where('s.status', '=', 'checked_in');
  if (input.stayId) other = other.where('s.id', '!=', input.stayId);
  const current = await forUpdate(tx, other, 's').executeTakeFirst();
  if (current) {
    return `The guest is already checked in to room ${current.room_number} at ${current.name}; check that stay out first`;
  }
  return undefined;
}

/** Opens a stay: the room, the people in it, and a folio holding one room charge per night. */
export async function checkIn(ctx: Context, input: CheckIn): Promise<number> {
  return inTransaction(ctx, async (tx) => {
    const { db } = tx;
    const refusal = await checkInRefusal(tx, input);
    if (refusal) throw conflict(refusal);
    const now = new Date(ctx.settings.now()).toISOString();
    const hotel = await db
      .selectFrom('hotels')
      .select(['name', 'tax_mode'])
      .where('id', '=', input.hotelId)
      .executeTakeFirstOrThrow();
    let stayId = input.stayId;
    if (stayId) {
      await db
        .updateTable('stays')
        .set({
          status: 'checked_in',
          room_number: input.roomNumber,
          room_type: input.roomType,
          nightly_rate_paise: input.nightlyPaise,
          check_in_date: input.checkInDate,
          check_out_date: input.checkOutDate,
          actual_check_in: now,
          adults: input.adults,
          children: input.children,
        })
        .where('id', '=', stayId)
        .execute();
      await db.deleteFrom('stay_occupants').where('stay_id', '=', stayId).execute();
    } else {
      const bookingNumber = await newBookingNumber(tx, input.hotelId);
      const stay = await db
        .insertInto('stays')
        .values({
          guest_id: input.guestId,
          hotel_id: input.hotelId,
          status: 'checked_in',
          room_number: input.roomNumber,
          room_type: input.roomType,
          nightly_rate_paise: input.nightlyPaise,
          booking_number: bookingNumber,
          check_in_date: input.checkInDate,
          check_out_date: input.checkOutDate,
          actual_check_in: now,
          adults: input.adults,
          children: input.children,
          created_at: ctx.settings.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      stayId = stay.id;
    }
    const guest = await guestById(tx, input.guestId);
    await db
      .insertInto('stay_occupants')
      .values([
        {
          stay_id: stayId,
          name: guest?.full_name ?? guest?.email ?? 'Guest',
          tavrilo_id: guest?.tavrilo_id ?? null,
          is_primary: 1,
          is_child: 0,
          age: null,
        },
        ...input.occupants.map((occupant) => ({
          stay_id: stayId as number,
          name: occupant.name,
          tavrilo_id: occupant.tavriloId ?? null,
          is_primary: 0,
          is_child: occupant.isChild ? 1 : 0,
          age: occupant.age ?? null,
        })),
      ])
      .execute();
    const nights = Math.max(1, daysBetween(input.checkInDate, input.checkOutDate));
    const night = roomNight(input.nightlyPaise, hotel.tax_mode);
    for (let i = 0; i < nights; i += 1) {
      const date = addDays(input.checkInDate, i);
      await postCharge(tx, stayId, {
        date,
        description: `Room ${input.roomNumber} (${input.roomType}), night of ${date}`,
        type: 'room',
        subtotal: night.subtotal,
        tax: night.tax,
      });
    }
    // The front desk has seen the guest's document at check-in.
    await db.updateTable('guests').set({ is_verified: 1 }).where('id', '=', input.guestId).execute();
    await addNotification(
      tx,
      input.guestId,
      stayId,
      `Welcome to ${hotel.name}`,
      `You are checked in to room ${input.roomNumber}. Enjoy your stay!`,
    );
    return stayId;
  });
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

/**
 * Checks a checked-in stay out: closes its folio and tells the guest. The status is tested
 * by the update itself, so of two check-outs at once exactly one gets past it.
 */
export async function checkOut(ctx: Context, stayId: number): Promise<void> {
  await inTransaction(ctx, async (tx) => {
    const updated = await tx.db
      .updateTable('stays')
      .set({ status: 'checked_out', actual_check_out: new Date(ctx.settings.now()).toISOString() })
      .where('id', '=', stayId)
      .where('status', '=', 'checked_in')
      .returning('guest_id')
      .executeTakeFirst();
    if (!updated) {
      const stay = await stayById(tx, stayId);
      if (!stay) throw notFound('Stay not found');
      throw conflict(`Only a checked-in stay can be checked out; this one is ${stay.status}`);
    }
    await tx.db.updateTable('folios').set({ status: 'closed' }).where('stay_id', '=', stayId).execute();
    await freezeInvoice(tx, stayId);
    await addNotification(
      tx,
      updated.guest_id,
      stayId,
      'Checked out',
      'Thank you for staying with us. We hope to see you again!',
    );
  });
}

export async function addNotification(
  ctx: Context,
  guestId: number,
  stayId: number | null,
  title: string,
  message: string,
): Promise<{ id: number; createdAt: string }> {
  const createdAt = new Date(ctx.settings.now()).toISOString();
  const row = await ctx.db
    .insertInto('notifications')
    .values({ guest_id: guestId, stay_id: stayId, title, message, is_read: 0, created_at: createdAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, createdAt };
}

type NotificationRow = Omit<Selectable<Tables['notifications']>, 'guest_id'>;

/** A page of a guest's notifications, newest first; `before` is the id of the oldest one seen. */
export async function notificationsOfGuest(ctx: Context, guestId: number, page: Page): Promise<Paged<NotificationRow>> {
  const rows = await ctx.db
    .selectFrom('notifications as n')
    .select(['n.id', 'n.title', 'n.message', 'n.created_at', 'n.is_read', 'n.stay_id'])
    .where('n.guest_id', '=', guestId)
    .$if(page.before !== undefined, (q) =>
      q.where(
        sql<boolean>`(n.created_at, n.id) < (SELECT o.created_at, o.id FROM notifications o
          WHERE o.id = ${page.before} AND o.guest_id = n.guest_id)`,
      ),
    )
    .orderBy('n.created_at', 'desc')
    .orderBy('n.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  return paged(rows, page, (row) => row.id);
}

export const todayInIndia = (ctx: Context): string => indianDate(ctx.settings.now());
