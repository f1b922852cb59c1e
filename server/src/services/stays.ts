import type { Context } from '../context';
import { sql } from '../db/database';
import { addDays, daysBetween, indianDate } from '../domain/rules';
import { roomNight, rupees } from '../domain/money';
import { absolute } from '../http/links';
import { guestById } from './guests';

interface StayRow {
  id: number;
  guest_id: number;
  hotel_id: number;
  status: string;
  room_number: string | null;
  room_type: string | null;
  nightly_rate_paise: number;
  booking_number: string;
  check_in_date: string;
  check_out_date: string;
  actual_check_in: string | null;
  actual_check_out: string | null;
  adults: number;
  children: number;
  hotel_name: string;
  hotel_logo: string | null;
  hotel_address: string;
  hotel_city: string;
  hotel_state: string;
  hotel_pincode: string;
  hotel_phone: string;
  total_paise: number;
  paid_paise: number;
}

const STAY_SELECT = `
  SELECT s.*, h.name AS hotel_name, h.logo AS hotel_logo, h.address AS hotel_address, h.city AS hotel_city,
         h.state AS hotel_state, h.pincode AS hotel_pincode, h.phone AS hotel_phone,
         COALESCE((SELECT SUM(c.total_paise) FROM folios f JOIN folio_charges c ON c.folio_id = f.id
                   WHERE f.stay_id = s.id), 0) AS total_paise,
         COALESCE((SELECT SUM(p.amount_paise) FROM folios f JOIN folio_payments p ON p.folio_id = f.id
                   WHERE f.stay_id = s.id), 0) AS paid_paise
  FROM stays s JOIN hotels h ON h.id = s.hotel_id`;

/** Current stays first, then the next arrivals, then the past, newest first. */
const STAY_ORDER = `
  ORDER BY CASE s.status WHEN 'checked_in' THEN 0 WHEN 'upcoming' THEN 1 ELSE 2 END,
           CASE WHEN s.status = 'upcoming' THEN s.check_in_date END ASC,
           s.check_in_date DESC, s.id DESC`;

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
    totalAmount: rupees(row.total_paise),
    paidAmount: rupees(row.paid_paise),
    balanceAmount: rupees(row.total_paise - row.paid_paise),
  };
  return record;
}

export function staysOfGuest(ctx: Context, guestId: number, base: string): StayRecord[] {
  const rows = sql(ctx.db, `${STAY_SELECT} WHERE s.guest_id = ? ${STAY_ORDER}`).all(guestId) as StayRow[];
  return rows.map((row) => stayRecord(row, base));
}

/** The stay a guest is in now: the latest check-in among stays still open. */
export function currentStayId(ctx: Context, guestId: number): number | undefined {
  const row = sql(
    ctx.db,
    `SELECT id FROM stays WHERE guest_id = ? AND status = 'checked_in'
     ORDER BY actual_check_in DESC, id DESC LIMIT 1`,
  ).get(guestId) as { id: number } | undefined;
  return row?.id;
}

/** The stay whose hotel serves a guest who named none: the current one, else the latest not cancelled. */
export function defaultStayId(ctx: Context, guestId: number): number | undefined {
  const current = currentStayId(ctx, guestId);
  if (current) return current;
  const row = sql(
    ctx.db,
    `SELECT id FROM stays WHERE guest_id = ? AND status != 'cancelled' ORDER BY check_in_date DESC, id DESC LIMIT 1`,
  ).get(guestId) as { id: number } | undefined;
  return row?.id;
}

/** A stay of this guest, or nothing: another guest's stay and a missing one look the same. */
export function ownStay(ctx: Context, guestId: number, stayId: number | undefined) {
  if (!stayId) return undefined;
  return sql(ctx.db, 'SELECT id, hotel_id, status, room_number FROM stays WHERE id = ? AND guest_id = ?').get(
    stayId,
    guestId,
  ) as { id: number; hotel_id: number; status: string; room_number: string | null } | undefined;
}

