import type { OrderStatus } from '@velmora/contract';

import type { GuestOrder } from './apiRecords';

import { foodGst, foodTotal } from './cart';
import { amountOf, calendarDayOf, isAbsent, monthName, parseIsoMoment, type ParsedMoment } from './format';
import type { Language } from './language';

/** The status with its first character in upper case, the rest as sent: on_hold → On_hold. */
export function statusLabel(status: unknown): string {
  if (typeof status !== 'string' || status === '') return 'Unknown';
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/**
 * A ready time without an offset is read on the device's own clock, as a kitchen
 * display would write it.
 */
function instantOf(moment: ParsedMoment): number {
  if (moment.kind === 'instant') return moment.ms;
  const fields = new Date(moment.ms);
  return new Date(
    fields.getUTCFullYear(),
    fields.getUTCMonth(),
    fields.getUTCDate(),
    fields.getUTCHours(),
    fields.getUTCMinutes(),
    fields.getUTCSeconds(),
    fields.getUTCMilliseconds(),
  ).getTime();
}

/**
 * "12 min remaining", or "Ready now!" once less than half a minute is left; nothing when
 * the time is missing or cannot be read.
 */
export function getTimeRemaining(readyTime: unknown, now: number): string | undefined {
  const moment = parseIsoMoment(readyTime);
  if (!moment) return undefined;
  const minutes = Math.max(0, Math.floor((instantOf(moment) - now) / 60_000 + 0.5));
  return minutes === 0 ? 'Ready now!' : `${minutes} min remaining`;
}

/** Only an order in preparation counts down. */
export function timeRemainingOf(
  order: Pick<GuestOrder, 'status' | 'estimated_ready_time'>,
  now: number,
): string | undefined {
  return order.status === 'preparing' ? getTimeRemaining(order.estimated_ready_time, now) : undefined;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(moment: ParsedMoment, options: Intl.DateTimeFormatOptions, timeZone: string | undefined): string {
  // A time without an offset shows its own fields, whatever the device's zone.
  const zone = moment.kind === 'wall' ? 'UTC' : timeZone;
  const key = JSON.stringify([options, zone ?? '']);
  let formatter = formats.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-IN', { ...options, timeZone: zone });
    formats.set(key, formatter);
  }
  return formatter.format(new Date(moment.ms));
}

/** The day and short month, "5 Jan" ("5 जनवरी" in Hindi); text that is not a date-time is shown as it came. */
export function formatOrderDate(value: unknown, timeZone?: string, language: Language = 'en'): string {
  const moment = parseIsoMoment(value);
  if (!moment) return typeof value === 'string' ? value : '';
  if (language === 'hi') {
    const { month, day } = calendarDayOf(moment, timeZone);
    return `${day} ${monthName(month, language)}`;
  }
  return format(moment, { day: 'numeric', month: 'short' }, timeZone);
}

/** "09:05 pm"; nothing for text that is not a date-time. */
export function formatOrderTime(value: unknown, timeZone?: string): string {
  const moment = parseIsoMoment(value);
  if (!moment) return '';
  return format(moment, { hour: '2-digit', minute: '2-digit', hour12: true }, timeZone);
}

/** Anything but exactly "room_service" is a restaurant order. */
export function orderTypeLabel(orderType: unknown): string {
  return orderType === 'room_service' ? '\u{1F6CE}\u{FE0F} Room Service' : '\u{1F37D}\u{FE0F} Restaurant';
}

/**
 * GST and total for display, each from the unrounded amount before GST; an amount that
 * cannot be read gives none, never a zero that would read as free.
 */
export function orderAmounts(totalAmount: unknown): { gst: number; total: number } | undefined {
  if (isAbsent(totalAmount)) return { gst: 0, total: 0 };
  const amount = amountOf(totalAmount);
  return amount === undefined ? undefined : { gst: foodGst(amount), total: foodTotal(amount) };
}

const ON_THEIR_WAY = new Set<string>(['pending', 'confirmed', 'preparing', 'ready'] satisfies OrderStatus[]);

/** The orders still on their way to the guest, in the order the server listed them (newest first). */
export function openOrders(orders: unknown): { id: unknown; orderNumber: string; status: string }[] {
  if (!Array.isArray(orders)) return [];
  return orders
    .filter((order): order is Record<string, unknown> => typeof order === 'object' && order !== null)
    .filter((order) => typeof order.status === 'string' && ON_THEIR_WAY.has(order.status))
    .map((order) => ({
      id: order.id,
      orderNumber: typeof order.order_number === 'string' ? order.order_number : String(order.id ?? ''),
      status: order.status as string,
    }));
}
