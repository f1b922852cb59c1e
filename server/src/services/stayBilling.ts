import crypto from 'node:crypto';
import type { CheckOutAnswer, UpiPayment } from '@velmora/contract';

import type { Context } from '../context';
import { forUpdate, inTransaction } from '../db/database';
import { clash, invalid, missing } from '../domain/errors';
import { formatRupees, rupees } from '../domain/money';
import { isGstin } from '../domain/staff';
import { checkOut } from './frontDesk';
import { stayChanged } from './liveEvents';

/** A stay of this guest, or a refusal that reads as for a missing one. */
export async function guestStay(ctx: Context, guestId: number, stayId: number) {
  const stay = await ctx.db
    .selectFrom('stays')
    .select(['id', 'hotel_id', 'guest_id', 'status', 'booking_number', 'bill_company', 'bill_gstin'])
    .where('id', '=', stayId)
    .where('guest_id', '=', guestId)
    .executeTakeFirst();
  if (!stay) throw missing('Stay not found');
  return stay;
}

export interface BillingDetails {
  companyName?: string;
  gstin?: string;
}

/** The business the invoice is made out to, and a check-out the guest asked for while the desk has not closed it. */
export async function billingDetails(ctx: Context, guestId: number, stayId: number) {
  const stay = await guestStay(ctx, guestId, stayId);
  const requested = await ctx.db
    .selectFrom('stays')
    .select('checkout_requested_at')
    .where('id', '=', stay.id)
    .executeTakeFirstOrThrow();
  return {
    companyName: stay.bill_company ?? undefined,
    gstin: stay.bill_gstin ?? undefined,
    checkOutRequestedAt:
      stay.status === 'checked_in' && requested.checkout_requested_at !== null
        ? new Date(requested.checkout_requested_at).toISOString()
        : undefined,
  };
}

/** The business the invoice is made out to; set until check-out, when the invoice is issued. */
export async function setBillingDetails(ctx: Context, guestId: number, stayId: number, details: BillingDetails) {
  const stay = await guestStay(ctx, guestId, stayId);
  if (stay.status === 'checked_out' || stay.status === 'cancelled') {
    throw clash('The invoice of this stay is already issued; its details cannot change');
  }
  const company = details.companyName?.trim().replace(/\s+/g, ' ') ?? '';
  const gstin = details.gstin?.trim().toUpperCase() ?? '';
  if (company && (company.length < 2 || company.length > 120)) {
    throw invalid('The company name must be 2 to 120 characters');
  }
  if (gstin && !isGstin(gstin)) throw invalid('Enter a valid 15-character GSTIN, such as 27AAPFU0939F1ZV');
  if (gstin && !company) throw invalid('Enter the company name the GSTIN belongs to');
  await ctx.db
    .updateTable('stays')
    .set({ bill_company: company || null, bill_gstin: gstin || null })
    .where('id', '=', stay.id)
    .execute();
  return { companyName: company || undefined, gstin: gstin || undefined };
}

async function balancePaise(ctx: Context, stayId: number): Promise<number> {
  const folio = await ctx.db
    .selectFrom('folios')
    .select(['total_paise', 'paid_paise'])
    .where('stay_id', '=', stayId)
    .executeTakeFirst();
  return folio ? folio.total_paise - folio.paid_paise : 0;
}

/**
 * What the guest's UPI app needs to pay the balance: the hotel's UPI ID and name, the amount, the booking
 * number as the note, and a new reference that names this stay when the payment is confirmed.
 */
export async function upiPayment(ctx: Context, guestId: number, stayId: number): Promise<UpiPayment> {
  const stay = await guestStay(ctx, guestId, stayId);
  if (stay.status !== 'checked_in' && stay.status !== 'checked_out') {
    throw clash('This stay has no bill to pay yet');
  }
  const hotel = await ctx.db
    .selectFrom('hotels')
    .select(['name', 'upi_id'])
    .where('id', '=', stay.hotel_id)
    .executeTakeFirstOrThrow();
  if (!hotel.upi_id) throw clash('This hotel takes no UPI payments in the app; please pay at the front desk');
  const balance = await balancePaise(ctx, stay.id);
  if (balance <= 0) throw clash('Nothing is due on this bill');
  const reference = `VG${stay.id}${crypto.randomBytes(6).toString('hex').toUpperCase()}`;
  await ctx.db
    .insertInto('upi_references')
    .values({ reference, stay_id: stay.id, amount_paise: balance, created_at: ctx.settings.now() })
    .execute();
  return {
    payeeAddress: hotel.upi_id,
    payeeName: hotel.name,
    amount: rupees(balance),
    currency: 'INR',
    note: stay.booking_number,
    reference,
  };
}

/**
 * The guest asks to check out a settled stay. Where the hotel allows it the stay closes at once; otherwise
 * the desk sees the request and closes it.
 */
export async function requestCheckOut(ctx: Context, guestId: number, stayId: number): Promise<CheckOutAnswer> {
  const stay = await guestStay(ctx, guestId, stayId);
  const express = await inTransaction(ctx, async (tx) => {
    const held = await forUpdate(
      tx,
      tx.db.selectFrom('stays').select(['status']).where('id', '=', stay.id),
    ).executeTakeFirstOrThrow();
    if (held.status !== 'checked_in')
      throw clash(`Only a checked-in stay can be checked out; this one is ${held.status}`);
    const balance = await balancePaise(tx, stay.id);
    if (balance !== 0) throw clash(`The balance is ${formatRupees(balance)}; settle the bill before checking out`);
    const hotel = await tx.db
      .selectFrom('hotels')
      .select('express_checkout')
      .where('id', '=', stay.hotel_id)
      .executeTakeFirstOrThrow();
    if (hotel.express_checkout === 1) {
      await checkOut(tx, stay.id);
      return true;
    }
    await tx.db
      .updateTable('stays')
      .set({ checkout_requested_at: tx.settings.now() })
      .where('id', '=', stay.id)
      .execute();
    await stayChanged(tx, stay.id);
    return false;
  });
  return { status: express ? 'checked_out' : 'requested' };
}

/** The stays whose guests asked to check out and that are still open, oldest request first. */
export async function checkOutRequests(ctx: Context, hotelId: number) {
  const rows = await ctx.db
    .selectFrom('stays as s')
    .innerJoin('guests as g', 'g.id', 's.guest_id')
    .select(['s.id', 's.room_number', 's.booking_number', 's.checkout_requested_at', 'g.full_name'])
    .where('s.hotel_id', '=', hotelId)
    .where('s.status', '=', 'checked_in')
    .where('s.checkout_requested_at', 'is not', null)
    .orderBy('s.checkout_requested_at')
    .limit(200)
    .execute();
  return rows.map((row) => ({
    stayId: row.id,
    roomNumber: row.room_number ?? undefined,
    bookingNumber: row.booking_number,
    guestName: row.full_name ?? undefined,
    requestedAt: new Date(row.checkout_requested_at as number).toISOString(),
  }));
}