export function stayById(ctx: Context, stayId: number) {
  return sql(ctx.db, 'SELECT id, guest_id, hotel_id, status, room_number FROM stays WHERE id = ?').get(stayId) as
    { id: number; guest_id: number; hotel_id: number; status: string; room_number: string | null } | undefined;
}

export function stayDetails(ctx: Context, stayId: number, base: string): StayRecord | undefined {
  const row = sql(ctx.db, `${STAY_SELECT} WHERE s.id = ?`).get(stayId) as StayRow | undefined;
  if (!row) return undefined;
  const occupants = sql(
    ctx.db,
    'SELECT id, name, tavrilo_id, is_primary, is_child, age FROM stay_occupants WHERE stay_id = ? ORDER BY is_primary DESC, id',
  ).all(stayId) as {
    id: number;
    name: string;
    tavrilo_id: string | null;
    is_primary: number;
    is_child: number;
    age: number | null;
  }[];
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

function folioIdOf(ctx: Context, stayId: number): number {
  const existing = sql(ctx.db, 'SELECT id FROM folios WHERE stay_id = ?').get(stayId) as { id: number } | undefined;
  if (existing) return existing.id;
  const stay = sql(
    ctx.db,
    'SELECT s.hotel_id, h.tax_mode FROM stays s JOIN hotels h ON h.id = s.hotel_id WHERE s.id = ?',
  ).get(stayId) as { hotel_id: number; tax_mode: string };
  const folioNumber = `FOL-${String(stay.hotel_id).padStart(2, '0')}-${String(stayId).padStart(6, '0')}`;
  return sql(ctx.db, 'INSERT INTO folios (stay_id, folio_number, tax_mode) VALUES (?, ?, ?)').run(
    stayId,
    folioNumber,
    stay.tax_mode,
  ).lastInsertRowid as number;
}

export function postCharge(ctx: Context, stayId: number, charge: Charge): number {
  const folioId = folioIdOf(ctx, stayId);
  return sql(
    ctx.db,
    `INSERT INTO folio_charges (folio_id, charge_date, description, charge_type, subtotal_paise, tax_paise,
       total_paise, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    folioId,
    charge.date,
    charge.description,
    charge.type,
    charge.subtotal,
    charge.tax,
    charge.subtotal + charge.tax,
    charge.orderId ?? null,
    ctx.settings.now(),
  ).lastInsertRowid as number;
}

export function postPayment(
  ctx: Context,
  stayId: number,
  payment: { date: string; method: string; reference?: string; amountPaise: number },
): number {
  const folioId = folioIdOf(ctx, stayId);
  return sql(
    ctx.db,
    `INSERT INTO folio_payments (folio_id, payment_date, method, reference, amount_paise, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(folioId, payment.date, payment.method, payment.reference ?? null, payment.amountPaise, ctx.settings.now())
    .lastInsertRowid as number;
}

interface FolioData {
  /** Missing while the stay has no folio yet. */
  id?: number;
  folioNumber?: string;
  stayId: number;
  taxMode: string;
  status: string;
  charges: {
    id: number;
    charge_date: string;
    description: string;
    charge_type: string;
    subtotal_paise: number;
    tax_paise: number;
    total_paise: number;
  }[];
  payments: { id: number; payment_date: string; method: string; reference: string | null; amount_paise: number }[];
}

function folioData(ctx: Context, stayId: number): FolioData | undefined {
  const folio = sql(ctx.db, 'SELECT id, folio_number, tax_mode, status FROM folios WHERE stay_id = ?').get(stayId) as
    { id: number; folio_number: string; tax_mode: string; status: string } | undefined;
  if (!folio) return undefined;
  return {
    id: folio.id,
    folioNumber: folio.folio_number,
    stayId,
    taxMode: folio.tax_mode,
    status: folio.status,
    charges: sql(
      ctx.db,
      `SELECT id, charge_date, description, charge_type, subtotal_paise, tax_paise, total_paise
       FROM folio_charges WHERE folio_id = ? ORDER BY charge_date, id`,
    ).all(folio.id) as FolioData['charges'],
    payments: sql(
      ctx.db,
      'SELECT id, payment_date, method, reference, amount_paise FROM folio_payments WHERE folio_id = ? ORDER BY id',
    ).all(folio.id) as FolioData['payments'],
  };
}

/** What a stay without a folio yet (an upcoming one) is billed: nothing, in its hotel's tax mode. */
function unopenedFolio(ctx: Context, stayId: number): FolioData {
  const hotel = sql(ctx.db, 'SELECT h.tax_mode FROM stays s JOIN hotels h ON h.id = s.hotel_id WHERE s.id = ?').get(
    stayId,
  ) as { tax_mode: string };
  return { stayId, taxMode: hotel.tax_mode, status: 'open', charges: [], payments: [] };
}

/**
 * Sums per kind of charge. With inclusive tariffs the hotel quotes amounts with
 * GST inside, so each heading shows totals; otherwise amounts before GST.
 */
function summarise(folio: FolioData) {
  const inclusive = folio.taxMode === 'inclusive';
  const byType = (types: string[]) =>
    folio.charges
      .filter((c) => types.includes(c.charge_type))
      .reduce((sum, c) => sum + (inclusive ? c.total_paise : c.subtotal_paise), 0);
  const subtotal = folio.charges.reduce((sum, c) => sum + c.subtotal_paise, 0);
  const tax = folio.charges.reduce((sum, c) => sum + c.tax_paise, 0);
  const total = folio.charges.reduce((sum, c) => sum + c.total_paise, 0);
  const paid = folio.payments.reduce((sum, p) => sum + p.amount_paise, 0);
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

/**
 * The stay's bill the way a folio system hands it out: amounts and lines in snake case,
 * while the folio's own number and its reservation keep the camel-case names the app reads.
 */
export function folioBill(ctx: Context, stayId: number) {
  // An empty bill rather than none, so that the app does not fall back to a bill it holds for another stay.
  const folio = folioData(ctx, stayId) ?? unopenedFolio(ctx, stayId);
  const sums = summarise(folio);
  return {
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
    charges: folio.charges.map((c) => ({
      id: c.id,
      charge_date: c.charge_date,
      description: c.description,
      charge_type: c.charge_type,
      subtotal: rupees(c.subtotal_paise),
      tax_amount: rupees(c.tax_paise),
      total_amount: rupees(c.total_paise),
    })),
    payments: folio.payments.map((p) => ({
      id: p.id,
      payment_date: p.payment_date,
      method: p.method,
      reference: p.reference ?? undefined,
      amount: rupees(p.amount_paise),
    })),
  };
}

/** The same bill under the app's own record names, for the home screen's balance. */
export function appBill(ctx: Context, stayId: number) {
  const folio = folioData(ctx, stayId);
  if (!folio) return undefined;
  const sums = summarise(folio);
  return {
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
    charges: folio.charges.map((c) => ({
      id: c.id,
      date: c.charge_date,
      description: c.description,
      chargeType: c.charge_type,
      amount: rupees(c.subtotal_paise),
      taxAmount: rupees(c.tax_paise),
      totalAmount: rupees(c.total_paise),
    })),
    payments: folio.payments.map((p) => ({
      id: p.id,
      date: p.payment_date,
      method: p.method,
      reference: p.reference ?? undefined,
      amount: rupees(p.amount_paise),
    })),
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

function newBookingNumber(ctx: Context, hotelId: number): string {
  const row = sql(ctx.db, 'SELECT COUNT(*) AS n FROM stays WHERE hotel_id = ?').get(hotelId) as { n: number };
  for (let n = row.n + 1; ; n += 1) {
    const candidate = `BK-${String(hotelId).padStart(2, '0')}-${String(n).padStart(5, '0')}`;
    if (!sql(ctx.db, 'SELECT 1 FROM stays WHERE booking_number = ?').get(candidate)) return candidate;
  }
}

/** Opens a stay: the room, the people in it, and a folio holding one room charge per night. */
export function checkIn(ctx: Context, input: CheckIn): number {
  const { db } = ctx;
  return db.transaction(() => {
    const now = new Date(ctx.settings.now()).toISOString();
    const hotel = sql(db, 'SELECT name, tax_mode FROM hotels WHERE id = ?').get(input.hotelId) as {
      name: string;
      tax_mode: string;
    };
    let stayId = input.stayId;
    if (stayId) {
      sql(
        db,
        `UPDATE stays SET status = 'checked_in', room_number = ?, room_type = ?, nightly_rate_paise = ?,
           check_in_date = ?, check_out_date = ?, actual_check_in = ?, adults = ?, children = ? WHERE id = ?`,
      ).run(
        input.roomNumber,
        input.roomType,
        input.nightlyPaise,
        input.checkInDate,
        input.checkOutDate,
        now,
        input.adults,
        input.children,
        stayId,
      );
      sql(db, 'DELETE FROM stay_occupants WHERE stay_id = ?').run(stayId);
    } else {
      stayId = sql(
        db,
        `INSERT INTO stays (guest_id, hotel_id, status, room_number, room_type, nightly_rate_paise, booking_number,
           check_in_date, check_out_date, actual_check_in, adults, children, created_at)
         VALUES (?, ?, 'checked_in', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        input.guestId,
        input.hotelId,
        input.roomNumber,
        input.roomType,
        input.nightlyPaise,
        newBookingNumber(ctx, input.hotelId),
        input.checkInDate,
        input.checkOutDate,
        now,
        input.adults,
        input.children,
        ctx.settings.now(),
      ).lastInsertRowid as number;
    }
    const guest = guestById(ctx, input.guestId);
    const addOccupant = sql(
      db,
      'INSERT INTO stay_occupants (stay_id, name, tavrilo_id, is_primary, is_child, age) VALUES (?, ?, ?, ?, ?, ?)',
    );
    addOccupant.run(stayId, guest?.full_name ?? guest?.email ?? 'Guest', guest?.tavrilo_id ?? null, 1, 0, null);
    for (const occupant of input.occupants) {
      addOccupant.run(
        stayId,
        occupant.name,
        occupant.tavriloId ?? null,
        0,
        occupant.isChild ? 1 : 0,
        occupant.age ?? null,
      );
    }
    const nights = Math.max(1, daysBetween(input.checkInDate, input.checkOutDate));
    const night = roomNight(input.nightlyPaise, hotel.tax_mode);
    for (let i = 0; i < nights; i += 1) {
      const date = addDays(input.checkInDate, i);
      postCharge(ctx, stayId, {
        date,
        description: `Room ${input.roomNumber} (${input.roomType}), night of ${date}`,
        type: 'room',
        subtotal: night.subtotal,
        tax: night.tax,
      });
    }
    // The front desk has seen the guest's document at check-in.
    sql(db, 'UPDATE guests SET is_verified = 1 WHERE id = ?').run(input.guestId);
    addNotification(
      ctx,
      input.guestId,
      stayId,
      `Welcome to ${hotel.name}`,
      `You are checked in to room ${input.roomNumber}. Enjoy your stay!`,
    );
    return stayId;
  })();
}

export function checkOut(ctx: Context, stayId: number): void {
  sql(ctx.db, "UPDATE stays SET status = 'checked_out', actual_check_out = ? WHERE id = ?").run(
    new Date(ctx.settings.now()).toISOString(),
    stayId,
  );
  sql(ctx.db, "UPDATE folios SET status = 'closed' WHERE stay_id = ?").run(stayId);
}

export function addNotification(
  ctx: Context,
  guestId: number,
  stayId: number | null,
  title: string,
  message: string,
): number {
  return sql(
    ctx.db,
    'INSERT INTO notifications (guest_id, stay_id, title, message, is_read, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(guestId, stayId, title, message, new Date(ctx.settings.now()).toISOString()).lastInsertRowid as number;
}

export const todayInIndia = (ctx: Context): string => indianDate(ctx.settings.now());
