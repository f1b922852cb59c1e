import type { CheckinRequest } from '@velmora/contract';

import type { Context } from '../context';
import { forUpdate, inTransaction } from '../db/database';
import { clash, invalid, missing } from '../domain/errors';
import { defaultChargeGstPaise, formatRupees, gstPaise, toPaise } from '../domain/money';
import { isIsoDate } from '../domain/rules';
import {
  chargeSummary,
  checkInSummary,
  checkOutSummary,
  notificationSummary,
  paymentSummary,
  recordAudit,
} from './audit';
import { checkInRequestById } from './checkInRequests';
import { checkIn, checkOut, newBookingNumber, plannedCheckIn, upcomingBooking, type CheckInAsk } from './frontDesk';
import { lockedHotelStay } from './deskGuests';
import type { GuestRow } from './guests';
import { checkInRequested } from './liveEvents';
import type { StaffActor } from './staffSessions';
import { heldStayStatus, postCharge, postPayment } from './folio';
import { addNotification } from './notifications';
import { todayInIndia } from './stays';

/** A booking this hotel takes up again at check-in, locked so that two desks cannot both check it in. */
async function lockedUpcoming(tx: Context, guestId: number, hotelId: number, stayId: number): Promise<number> {
  const id = await upcomingBooking(tx, guestId, hotelId, stayId);
  await forUpdate(tx, tx.db.selectFrom('stays').select('id').where('id', '=', id)).executeTakeFirst();
  const status = (await tx.db.selectFrom('stays').select('status').where('id', '=', id).executeTakeFirstOrThrow())
    .status;
  if (status !== 'upcoming') throw clash(`Only an upcoming booking can be checked in; this one is ${status}`);
  return id;
}

/** Checks the guest in at the staff member's hotel, arriving for a booking when one is named. */
export async function deskCheckIn(
  ctx: Context,
  actor: StaffActor,
  guest: GuestRow,
  ask: CheckInAsk & { stayId?: number },
): Promise<number> {
  const planned = await plannedCheckIn(ctx, guest.id, actor.hotelId, ask);
  return inTransaction(ctx, async (tx) => {
    const stayId = ask.stayId ? await lockedUpcoming(tx, guest.id, actor.hotelId, ask.stayId) : undefined;
    const id = await checkIn(tx, { ...planned, stayId });
    if (stayId) {
      // The guest no longer needs to accept a request for a stay the desk has opened.
      await tx.db
        .updateTable('checkin_requests')
        .set({ status: 'declined', responded_at: ctx.settings.now() })
        .where('stay_id', '=', stayId)
        .where('status', '=', 'pending')
        .execute();
    }
    await recordAudit(tx, actor, {
      action: 'stay.check_in',
      guestId: guest.id,
      stayId: id,
      summary: checkInSummary(guest, planned),
    });
    return id;
  });
}

/**
 * Asks the guest to accept a check-in in the app: an upcoming stay (the named booking, or a new one)
 * with the room, and a pending request the guest's acceptance turns into the check-in.
 */
