import type { Context } from '../context';
import { sql } from '../db/database';
import { addDays, daysBetween, indianDate } from '../domain/rules';
import { roomNight, rupees } from '../domain/money';
import { absolute } from '../http/links';
import { PAGE_SIZE, paged, type Page, type Paged } from '../http/paging';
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

interface ChargeLine {
  id: number;
  charge_date: string;
  description: string;
  charge_type: string;
  subtotal_paise: number;
  tax_paise: number;
  total_paise: number;
}

interface PaymentLine {
  id: number;
  payment_date: string;
  method: string;
  reference: string | null;
  amount_paise: number;
}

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

function folioSums(ctx: Context, folioId: number): Sums {
  const rows = sql(
    ctx.db,
    `SELECT charge_type, SUM(subtotal_paise) AS subtotal, SUM(tax_paise) AS tax, SUM(total_paise) AS total
     FROM folio_charges WHERE folio_id = ? GROUP BY charge_type`,
  ).all(folioId) as { charge_type: string; subtotal: number; tax: number; total: number }[];
  const { paid } = sql(
    ctx.db,
    'SELECT COALESCE(SUM(amount_paise), 0) AS paid FROM folio_payments WHERE folio_id = ?',
  ).get(folioId) as { paid: number };
  return { byType: new Map(rows.map((row) => [row.charge_type, row])), paid };
}

/** The newest lines of the page, put back in bill order. */
function chargeLines(ctx: Context, folioId: number, page: Page): Paged<ChargeLine> {
  const newest = paged(
    sql(
      ctx.db,
      `SELECT id, charge_date, description, charge_type, subtotal_paise, tax_paise, total_paise
       FROM folio_charges WHERE folio_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
    ).all(folioId, page.before ?? Number.MAX_SAFE_INTEGER, page.limit + 1) as ChargeLine[],
    page,
    (line) => line.id,
  );
  const rows = newest.rows.sort((a, b) => a.charge_date.localeCompare(b.charge_date) || a.id - b.id);
  return { ...newest, rows };
}

function paymentLines(ctx: Context, folioId: number, page: Page): Paged<PaymentLine> {
  const newest = paged(
    sql(
      ctx.db,
      `SELECT id, payment_date, method, reference, amount_paise
       FROM folio_payments WHERE folio_id = ? AND id < ? ORDER BY id DESC LIMIT ?`,
    ).all(folioId, page.before ?? Number.MAX_SAFE_INTEGER, page.limit + 1) as PaymentLine[],
    page,
    (line) => line.id,
  );
  return { ...newest, rows: newest.rows.reverse() };
}

function folioData(ctx: Context, stayId: number, page: BillPage): FolioData | undefined {
  const folio = sql(ctx.db, 'SELECT id, folio_number, tax_mode, status FROM folios WHERE stay_id = ?').get(stayId) as
    { id: number; folio_number: string; tax_mode: string; status: string } | undefined;
  if (!folio) return undefined;
  return {
    id: folio.id,
    folioNumber: folio.folio_number,
    stayId,
    taxMode: folio.tax_mode,
    status: folio.status,
    sums: folioSums(ctx, folio.id),
    charges: chargeLines(ctx, folio.id, page.charges),
    payments: paymentLines(ctx, folio.id, page.payments),
  };
}

/** What a stay without a folio yet (an upcoming one) is billed: nothing, in its hotel's tax mode. */
function unopenedFolio(ctx: Context, stayId: number): FolioData {
  const hotel = sql(ctx.db, 'SELECT h.tax_mode FROM stays s JOIN hotels h ON h.id = s.hotel_id WHERE s.id = ?').get(
    stayId,
  ) as { tax_mode: string };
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
export function folioBill(ctx: Context, stayId: number, page: BillPage = NEWEST_LINES) {
  // An empty bill rather than none, so that the app does not fall back to a bill it holds for another stay.
  const folio = folioData(ctx, stayId, page) ?? unopenedFolio(ctx, stayId);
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
export function appBill(ctx: Context, stayId: number, page: BillPage = NEWEST_LINES) {
  const folio = folioData(ctx, stayId, page);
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
 * seed, older data) are stepped over, and the sequence moves past them.
 */
function newBookingNumber(ctx: Context, hotelId: number): string {
  const { last_number: next } = sql(
    ctx.db,
    `INSERT INTO booking_sequences (hotel_id, last_number) VALUES (?, 1)
     ON CONFLICT(hotel_id) DO UPDATE SET last_number = last_number + 1 RETURNING last_number`,
  ).get(hotelId) as { last_number: number };
  let n = next;
  while (sql(ctx.db, 'SELECT 1 FROM stays WHERE booking_number = ?').get(bookingNumber(hotelId, n))) n += 1;
  if (n !== next) sql(ctx.db, 'UPDATE booking_sequences SET last_number = ? WHERE hotel_id = ?').run(n, hotelId);
  return bookingNumber(hotelId, n);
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

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  created_at: string;
  is_read: number;
  stay_id: number | null;
}

/** A page of a guest's notifications, newest first; `before` is the id of the oldest one seen. */
export function notificationsOfGuest(ctx: Context, guestId: number, page: Page): Paged<NotificationRow> {
  const columns = 'id, title, message, created_at, is_read, stay_id';
  const rows =
    page.before === undefined
      ? sql(
          ctx.db,
          `SELECT ${columns} FROM notifications WHERE guest_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
        ).all(guestId, page.limit + 1)
      : sql(
          ctx.db,
          `SELECT ${columns} FROM notifications n WHERE guest_id = ?
             AND (created_at, id) < (SELECT created_at, id FROM notifications WHERE id = ? AND guest_id = n.guest_id)
           ORDER BY created_at DESC, id DESC LIMIT ?`,
        ).all(guestId, page.before, page.limit + 1);
  return paged(rows as NotificationRow[], page, (row) => row.id);
}

export const todayInIndia = (ctx: Context): string => indianDate(ctx.settings.now());
