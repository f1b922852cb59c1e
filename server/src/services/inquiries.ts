/*
 * Stores booking inquiries and reads them back for one hotel. A save writes the caller's fields as
 * given, stamps the row from the settings clock and then announces its id as a live event. A read
 * turns the snake_case columns back into the camelCase shape, so a new field has to be added to
 * both mappings.
 */
import type { Selectable } from 'kysely';

import type { Context } from '../context';
import type { Tables } from '../db/tables';
import { inquiryReceived } from './liveEvents';

/** A booking inquiry as the guest API keeps it. Dates are calendar days, "YYYY-MM-DD". */
export interface NewInquiry {
  hotelId: number;
  guestId: number | null;
  guestName: string;
  guestPhone: string | null;
  guestEmail: string | null;
  roomTypeId: number | null;
  roomTypeName: string | null;
  checkIn: string | null;
  checkOut: string | null;
  guests: number | null;
  message: string;
}

export interface StoredInquiry extends NewInquiry {
  id: number;
  createdAt: number;
}

type InquiryRow = Selectable<Tables['inquiries']>;

export async function saveInquiry(ctx: Context, inquiry: NewInquiry): Promise<number> {
  const { id } = await ctx.db
    .insertInto('inquiries')
    .values({
      hotel_id: inquiry.hotelId,
      guest_id: inquiry.guestId,
      guest_name: inquiry.guestName,
      guest_phone: inquiry.guestPhone,
      guest_email: inquiry.guestEmail,
      room_type_id: inquiry.roomTypeId,
      room_type_name: inquiry.roomTypeName,
      check_in: inquiry.checkIn,
      check_out: inquiry.checkOut,
      guests: inquiry.guests,
      message: inquiry.message,
      created_at: ctx.settings.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The event carries the generated id, so the insert has to come first. It is awaited, so a
  // publish that rejects makes this call reject too.
  await inquiryReceived(ctx, inquiry.hotelId, id);
  return id;
}

/** A hotel's inquiries, newest first. */
export async function hotelInquiries(ctx: Context, hotelId: number): Promise<StoredInquiry[]> {
  // Sorted by id rather than created_at, so inquiries stamped with the same millisecond still come
  // in a fixed order. A hotel without inquiries gets an empty array.
  const rows: InquiryRow[] = await ctx.db
    .selectFrom('inquiries')
    .selectAll()
    .where('hotel_id', '=', hotelId)
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    hotelId: row.hotel_id,
    guestId: row.guest_id,
    guestName: row.guest_name,
    guestPhone: row.guest_phone,
    guestEmail: row.guest_email,
    roomTypeId: row.room_type_id,
    roomTypeName: row.room_type_name,
    checkIn: row.check_in,
    checkOut: row.check_out,
    guests: row.guests,
    message: row.message,
    createdAt: row.created_at,
  }));
}
