import type { Context } from '../context';
import { preparedQuery } from '../db/prepared';
import type { EventType } from '../events/types';

/**
 * What services call when something a guest or the hotel's staff follow has changed: the event
 * goes out with the transaction the change is part of, to the stay's guest and hotel.
 */
async function aboutStay(ctx: Context, type: EventType, stayId: number, ids: Record<string, number> = {}) {
  const stay = await audienceOf(ctx, stayId);
  if (!stay) return;
  await ctx.events.publish(ctx, {
    type,
    guestId: stay.guest_id,
    hotelId: stay.hotel_id,
    data: { stayId, ...ids },
  });
}

/** Whom a stay's events go to: its guest and hotel. */
export interface StayAudience {
  id: number;
  guest_id: number;
  hotel_id: number;
}

/**
 * The audiences a transaction has already read or been told, by stay: a stay's guest and hotel
 * never change, so the events of one transaction about one stay look them up once.
 */
const knownIn = new WeakMap<Context['db'], Map<number, StayAudience>>();

async function audienceOf(ctx: Context, stayId: number): Promise<StayAudience | undefined> {
  const known = ctx.db.isTransaction ? knownIn.get(ctx.db)?.get(stayId) : undefined;
  if (known) return known;
  const [stay] = await stayAudience(ctx, stayId);
  if (stay) remember(ctx, stay);
  return stay;
}

function remember(ctx: Context, stay: StayAudience): void {
  if (!ctx.db.isTransaction) return;
  const known = knownIn.get(ctx.db) ?? new Map<number, StayAudience>();
  known.set(stay.id, { id: stay.id, guest_id: stay.guest_id, hotel_id: stay.hotel_id });
  knownIn.set(ctx.db, known);
}

const stayAudience = preparedQuery((db, stayId: number) =>
  db.selectFrom('stays').select(['id', 'guest_id', 'hotel_id']).where('id', '=', stayId),
);

/** Checked in or out, its room, dates or occupants. */
export const stayChanged = (ctx: Context, stayId: number) => aboutStay(ctx, 'stay.changed', stayId);

/** A charge or payment posted, an order's charge taken off. */
export const billChanged = (ctx: Context, stayId: number) => aboutStay(ctx, 'bill.changed', stayId);

/**
 * Placed on a stay the caller has read, and so on its bill: both events go out in one
 * statement, and the bill's own event, when its charge is posted in this transaction, is
 * already out.
 */
export async function orderPlaced(ctx: Context, stay: StayAudience, orderId: number): Promise<void> {
  remember(ctx, stay);
  const audience = { guestId: stay.guest_id, hotelId: stay.hotel_id };
  await ctx.events.publish(
    ctx,
    { type: 'order.created', ...audience, data: { stayId: stay.id, orderId } },
    { type: 'bill.changed', ...audience, data: { stayId: stay.id } },
  );
}

/** Its status, ready time or cancellation. */
export const orderChanged = (ctx: Context, stayId: number, orderId: number) =>
  aboutStay(ctx, 'order.changed', stayId, { orderId });

export const checkInRequested = (ctx: Context, stayId: number, requestId: number) =>
  aboutStay(ctx, 'checkin_request.created', stayId, { requestId });

/** A guest's request filed or moved on by the desk. */
export const stayRequestChanged = (ctx: Context, stayId: number, requestId: number) =>
  aboutStay(ctx, 'stay_request.changed', stayId, { requestId });

/** A message in the stay's conversation, from either side. */
export const messageCreated = (ctx: Context, stayId: number) => aboutStay(ctx, 'message.created', stayId);

/** The other side's messages in the stay's conversation marked read: the sender's marks change. */
export const messagesRead = (ctx: Context, stayId: number) => aboutStay(ctx, 'message.read', stayId);

export async function notificationCreated(
  ctx: Context,
  guestId: number,
  notificationId: number,
  stayId: number | null,
): Promise<void> {
  if (stayId !== null) return aboutStay(ctx, 'notification.created', stayId, { notificationId });
  await ctx.events.publish(ctx, { type: 'notification.created', guestId, hotelId: null, data: { notificationId } });
}

/** For the hotel's staff alone: the inquiry names no guest account. */
export const inquiryReceived = (ctx: Context, hotelId: number, inquiryId: number) =>
  ctx.events.publish(ctx, { type: 'inquiry.created', guestId: null, hotelId, data: { inquiryId } });
