import { OPEN_ORDER_STATUSES, ORDER_COURSE, type OrderStatus } from '@velmora/contract';

import type { Parsed } from './money';

/** The board's columns: the orders still to be cooked or carried. */
export const BOARD_STATUSES = OPEN_ORDER_STATUSES;
export type BoardStatus = (typeof BOARD_STATUSES)[number];

const known = (status: string): status is OrderStatus => Object.hasOwn(ORDER_COURSE, status);

export const COLUMN_TITLES: Record<BoardStatus, string> = {
  pending: 'Pending',
  confirmed: 'Confirmed',
  preparing: 'Preparing',
  ready: 'Ready',
  delivered: 'Delivered',
};

interface Step {
  to: OrderStatus;
  label: string;
}

const STEP_LABELS: Record<BoardStatus, string> = {
  pending: 'Confirm',
  confirmed: 'Start preparing',
  preparing: 'Mark ready',
  ready: 'Mark delivered',
  delivered: 'Complete',
};

/** The one press that moves an order on (the first step of its course), or none once it has left the board. */
export function nextStep(status: string): Step | null {
  if (!(BOARD_STATUSES as readonly string[]).includes(status)) return null;
  const board = status as BoardStatus;
  return { to: ORDER_COURSE[board][0], label: STEP_LABELS[board] };
}

/** Only as the server allows: an order that is ready is on its way to the guest, and a delivered one has reached them. */
export const canCancel = (status: string): boolean =>
  known(status) && (ORDER_COURSE[status] as readonly OrderStatus[]).includes('cancelled');

export function parseReadyIn(text: string): Parsed<number> {
  const value = text.trim();
  if (!/^\d+$/.test(value)) return { ok: false, message: 'Enter the minutes as a whole number' };
  const minutes = Number(value);
  if (minutes < 1 || minutes > 240) return { ok: false, message: 'Ready-in time must be 1 to 240 minutes' };
  return { ok: true, value: minutes };
}

export function parseCancelReason(text: string): Parsed<string> {
  const reason = text.trim();
  if (reason.length < 3) return { ok: false, message: 'Give the guest a reason (at least 3 characters)' };
  if (reason.length > 200) return { ok: false, message: 'Keep the reason to 200 characters' };
  return { ok: true, value: reason };
}

/** Orders grouped into the board's columns, oldest first in each so the longest wait is on top. */
export function toColumns<T extends { id: number; status: string; createdAt: string }>(
  orders: T[],
): Record<BoardStatus, T[]> {
  const columns = Object.fromEntries(BOARD_STATUSES.map((status) => [status, [] as T[]])) as Record<BoardStatus, T[]>;
  for (const order of orders) {
    if ((BOARD_STATUSES as readonly string[]).includes(order.status)) columns[order.status as BoardStatus].push(order);
  }
  for (const status of BOARD_STATUSES) {
    columns[status].sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
  }
  return columns;
}

/** Orders that were not on the board before: the ones to announce. */
export function arrivals(seen: ReadonlySet<number>, orders: { id: number; status: string }[]): number[] {
  return orders.filter((order) => order.status === 'pending' && !seen.has(order.id)).map((order) => order.id);
}

/** The tab title, with the count of new orders waiting in front: "(3) Kitchen · Velmora Desk". */
export const boardTitle = (waiting: number): string =>
  waiting > 0 ? `(${waiting}) Kitchen · Velmora Desk` : 'Kitchen · Velmora Desk';
