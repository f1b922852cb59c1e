import type { Context } from '../context';
import { forUpdate, inTransaction } from '../db/database';
import { rupees } from '../domain/money';
import { clash } from '../domain/errors';
import { guestById, guestRecord, type GuestRow } from './guests';
import { requestsToGuest } from './checkInRequests';
import { messagesOfGuest } from './stayMessages';
import { requestsOfGuest } from './stayRequests';
import { staysOfGuest } from './stays';
import { UPLOADS_FOLDER } from './uploads';

export const CHECKED_IN_BLOCKS_DELETION =
  'You are checked in at a hotel right now. Please check out first, then delete your account.';

/** Members of the guest record that are links valid for minutes: an export names the photos instead. */
const LINK_MEMBERS = ['idPhotoUrl', 'idPhotoBackUrl'] as const;

/**
 * The erased guest's e-mail: not an address (no "@"), so no sign-in or lookup ever finds it,
 * and unique, so the address itself is free for a new registration.
 */
const erasedEmail = (guestId: number) => `erased-guest-${guestId}`;

/**
 * Deletes the guest's account. Everything that identifies the guest goes at once; what stays is
 * what a hotel must keep for its accounts: the stays with their folios, charges, payments and
 * orders, and on the guest row the name those bills carry (plus the guest ID, so that it is never
 * issued again). The guest row is marked erased and signs nobody in again.
 */
export async function deleteAccount(ctx: Context, guestId: number): Promise<void> {
  const files = await inTransaction(ctx, async (tx) => {
    const guest = await forUpdate(
      tx,
      tx.db.selectFrom('guests').select(['id', 'email', 'phone']).where('id', '=', guestId),
    ).executeTakeFirstOrThrow();
    const active = await tx.db
      .selectFrom('stays')
      .select('id')
      .where('guest_id', '=', guestId)
      .where('status', '=', 'checked_in')
      .executeTakeFirst();
    if (active) throw clash(CHECKED_IN_BLOCKS_DELETION);

    const uploads = await tx.db.deleteFrom('uploads').where('guest_id', '=', guestId).returning('file_name').execute();
    await tx.db.deleteFrom('tokens').where('guest_id', '=', guestId).execute();
    await tx.events.endSessions(tx, { guestId });
    await tx.db.deleteFrom('idempotency_keys').where('guest_id', '=', guestId).execute();
    await tx.db.deleteFrom('notifications').where('guest_id', '=', guestId).execute();
    await tx.db.deleteFrom('checkin_requests').where('guest_id', '=', guestId).execute();
    await tx.db.deleteFrom('inquiries').where('guest_id', '=', guestId).execute();
    // The desk conversation is the guest's own words; the requests stay for the hotel's records without notes.
    const ownStays = tx.db.selectFrom('stays').select('id').where('guest_id', '=', guestId);
    await tx.db.deleteFrom('stay_messages').where('stay_id', 'in', ownStays).execute();
    await tx.db.updateTable('stay_requests').set({ note: null }).where('stay_id', 'in', ownStays).execute();

    // Sign-in codes, their sends and counters are keyed by channel and address.
    const addressKeys = [`email:${guest.email}`, ...(guest.phone ? [`phone:${guest.phone}`] : [])];
    const rawAddresses = [guest.email, ...(guest.phone ? [guest.phone] : [])];
    await tx.db.deleteFrom('otp_codes').where('address', 'in', addressKeys).execute();
    await tx.db.deleteFrom('otp_sends').where('address', 'in', addressKeys).execute();
    await tx.db.deleteFrom('outbox').where('address', 'in', rawAddresses).execute();
    await tx.db
      .deleteFrom('rate_events')
      .where((eb) =>
        eb.or([
          eb.and([eb('bucket', 'in', ['upload', 'inquiry-guest']), eb('subject', '=', String(guestId))]),
          eb.and([eb('bucket', '=', 'otp-wrong'), eb('subject', 'in', addressKeys)]),
        ]),
      )
      .execute();

    await tx.db
      .updateTable('guests')
      .set({
        email: erasedEmail(guestId),
        father_name: null,
        gender: null,
        date_of_birth: null,
        phone: null,
        phone_claim: null,
        address: null,
        city: null,
        state: null,
        pincode: null,
        temp_address: null,
        temp_city: null,
        temp_state: null,
        temp_pincode: null,
        nationality: null,
        occupation: null,
        id_type: null,
        id_number: null,
        is_verified: 0,
        profile_complete: 0,
        consented_at: null,
        erased_at: ctx.settings.now(),
        updated_at: ctx.settings.now(),
      })
      .where('id', '=', guestId)
      .execute();
    return uploads.map((row) => row.file_name);
  });
  // The rows are gone, so nothing links to the photos any more; they go once the erasure is committed.
  for (const file of files) await ctx.photos.remove(`${UPLOADS_FOLDER}/${file}`);
}

