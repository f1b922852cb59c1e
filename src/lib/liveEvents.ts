/** What an event names, as the app reads it from the stream's data. */
export interface LiveEvent {
  type: string;
  stayId?: number;
  orderId?: number;
  notificationId?: number;
  requestId?: number;
}

/** Sent when the events since the app's last one are no longer kept: everything on screen is read again. */
export const RESYNC = 'resync';

const KNOWN = new Set([
  'stay.changed',
  'bill.changed',
  'order.changed',
  'notification.created',
  'checkin_request.created',
  'stay_request.changed',
  'message.created',
  'message.read',
  RESYNC,
]);

const idOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;

/** An event from its type and data text; nothing for a type this app does not know or data that is not JSON. */
export function readLiveEvent(type: string, data: string): LiveEvent | undefined {
  if (!KNOWN.has(type)) return undefined;
  let parsed: unknown;
  try {
    parsed = data === '' ? {} : JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const ids = parsed as Record<string, unknown>;
  return {
    type,
    stayId: idOf(ids.stayId),
    orderId: idOf(ids.orderId),
    notificationId: idOf(ids.notificationId),
    requestId: idOf(ids.requestId),
  };
}

/** Whether a screen showing these kinds of data, of this stay if it names one, reloads for the event. */
export function concerns(event: LiveEvent, types: readonly string[], stayId?: number | string): boolean {
  if (event.type === RESYNC) return true;
  if (!types.includes(event.type)) return false;
  if (stayId === undefined || event.stayId === undefined) return true;
  return String(event.stayId) === String(stayId);
}

export const FIRST_RETRY_MS = 1_000;
export const LAST_RETRY_MS = 30_000;

/**
 * How long to wait before the attempt after `failures` failed ones: doubling from 1 s up to 30 s,
 * plus up to a fifth more at random, so that phones that lost the server together do not all
 * come back in the same second.
 */
export function retryDelayMs(failures: number, random: number): number {
  const base = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(base * (1 + 0.2 * Math.min(Math.max(random, 0), 1)));
}
