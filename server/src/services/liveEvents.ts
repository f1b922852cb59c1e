import type { Context } from '../context';
import type { EventType } from '../events/types';

/**
 * What services call when something a guest or the hotel's staff follow has changed: the event
 * goes out with the transaction the change is part of, to the stay's guest and hotel.
 */
async function aboutStay(ctx: Context, type: EventType, stayId: number, ids: Record<string, number> = {}) {
  const stay = await ctx.db
    .selectFrom('stays')
    .select(['guest_id', 'hotel_id'])
    .where('id', '=', stayId)
    .executeTakeFirst();
  if (!stay) return;
  await ctx.events.publish(ctx, {
    type,
    guestId: stay.guest_id,
    hotelId: stay.hotel_id,
    data: { stayId, ...ids },
  });
}

/** Checked in or out, its room, dates or occupants. */
export const stayChanged = (ctx: Context, stayId: number) => aboutStay(ctx, 'stay.changed', stayId);

/** A charge or payment posted, an order's charge taken off. */
export const billChanged = (ctx: Context, stayId: number) => aboutStay(ctx, 'bill.changed', stayId);

export const orderPlaced = (ctx: Context, stayId: number, orderId: number) =>
  aboutStay(ctx, 'order.created', stayId, { orderId });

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