const iso = (instant: number | null) => (instant === null ? undefined : new Date(instant).toISOString());

/** Everything the guest API holds about the signed-in guest, as one JSON document of their own records. */
export async function exportAccount(ctx: Context, guestId: number, base: string) {
  const row = (await guestById(ctx, guestId)) as GuestRow;
  const profile = await guestRecord(ctx, row, base);
  for (const member of LINK_MEMBERS) delete profile[member];

  const photos = await ctx.db
    .selectFrom('uploads')
    .select(['kind', 'size', 'created_at'])
    .where('guest_id', '=', guestId)
    .orderBy('kind')
    .execute();
  const stays = await staysOfGuest(ctx, guestId, base);
  const orders = await ctx.db
    .selectFrom('orders as o')
    .innerJoin('stays as s', 's.id', 'o.stay_id')
    .select([
      'o.id',
      'o.stay_id',
      'o.order_number',
      'o.order_type',
      'o.room_number',
      'o.table_number',
      'o.status',
      'o.total_paise',
      'o.created_at',
    ])
    .where('s.guest_id', '=', guestId)
    .orderBy('o.id')
    .execute();
  const items = await ctx.db
    .selectFrom('order_items as i')
    .innerJoin('orders as o', 'o.id', 'i.order_id')
    .innerJoin('stays as s', 's.id', 'o.stay_id')
    .select(['i.order_id', 'i.item_name', 'i.quantity', 'i.total_price_paise', 'i.special_instructions'])
    .where('s.guest_id', '=', guestId)
    .orderBy('i.id')
    .execute();
  const notifications = await ctx.db
    .selectFrom('notifications')
    .select(['id', 'stay_id', 'title', 'message', 'is_read', 'created_at'])
    .where('guest_id', '=', guestId)
    .orderBy('id')
    .execute();
  const inquiries = await ctx.db
    .selectFrom('inquiries as q')
    .innerJoin('hotels as h', 'h.id', 'q.hotel_id')
    .select([
      'q.id',
      'h.name as hotel_name',
      'q.room_type_name',
      'q.check_in',
      'q.check_out',
      'q.message',
      'q.created_at',
    ])
    .where('q.guest_id', '=', guestId)
    .orderBy('q.id')
    .execute();
  const requests = await requestsOfGuest(ctx, guestId);
  const messages = await messagesOfGuest(ctx, guestId);
  const checkinRequests = await requestsToGuest(ctx, guestId);

  return {
    exportedAt: new Date(ctx.settings.now()).toISOString(),
    profile: { ...profile, consentedAt: iso(row.consented_at), createdAt: iso(row.created_at) },
    idPhotos: photos.map((photo) => ({ side: photo.kind, bytes: photo.size, uploadedAt: iso(photo.created_at) })),
    stays,
    orders: orders.map((order) => ({
      id: order.id,
      stayId: order.stay_id,
      orderNumber: order.order_number,
      orderType: order.order_type,
      roomNumber: order.room_number ?? undefined,
      tableNumber: order.table_number ?? undefined,
      status: order.status,
      totalAmount: rupees(order.total_paise),
      createdAt: order.created_at,
      items: items
        .filter((item) => item.order_id === order.id)
        .map((item) => ({
          name: item.item_name,
          quantity: item.quantity,
          totalPrice: rupees(item.total_price_paise),
          specialInstructions: item.special_instructions ?? undefined,
        })),
    })),
    notifications: notifications.map((n) => ({
      id: n.id,
      stayId: n.stay_id ?? undefined,
      title: n.title,
      message: n.message,
      isRead: n.is_read === 1,
      createdAt: n.created_at,
    })),
    inquiries: inquiries.map((q) => ({
      id: q.id,
      hotelName: q.hotel_name,
      roomTypeName: q.room_type_name ?? undefined,
      checkIn: q.check_in ?? undefined,
      checkOut: q.check_out ?? undefined,
      message: q.message,
      createdAt: iso(q.created_at),
    })),
    requests,
    messages,
    checkinRequests,
  };
}
