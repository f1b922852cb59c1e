import type { Parsed } from './money';

export const BOARD_STATUSES = ['pending', 'confirmed', 'preparing', 'ready', 'delivered'] as const;
export type BoardStatus = (typeof BOARD_STATUSES)[number];
export type OrderStatus = BoardStatus | 'completed' | 'cancelled';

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

const STEPS: Record<BoardStatus, Step> = {
  pending: { to: 'confirmed', label: 'Confirm' },
  confirmed: { to: 'preparing', label: 'Start preparing' },
  preparing: { to: 'ready', label: 'Mark ready' },
  ready: { to: 'delivered', label: 'Mark delivered' },
  delivered: { to: 'completed', label: 'Complete' },
};

/** The one press that moves an order on, or none once it has left the board. */
export function nextStep(status: string): Step | null {
  return (BOARD_STATUSES as readonly string[]).includes(status) ? STEPS[status as BoardStatus] : null;
}

/** Delivered orders can no longer be cancelled: the food has reached the guest. */
export const canCancel = (status: string): boolean => ['pending', 'confirmed', 'preparing', 'ready'].includes(status);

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
