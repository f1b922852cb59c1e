/**
 * The live events. Each names what changed by its ids, never its content: a client reloads
 * through the routes it already reads, so what it may see is decided there alone.
 */
export const GUEST_EVENT_TYPES = [
  'stay.changed',
  'bill.changed',
  'order.changed',
  'notification.created',
  'checkin_request.created',
  'stay_request.changed',
  'message.created',
  'message.read',
] as const;

/** The hotel's staff also hear of new orders and inquiries. */
export const EVENT_TYPES = [...GUEST_EVENT_TYPES, 'order.created', 'inquiry.created'] as const;

export type GuestEventType = (typeof GUEST_EVENT_TYPES)[number];
export type EventType = (typeof EVENT_TYPES)[number];

/** Sent on a stream that asked to resume from an event no longer kept: everything shown is to be read again. */
export const RESYNC_EVENT = 'resync';

export interface EventIds {
  stayId?: number;
  orderId?: number;
  notificationId?: number;
  requestId?: number;
  inquiryId?: number;
}

/** An event as one process hands it to its streams. */
export interface LiveEvent {
  id: number;
  type: EventType;
  /** The guest it concerns; none for the hotel's own (an inquiry). */
  guestId: number | null;
  hotelId: number | null;
  data: EventIds;
}

/** What a guest's stream calls an event: to the guest a new order is a change to their orders. */
export function guestEventType(type: EventType): GuestEventType | undefined {
  if (type === 'order.created') return 'order.changed';
  return (GUEST_EVENT_TYPES as readonly string[]).includes(type) ? (type as GuestEventType) : undefined;
}

/** Kitchen staff follow the orders; the front desk and managers everything of their hotel. */
export const KITCHEN_EVENT_TYPES: readonly EventType[] = ['order.created', 'order.changed'];