export async function deskCheckInRequest(
  ctx: Context,
  actor: StaffActor,
  guest: GuestRow,
  ask: CheckInAsk & { stayId?: number },
): Promise<CheckinRequest> {
  const planned = await plannedCheckIn(ctx, guest.id, actor.hotelId, ask);
  return inTransaction(ctx, async (tx) => {
    let stayId = ask.stayId ? await lockedUpcoming(tx, guest.id, actor.hotelId, ask.stayId) : undefined;
    const stayValues = {
      room_number: planned.roomNumber,
      room_type: planned.roomType,
      nightly_rate_paise: planned.nightlyPaise,
      check_in_date: planned.checkInDate,
      check_out_date: planned.checkOutDate,
      adults: planned.adults,
      children: planned.children,
    };
    if (stayId) {
      const pending = await tx.db
        .selectFrom('checkin_requests')
        .select('id')
        .where('stay_id', '=', stayId)
        .where('status', '=', 'pending')
        .executeTakeFirst();
      if (pending) throw clash('This booking already has a check-in request waiting for the guest');
      await tx.db.updateTable('stays').set(stayValues).where('id', '=', stayId).execute();
    } else {
      const created = await tx.db
        .insertInto('stays')
        .values({
          ...stayValues,
          guest_id: guest.id,
          hotel_id: actor.hotelId,
          status: 'upcoming',
          booking_number: await newBookingNumber(tx, actor.hotelId),
          created_at: ctx.settings.now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      stayId = created.id;
    }
    const request = await tx.db
      .insertInto('checkin_requests')
      .values({
        guest_id: guest.id,
        stay_id: stayId,
        room_number: planned.roomNumber,
        status: 'pending',
        created_at: ctx.settings.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await recordAudit(tx, actor, {
      action: 'stay.check_in_request',
      guestId: guest.id,
      stayId,
      summary: `Asked ${guest.full_name ?? guest.email} to accept a check-in to room ${planned.roomNumber}`,
    });
    await checkInRequested(tx, stayId, request.id);
    return checkInRequestById(tx, request.id);
  });
}

export interface DeskCharge {
  description: string;
  type: 'room' | 'food' | 'service' | 'damage' | 'other';
  amount: number;
  gstPercent?: number;
  date?: string;
}

/** Posts a charge to one of this hotel's checked-in stays; runs inside the caller's transaction. */
export async function deskCharge(tx: Context, actor: StaffActor, stayId: number, charge: DeskCharge): Promise<void> {
  const stay = await lockedStayForPosting(tx, actor, stayId);
  const date = charge.date ?? todayInIndia(tx);
  if (!isIsoDate(date)) throw invalid('date must be a date written YYYY-MM-DD');
  if (stay.status !== 'checked_in') throw clash(`Charges go only on a checked-in stay; this one is ${stay.status}`);
  const subtotal = toPaise(charge.amount);
  const tax =
    charge.gstPercent === undefined
      ? defaultChargeGstPaise(charge.type, subtotal)
      : gstPaise(subtotal, charge.gstPercent);
  const description = charge.description.trim();
  if (description.length < 2) throw invalid('description must be at least 2 characters');
  await postCharge(tx, stay.id, { date, description, type: charge.type, subtotal, tax });
  await recordAudit(tx, actor, {
    action: 'folio.charge',
    guestId: stay.guest_id,
    stayId: stay.id,
    summary: chargeSummary(description, charge.type, subtotal, tax),
  });
}

export interface DeskPayment {
  amount: number;
  method: 'cash' | 'card' | 'upi' | 'bank_transfer';
  reference?: string;
}

/** Records a payment on one of this hotel's stays that has started; inside the caller's transaction. */
export async function deskPayment(tx: Context, actor: StaffActor, stayId: number, payment: DeskPayment): Promise<void> {
  const stay = await lockedStayForPosting(tx, actor, stayId);
  if (stay.status !== 'checked_in' && stay.status !== 'checked_out') {
    throw clash(`Payments go only on a stay that has started; this one is ${stay.status}`);
  }
  const reference = payment.reference?.trim() || undefined;
  if (payment.method === 'upi' && !reference)
    throw invalid('reference is required for a UPI payment (its UTR or transaction ID)');
  const amountPaise = toPaise(payment.amount);
  await postPayment(tx, stay.id, { date: todayInIndia(tx), method: payment.method, reference, amountPaise });
  await recordAudit(tx, actor, {
    action: 'folio.payment',
    guestId: stay.guest_id,
    stayId: stay.id,
    summary: paymentSummary(amountPaise, payment.method, reference),
  });
}

/** The stay's status held as the postings of the guest key routes hold it, when the stay is this hotel's. */
async function lockedStayForPosting(tx: Context, actor: StaffActor, stayId: number) {
  const stay = await tx.db
    .selectFrom('stays')
    .select(['id', 'guest_id'])
    .where('id', '=', stayId)
    .where('hotel_id', '=', actor.hotelId)
    .executeTakeFirst();
  if (!stay) throw missing('Stay not found');
  return { ...stay, status: (await heldStayStatus(tx, stay.id)) as string };
}

/**
 * Checks a stay out once the desk has confirmed the balance it showed the guest. The stay stays
 * locked from the comparison to the check-out, so no posting can slip in between.
 */
export async function deskCheckOut(ctx: Context, actor: StaffActor, stayId: number, confirmedBalance: number) {
  await inTransaction(ctx, async (tx) => {
    const stay = await lockedHotelStay(tx, actor.hotelId, stayId);
    if (stay.status !== 'checked_in') {
      throw clash(`Only a checked-in stay can be checked out; this one is ${stay.status}`);
    }
    const folio = await tx.db
      .selectFrom('folios')
      .select(['total_paise', 'paid_paise'])
      .where('stay_id', '=', stay.id)
      .executeTakeFirst();
    const balance = folio ? folio.total_paise - folio.paid_paise : 0;
    if (balance !== toPaise(confirmedBalance)) {
      throw clash(
        `The balance is now ${formatRupees(balance)}, not ${formatRupees(toPaise(confirmedBalance))}; ` +
          'check the bill and confirm again',
      );
    }
    await checkOut(tx, stay.id);
    await recordAudit(tx, actor, {
      action: 'stay.check_out',
      guestId: stay.guest_id,
      stayId: stay.id,
      summary: checkOutSummary(stay.room_number, balance),
    });
  });
}

/** Sends a notification to a guest of this hotel; inside the caller's transaction. */
export async function deskNotify(
  tx: Context,
  actor: StaffActor,
  guestId: number,
  stayId: number | null,
  note: { title: string; message: string },
) {
  const title = note.title.trim();
  const message = note.message.trim();
  if (!title || !message) throw invalid('title and message must not be blank');
  const sent = await addNotification(tx, guestId, stayId, title, message);
  await recordAudit(tx, actor, { action: 'notification.send', guestId, stayId, summary: notificationSummary(title) });
  return { id: sent.id, title, message, createdAt: sent.createdAt, isRead: false, stayId: stayId ?? undefined };
}

/** The guests checked in at this hotel now, with their stays: whom a message to everyone reaches. */
export async function checkedInGuests(ctx: Context, hotelId: number): Promise<{ guestId: number; stayId: number }[]> {
  const rows = await ctx.db
    .selectFrom('stays')
    .select(['guest_id', 'id'])
    .where('hotel_id', '=', hotelId)
    .where('status', '=', 'checked_in')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ guestId: row.guest_id, stayId: row.id }));
}
