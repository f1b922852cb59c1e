import type { Identifier, OrderRequest, OrderType, RestaurantTable } from '@/services/api';

import type { CartLine } from './cart';

const formats = new Map<string, Intl.DateTimeFormat>();

function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify([locale, options]);
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formats.set(key, format);
  }
  return format;
}

/**
 * The date and time an order carries, from the moment the screen opened, as the guest API
 * takes them: the date is the UTC calendar day and the time the local wall clock, so
 * between 00:00 and 05:30 in India the date is the day before.
 */
export function orderStamp(instant: number, timeZone?: string): { orderDate: string; orderTime: string } {
  const moment = new Date(instant);
  const parts = dateTimeFormat('en-GB-u-nu-latn', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone,
  }).formatToParts(moment);
  const field = (type: 'hour' | 'minute') => parts.find((part) => part.type === type)?.value ?? '00';
  return { orderDate: moment.toISOString().slice(0, 10), orderTime: `${field('hour')}:${field('minute')}` };
}

/** The order's date as the screen shows it, day first: 5/1/2026. */
export function orderDateLabel(instant: number, timeZone?: string): string {
  return dateTimeFormat('en-IN', { day: 'numeric', month: 'numeric', year: 'numeric', timeZone }).format(
    new Date(instant),
  );
}

/** The order's time on the 12-hour clock with two-digit hour and minute: 09:05 pm. */
export function orderTimeLabel(instant: number, timeZone?: string): string {
  return dateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit', hour12: true, timeZone }).format(
    new Date(instant),
  );
}

export interface OrderChoices {
  stayId: Identifier;
  orderType: OrderType;
  table: RestaurantTable | undefined;
  roomNumber: string | number | undefined;
  /** When the screen opened, in milliseconds since the epoch. */
  instant: number;
  cart: readonly CartLine[];
}

/** Why the order cannot go yet, in the guest's words, or nothing when it can. */
export function orderProblem({
  orderType,
  table,
  cart,
}: Pick<OrderChoices, 'orderType' | 'table' | 'cart'>): string | undefined {
  if (cart.length === 0) return 'Please add items to cart';
  if (orderType === 'table' && !table) return 'Please select a table';
  return undefined;
}

/**
 * The body of an order: what and where, never an amount (the server prices the dishes).
 * A table goes only with a table order and the room only with a room-service order,
 * even when the guest chose a table and then switched back.
 */
export function buildOrderRequest({ stayId, orderType, table, roomNumber, instant, cart }: OrderChoices): OrderRequest {
  const atTable = orderType === 'table';
  const { orderDate, orderTime } = orderStamp(instant);
  const request: OrderRequest = {
    stayId,
    orderType,
    ...(atTable && table && { tableNumber: table.table_number, tableId: table.id }),
    ...(!atTable && roomNumber !== undefined && { roomNumber }),
    orderDate,
    orderTime,
    items: cart.map((line) => ({
      menuItemId: line.id,
      quantity: line.quantity,
      ...(typeof line.special_instructions === 'string' && { special_instructions: line.special_instructions }),
    })),
  };
  return request;
}
