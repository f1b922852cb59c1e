import type { Stay, StayOccupant, StayStatus } from '@velmora/contract';
import { sql, type Selectable } from 'kysely';

import type { Context } from '../context';
import { currentStayAnswer } from '../db/answers';
import { preparedQuery } from '../db/prepared';
import type { Tables } from '../db/tables';
import { indianDate } from '../domain/rules';
import { rupees } from '../domain/money';
import { absolute } from './links';
import { liveGuest, type Session } from './tokens';

/** What a stay's record shows of its row. */
const STAY_COLUMNS = [
  's.id',
  's.status',
  's.hotel_id',
  's.room_number',
  's.room_type',
  's.booking_number',
  's.check_in_date',
  's.check_out_date',
  's.actual_check_in',
  's.actual_check_out',
  's.adults',
  's.children',
  's.nightly_rate_paise',
] as const;

/** What a stay's record shows of its hotel. */
const HOTEL_COLUMNS = [
  'h.name as hotel_name',
  'h.logo as hotel_logo',
  'h.address as hotel_address',
  'h.city as hotel_city',
  'h.state as hotel_state',
  'h.pincode as hotel_pincode',
  'h.phone as hotel_phone',
] as const;

/** A stay with its hotel and the running totals of its folio. */
const staysWithHotel = (ctx: Pick<Context, 'db'>) =>
  ctx.db
    .selectFrom('stays as s')
    .innerJoin('hotels as h', 'h.id', 's.hotel_id')
    .leftJoin('folios as f', 'f.stay_id', 's.id')
    .select([
      ...STAY_COLUMNS,
      ...HOTEL_COLUMNS,
      sql<number>`COALESCE(f.total_paise, 0)`.as('total_paise'),
      sql<number>`COALESCE(f.paid_paise, 0)`.as('paid_paise'),
    ]);

type StayRow = NonNullable<Awaited<ReturnType<ReturnType<typeof staysWithHotel>['executeTakeFirst']>>>;

/** The columns of a stay's row the records show, with the running totals of its folio. */
type StayWithTotals = Pick<
  Selectable<Tables['stays']>,
  | 'id'
  | 'status'
  | 'room_number'
  | 'room_type'
  | 'booking_number'
  | 'check_in_date'
  | 'check_out_date'
  | 'actual_check_in'
  | 'actual_check_out'
  | 'adults'
  | 'children'
> & { total_paise: number; paid_paise: number };

/** What the guest and the desk alike are shown of a stay: its room, dates, party and totals. */
export const stayMembers = (row: StayWithTotals) => ({
  id: row.id,
  // The table holds only these states (see the migrations).
  status: row.status as StayStatus,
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
});

function stayRecord(row: StayRow, base: string): Stay {
  return {
    ...stayMembers(row),
    hotelId: row.hotel_id,
    hotelName: row.hotel_name,
    hotelLogo: absolute(base, row.hotel_logo),
    hotelAddress: `${row.hotel_address}, ${row.hotel_city}, ${row.hotel_state} ${row.hotel_pincode}`,
    hotelPhone: row.hotel_phone,
    hotelCity: row.hotel_city,
    // The booked rate, so that the bill can name it; a booking made without one has none.
    nightlyRate: row.nightly_rate_paise > 0 ? rupees(row.nightly_rate_paise) : undefined,
  };
}

/** Current stays first, then the next arrivals, then the past, newest first. */
export async function staysOfGuest(ctx: Context, guestId: number, base: string): Promise<Stay[]> {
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
const currentStayOf = preparedQuery((db, guestId: number) =>
  db
    .selectFrom('stays')
    .select('id')
    .where('guest_id', '=', guestId)
    .where('status', '=', 'checked_in')
    .orderBy(sql`actual_check_in DESC NULLS LAST`)
    .orderBy('id', 'desc')
    .limit(1),
);

/**
 * The guest of a live token and the record of the stay they are in now as JSON (undefined
 * without one), in one round trip; nothing for a token that is not live.
 */
export const currentStayOfSession = (ctx: Context, tokenHash: string, now: number, base: string) =>
  currentStayAnswer(ctx, tokenHash, now, base);

export async function currentStayId(ctx: Context, guestId: number): Promise<number | undefined> {
  const [row] = await currentStayOf(ctx, guestId);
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

const ownStaySummary = preparedQuery((db, stayId: number, guestId: number) =>
  db
    .selectFrom('stays')
    .select(['id', 'guest_id', 'hotel_id', 'status', 'room_number'])
    .where('id', '=', stayId)
    .where('guest_id', '=', guestId),
);

/**
 * What a live session's first query reads, by `read`, about the stay of this id, which that
 * query finds only when it is the session's guest's: without an id (none, or not one) only the
 * token is checked and nothing is found; nothing at all for a token that is not live.
 */
export async function ofStayOfSession<T>(
  ctx: Context,
  tokenHash: string,
  now: number,
  stayId: number | undefined,
  read: (stayId: number) => Promise<Session<T | undefined> | undefined>,
): Promise<Session<T | undefined> | undefined> {
  if (stayId) return read(stayId);
  const [row] = await liveGuest(ctx, tokenHash, now);
  return row && { guestId: row.guest_id, found: undefined };
}

/** A stay of this guest, or nothing: another guest's stay and a missing one look the same. */
export async function ownStay(
  ctx: Context,
  guestId: number,
  stayId: number | undefined,
): Promise<StaySummary | undefined> {
  if (!stayId) return undefined;
  const [row] = await ownStaySummary(ctx, stayId, guestId);
  return row;
}

export async function stayById(ctx: Context, stayId: number): Promise<StaySummary | undefined> {
  return staySummary(ctx).where('id', '=', stayId).executeTakeFirst();
}

const stayWithHotel = preparedQuery((db, stayId: number) => staysWithHotel({ db }).where('s.id', '=', stayId));

/** A stay's occupants, the primary guest first. */
export const occupantsOf = preparedQuery((db, stayId: number) =>
  db
    .selectFrom('stay_occupants')
    .select(['id', 'name', 'tavrilo_id', 'is_primary', 'is_child', 'age'])
    .where('stay_id', '=', stayId)
    .orderBy('is_primary', 'desc')
    .orderBy('id'),
);

export const occupantRecord = (o: Awaited<ReturnType<typeof occupantsOf>>[number]) =>
  ({
    id: o.id,
    name: o.name,
    tavriloId: o.tavrilo_id ?? undefined,
    isPrimary: o.is_primary === 1,
    isChild: o.is_child === 1,
    age: o.age ?? undefined,
  }) satisfies StayOccupant;

export async function stayDetails(ctx: Context, stayId: number, base: string): Promise<Stay | undefined> {
  const [[row], occupants] = await Promise.all([stayWithHotel(ctx, stayId), occupantsOf(ctx, stayId)]);
  if (!row) return undefined;
  return { ...stayRecord(row, base), occupants: occupants.map(occupantRecord) };
}

export const todayInIndia = (ctx: Context): string => indianDate(ctx.settings.now());
