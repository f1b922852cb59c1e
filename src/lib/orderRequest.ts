import type { Identifier, OrderRequest, OrderType, RestaurantTable } from './apiRecords';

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

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The date and time an order carries, from the moment the screen opened: one local moment,
 * the calendar date and the wall clock of the device, so an order at 00:30 in India is
 * dated that day. Read from `Date` itself, which every engine has, rather than from Intl.
 */
export function orderStamp(instant: number): { orderDate: string; orderTime: string } {
  const moment = new Date(instant);
  return {
    orderDate: `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`,
    orderTime: `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`,
  };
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
