import { MAX_NIGHTS } from '@velmora/contract';

import type { Context } from '../context';
import { forUpdate, inTransaction, serialiseOn } from '../db/database';
import { clash, invalid, missing } from '../domain/errors';
import { addDays, daysBetween, indianDate, isIsoDate } from '../domain/rules';
import { roomNight } from '../domain/money';
import { TAVRILO_ID_PATTERN } from '../domain/secrets';
import { checkOutSummary, recordAudit, type AuditActor } from './audit';
import { postCharge } from './folio';
import { guestById, guestByTavriloId, type GuestRow } from './guests';
import { freezeInvoice } from './invoice';
import { cheapestRoomType, hotelExists, roomTypeOf } from './hotels';
import { stayChanged } from './liveEvents';
import { addNotification } from './notifications';
import { stayById, stayDetails, todayInIndia } from './stays';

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
    if (refusal) throw clash(refusal);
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
    await stayChanged(tx, stayId);
    return stayId;
  });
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
      if (!stay) throw missing('Stay not found');
      throw clash(`Only a checked-in stay can be checked out; this one is ${stay.status}`);
    }
    await tx.db.updateTable('folios').set({ status: 'closed' }).where('stay_id', '=', stayId).execute();
    await freezeInvoice(tx, stayId);
    await stayChanged(tx, stayId);
    await addNotification(
      tx,
      updated.guest_id,
      stayId,
      'Checked out',
      'Thank you for staying with us. We hope to see you again!',
    );
  });
}

/** Checks a stay out, notes it in the audit log, and answers it with its totals as the check-out left them. */
export async function checkOutAndShow(ctx: Context, actor: AuditActor, stayId: number, base: string) {
  return inTransaction(ctx, async (tx) => {
    await checkOut(tx, stayId);
    // The stay is held by the check-out from here: no posting can change the balance read now.
    const stay = await tx.db
      .selectFrom('stays as s')
      .leftJoin('folios as f', 'f.stay_id', 's.id')
      .select(['s.guest_id', 's.room_number', 'f.total_paise', 'f.paid_paise'])
      .where('s.id', '=', stayId)
      .executeTakeFirstOrThrow();
    await recordAudit(tx, actor, {
      action: 'stay.check_out',
      guestId: stay.guest_id,
      stayId,
      summary: checkOutSummary(stay.room_number, (stay.total_paise ?? 0) - (stay.paid_paise ?? 0)),
    });
    return stayDetails(tx, stayId, base);
  });
}

/** What the front desk sends to check a guest in, or to ask them to accept a check-in. */
export interface CheckInAsk {
  roomNumber: string;
  roomTypeId?: number;
  checkInDate?: string;
  checkOutDate: string;
  adults?: number;
  children?: number;
  occupants?: Occupant[];
}

/** The guest a scanned or typed guest ID names; the app's QR code holds exactly this ID. */
export async function guestOfTavriloId(ctx: Context, raw: string): Promise<GuestRow> {
  const tavriloId = raw.trim().toUpperCase();
  if (!TAVRILO_ID_PATTERN.test(tavriloId)) throw invalid('tavriloId must be 12 letters and digits');
  const guest = await guestByTavriloId(ctx, tavriloId);
  if (!guest) throw missing('No guest has this Tavrilo ID');
  return guest;
}

/**
 * Checks a check-in against the hotel's rooms and the calendar and turns it into the stay to open:
 * the room category (the cheapest when none is named), dates (arriving today unless told), and heads.
 */
export async function plannedCheckIn(
  ctx: Context,
  guestId: number,
  hotelId: number,
  ask: CheckInAsk,
): Promise<CheckIn> {
  if (!(await hotelExists(ctx, hotelId))) throw missing('Hotel not found');
  const room = ask.roomTypeId ? await roomTypeOf(ctx, hotelId, ask.roomTypeId) : await cheapestRoomType(ctx, hotelId);
  if (!room) throw invalid('roomTypeId does not name a room category of this hotel');
  const checkInDate = ask.checkInDate ?? todayInIndia(ctx);
  if (!isIsoDate(checkInDate)) throw invalid('checkInDate must be a date written YYYY-MM-DD');
  if (!isIsoDate(ask.checkOutDate)) throw invalid('checkOutDate must be a date written YYYY-MM-DD');
  const nights = daysBetween(checkInDate, ask.checkOutDate);
  if (nights < 1) throw invalid('checkOutDate must be after checkInDate');
  if (nights > MAX_NIGHTS) throw invalid(`checkOutDate may be at most ${MAX_NIGHTS} nights away`);
  const roomNumber = ask.roomNumber.trim();
  if (!roomNumber) throw invalid('roomNumber is required');
  const occupants = ask.occupants ?? [];
  return {
    guestId,
    hotelId,
    roomNumber,
    roomType: room.name,
    nightlyPaise: room.base_price_paise,
    checkInDate,
    checkOutDate: ask.checkOutDate,
    adults: ask.adults ?? 1 + occupants.filter((o) => !o.isChild).length,
    children: ask.children ?? occupants.filter((o) => o.isChild).length,
    occupants,
  };
}

/** A booking of this guest at this hotel that has not started yet, which a check-in may arrive for. */
export async function upcomingBooking(ctx: Context, guestId: number, hotelId: number, stayId: number): Promise<number> {
  const stay = await ctx.db
    .selectFrom('stays')
    .select(['id', 'guest_id', 'status'])
    .where('id', '=', stayId)
    .where('hotel_id', '=', hotelId)
    .executeTakeFirst();
  if (!stay) throw missing('Stay not found');
  if (stay.guest_id !== guestId) throw invalid("stayId is not one of this guest's bookings");
  if (stay.status !== 'upcoming') throw clash(`Only an upcoming booking can be checked in; this one is ${stay.status}`);
  return stay.id;
}
