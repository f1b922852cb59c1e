import type { DeskGuestSummary, DeskStay, StayStatus } from '@velmora/contract';
import { sql } from 'kysely';

import type { Context } from '../context';
import { forUpdate } from '../db/database';
import { invalid, missing } from '../domain/errors';
import { paged, type Page, type Paged } from '../domain/paging';
import { latestUpload, type GuestRow } from './guests';
import { occupantRecord, occupantsOf, stayMembers } from './stays';

/** The guest as a search lists them. */
const summary = (row: GuestRow): DeskGuestSummary => ({
  id: row.id,
  tavriloId: row.tavrilo_id ?? undefined,
  fullName: row.full_name ?? undefined,
  email: row.email,
  phone: row.phone ?? undefined,
  isVerified: row.is_verified === 1,
});

/** A LIKE pattern matching the text anywhere, with the text's own wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Guests of this hotel (a stay of any state here) whose name, e-mail or mobile holds the text, newest
 * guests first. Guests who never stayed here are found only by the ID they show at the desk.
 */
export async function searchHotelGuests(
  ctx: Context,
  hotelId: number,
  text: string,
  page: Page,
): Promise<Paged<DeskGuestSummary>> {
  const query = text.trim().toLowerCase();
  if (query.length < 2) throw invalid('q must hold at least 2 characters of a name, e-mail or mobile number');
  const pattern = containing(query);
  const digits = query.replace(/\D/g, '');
  const rows = await ctx.db
    .selectFrom('guests as g')
    .selectAll('g')
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('stays as s')
          .select('s.id')
          .whereRef('s.guest_id', '=', 'g.id')
          .where('s.hotel_id', '=', hotelId),
      ),
    )
    .where((eb) =>
      eb.or([
        eb(sql`LOWER(g.full_name)`, 'like', sql`${pattern} ESCAPE '\\'`),
        eb(sql`LOWER(g.email)`, 'like', sql`${pattern} ESCAPE '\\'`),
        ...(digits.length >= 2 ? [eb('g.phone', 'like', `%${digits}%`)] : []),
      ]),
    )
    .$if(page.before !== undefined, (q) => q.where('g.id', '<', page.before as number))
    .orderBy('g.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => row.id);
  return { rows: result.rows.map(summary), nextBefore: result.nextBefore };
}

/** Whether the guest has had any stay at this hotel: what lets its staff open the guest by internal id. */
export async function guestOfHotel(ctx: Context, hotelId: number, guestId: number): Promise<GuestRow> {
  const row = await ctx.db
    .selectFrom('guests as g')
    .selectAll('g')
    .where('g.id', '=', guestId)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('stays as s')
          .select('s.id')
          .whereRef('s.guest_id', '=', 'g.id')
          .where('s.hotel_id', '=', hotelId),
      ),
    )
    .executeTakeFirst();
  if (!row) throw missing('Guest not found');
  return row;
}

const hotelStays = (ctx: Context, hotelId: number) =>
  ctx.db
    .selectFrom('stays as s')
    .innerJoin('guests as g', 'g.id', 's.guest_id')
    .leftJoin('folios as f', 'f.stay_id', 's.id')
    .selectAll('s')
    .select([
      'g.full_name as guest_name',
      'g.email as guest_email',
      'g.tavrilo_id as guest_tavrilo_id',
      sql<number>`COALESCE(f.total_paise, 0)`.as('total_paise'),
      sql<number>`COALESCE(f.paid_paise, 0)`.as('paid_paise'),
    ])
    .where('s.hotel_id', '=', hotelId);

type HotelStayRow = NonNullable<Awaited<ReturnType<ReturnType<typeof hotelStays>['executeTakeFirst']>>>;

const deskStay = (row: HotelStayRow): DeskStay => ({
  ...stayMembers(row),
  guestId: row.guest_id,
  guestName: row.guest_name ?? row.guest_email,
  guestTavriloId: row.guest_tavrilo_id ?? undefined,
});

/** A page of the hotel's stays, newest first, of one status or all. */
export async function staysOfHotel(
  ctx: Context,
  hotelId: number,
  filter: { status?: StayStatus; guestId?: number },
  page: Page,
): Promise<Paged<DeskStay>> {
  const rows = await hotelStays(ctx, hotelId)
    .$if(filter.status !== undefined, (q) => q.where('s.status', '=', filter.status as StayStatus))
    .$if(filter.guestId !== undefined, (q) => q.where('s.guest_id', '=', filter.guestId as number))
    .$if(page.before !== undefined, (q) => q.where('s.id', '<', page.before as number))
    .orderBy('s.id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => row.id);
  return { rows: result.rows.map(deskStay), nextBefore: result.nextBefore };
}

/** One of this hotel's stays with its occupants; another hotel's stay is not found, like none. */
export async function hotelStay(ctx: Context, hotelId: number, stayId: number | undefined): Promise<DeskStay> {
  const row = stayId ? await hotelStays(ctx, hotelId).where('s.id', '=', stayId).executeTakeFirst() : undefined;
  if (!row) throw missing('Stay not found');
  return { ...deskStay(row), occupants: (await occupantsOf(ctx, row.id)).map(occupantRecord) };
}

/** The stay's guest and status, locked until the transaction ends, when it belongs to this hotel. */
export async function lockedHotelStay(
  tx: Context,
  hotelId: number,
  stayId: number | undefined,
): Promise<{ id: number; guest_id: number; status: string; room_number: string | null }> {
  const row = stayId
    ? await forUpdate(
        tx,
        tx.db
          .selectFrom('stays')
          .select(['id', 'guest_id', 'status', 'room_number'])
          .where('id', '=', stayId)
          .where('hotel_id', '=', hotelId),
      ).executeTakeFirst()
    : undefined;
  if (!row) throw missing('Stay not found');
  return row;
}

const postal = (line: string | null, city: string | null, state: string | null, pincode: string | null) =>
  line || city || state || pincode
    ? { line: line ?? undefined, city: city ?? undefined, state: state ?? undefined, pincode: pincode ?? undefined }
    : undefined;

/**
 * The guest card: the identity the guest registered, with links to the ID photos, and their stays at
 * this hotel only. The ID number shows only its last four characters; the photos show the document.
 */
export async function guestCard(
  ctx: Context,
  hotelId: number,
  guest: GuestRow,
  photoLink: (uploadId: string) => string,
) {
  const [front, back, stays] = await Promise.all([
    latestUpload(ctx, guest.id, 'front'),
    latestUpload(ctx, guest.id, 'back'),
    staysOfHotel(ctx, hotelId, { guestId: guest.id }, { limit: 50 }),
  ]);
  return {
    id: guest.id,
    tavriloId: guest.tavrilo_id ?? undefined,
    fullName: guest.full_name ?? undefined,
    fatherName: guest.father_name ?? undefined,
    email: guest.email,
    phone: guest.phone ?? undefined,
    gender: guest.gender ?? undefined,
    dateOfBirth: guest.date_of_birth ?? undefined,
    nationality: guest.nationality ?? undefined,
    occupation: guest.occupation ?? undefined,
    idType: guest.id_type ?? undefined,
    idNumberLast4: guest.id_number ? guest.id_number.slice(-4) : undefined,
    isVerified: guest.is_verified === 1,
    profileComplete: guest.profile_complete === 1,
    address: postal(guest.address, guest.city, guest.state, guest.pincode),
    tempAddress: postal(guest.temp_address, guest.temp_city, guest.temp_state, guest.temp_pincode),
    photos: {
      front: front ? photoLink(front) : undefined,
      back: back ? photoLink(back) : undefined,
    },
    stays: stays.rows,
  };
}
