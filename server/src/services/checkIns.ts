import type { Context } from '../context';
import { clash, invalid, missing } from '../domain/errors';
import { daysBetween, isIsoDate } from '../domain/rules';
import { TAVRILO_ID_PATTERN } from '../domain/secrets';
import { guestByTavriloId, type GuestRow } from './guests';
import { cheapestRoomType, hotelExists, roomTypeOf } from './hotels';
import { todayInIndia, type CheckIn, type Occupant } from './stays';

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

export const MAX_NIGHTS = 60;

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
