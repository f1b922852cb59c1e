import type { Context } from '../context';
import { sql } from '../db/database';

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

interface InquiryRow {
  id: number;
  hotel_id: number;
  guest_id: number | null;
  guest_name: string;
  guest_phone: string | null;
  guest_email: string | null;
  room_type_id: number | null;
  room_type_name: string | null;
  check_in: string | null;
  check_out: string | null;
  guests: number | null;
  message: string;
  created_at: number;
}

export function saveInquiry(ctx: Context, inquiry: NewInquiry): number {
  return sql(
    ctx.db,
    `INSERT INTO inquiries (hotel_id, guest_id, guest_name, guest_phone, guest_email, room_type_id, room_type_name,
       check_in, check_out, guests, message, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    inquiry.hotelId,
    inquiry.guestId,
    inquiry.guestName,
    inquiry.guestPhone,
    inquiry.guestEmail,
    inquiry.roomTypeId,
    inquiry.roomTypeName,
    inquiry.checkIn,
    inquiry.checkOut,
    inquiry.guests,
    inquiry.message,
    ctx.settings.now(),
  ).lastInsertRowid as number;
}

/** A hotel's inquiries, newest first. */
export function hotelInquiries(ctx: Context, hotelId: number): StoredInquiry[] {
  const rows = sql(
    ctx.db,
    `SELECT id, hotel_id, guest_id, guest_name, guest_phone, guest_email, room_type_id, room_type_name,
            check_in, check_out, guests, message, created_at
       FROM inquiries WHERE hotel_id = ? ORDER BY id DESC`,
  ).all(hotelId) as InquiryRow[];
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
