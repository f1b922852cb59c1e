import type { CheckinRequest } from '@velmora/contract';

import type { Context } from '../context';
import { forUpdate, inTransaction } from '../db/database';
import { clash, missing } from '../domain/errors';
import { checkIn } from './frontDesk';

interface RequestRow {
  id: number;
  guest_id: number;
  stay_id: number;
  hotel_id: number;
  hotel_name: string;
  room_number: string;
  room_type: string | null;
  nightly_rate_paise: number;
  check_in_date: string;
  check_out_date: string;
  adults: number;
  children: number;
  status: string;
  created_at: number;
}

const requestRows = (ctx: Context) =>
  ctx.db
    .selectFrom('checkin_requests as r')
    .innerJoin('stays as s', 's.id', 'r.stay_id')
    .innerJoin('hotels as h', 'h.id', 's.hotel_id')
    .select([
      'r.id',
      'r.guest_id',
      'r.stay_id',
      'r.room_number',
      'r.status',
      'r.created_at',
      's.hotel_id',
      'h.name as hotel_name',
      's.room_type',
      's.nightly_rate_paise',
      's.check_in_date',
      's.check_out_date',
      's.adults',
      's.children',
    ]);

async function requestRow(ctx: Context, id: number, lock = false): Promise<RequestRow | undefined> {
  const query = requestRows(ctx).where('r.id', '=', id);
  return (lock ? forUpdate(ctx, query, 'r') : query).executeTakeFirst();
}

function requestRecord(row: RequestRow): CheckinRequest {
  return {
    id: row.id,
    stayId: row.stay_id,
    hotelId: row.hotel_id,
    hotelName: row.hotel_name,
    roomNumber: row.room_number,
    roomType: row.room_type ?? undefined,
    checkInDate: row.check_in_date,
    checkOutDate: row.check_out_date,
    // The table holds only these states (see the migrations).
    status: row.status as CheckinRequest['status'],
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** Every check-in request the desk sent the guest, answered or not, oldest first: their copy of their data. */
export async function requestsToGuest(ctx: Context, guestId: number): Promise<CheckinRequest[]> {
  const rows = await requestRows(ctx).where('r.guest_id', '=', guestId).orderBy('r.id').execute();
  return rows.map(requestRecord);
}

/** One check-in request, as the guest and the desk see it. */
export async function checkInRequestById(ctx: Context, id: number): Promise<CheckinRequest> {
  const row = await requestRow(ctx, id);
  if (!row) throw missing('Check-in request not found');
  return requestRecord(row);
}

/** The check-in requests waiting for the guest's answer, newest first. */
export async function pendingRequests(ctx: Context, guestId: number) {
  const rows = await requestRows(ctx)
    .where('r.guest_id', '=', guestId)
    .where('r.status', '=', 'pending')
    .orderBy('r.id', 'desc')
    .execute();
  return rows.map(requestRecord);
}

/** The guest's answer to a check-in request: accepting checks the guest in to the booking it names. */
export async function respondToRequest(
  ctx: Context,
  guestId: number,
  requestId: number | undefined,
  action: 'accept' | 'decline',
) {
  await inTransaction(ctx, async (tx) => {
    // Locked while answered, so that a second answer from another process waits and then sees it answered.
    const row = requestId ? await requestRow(tx, requestId, true) : undefined;
    if (!row || row.guest_id !== guestId) throw missing('Check-in request not found');
    if (row.status !== 'pending') throw clash(`This request was already ${row.status}`);
    if (action === 'accept') {
      await checkIn(tx, {
        guestId: row.guest_id,
        hotelId: row.hotel_id,
        roomNumber: row.room_number,
        roomType: row.room_type ?? 'Room',
        nightlyPaise: row.nightly_rate_paise,
        checkInDate: row.check_in_date,
        checkOutDate: row.check_out_date,
        adults: row.adults,
        children: row.children,
        occupants: [],
        stayId: row.stay_id,
      });
    }
    await tx.db
      .updateTable('checkin_requests')
      .set({ status: action === 'accept' ? 'accepted' : 'declined', responded_at: ctx.settings.now() })
      .where('id', '=', row.id)
      .execute();
  });
  return requestRecord((await requestRow(ctx, requestId as number)) as RequestRow);
}
