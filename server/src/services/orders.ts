import type { Context } from '../context';
import { sql } from '../db/database';
import { foodGstPaise, rupees } from '../domain/money';
import { indianDate, parseId } from '../domain/rules';
import { HttpError, badRequest, conflict, notFound } from '../http/errors';
import { PAGE_SIZE, paged, type Page, type Paged } from '../http/paging';
import { addNotification, ownStay, postCharge } from './stays';

export interface OrderInput {
  stayId: number | string;
  orderType: 'room_service' | 'table';
  tableNumber?: number | string;
  tableId?: number | string;
  roomNumber?: number | string;
  orderDate?: string;
  orderTime?: string;
  items: { menuItemId: number | string; quantity: number; special_instructions?: string }[];
}

interface OrderRow {
  id: number;
  stay_id: number;
  order_number: string;
  order_type: string;
  table_id: number | null;
  table_number: number | null;
  room_number: string | null;
  status: string;
  total_paise: number;
  tax_paise: number;
  order_date: string | null;
  order_time: string | null;
  estimated_ready_time: string | null;
  created_at: string;
  updated_at: string;
}

interface OrderItemRow {
  id: number;
  order_id: number;
  menu_item_id: number;
  item_name: string;
  quantity: number;
  unit_price_paise: number;
  total_price_paise: number;
  special_instructions: string | null;
}

function orderRecord(order: OrderRow, items: OrderItemRow[]) {
  return {
    id: order.id,
    stay_id: order.stay_id,
    order_number: order.order_number,
    order_type: order.order_type,
    status: order.status,
    table_id: order.table_id,
    table_number: order.table_number,
    room_number: order.room_number,
    order_date: order.order_date,
    order_time: order.order_time,
    estimated_ready_time: order.estimated_ready_time,
    total_amount: rupees(order.total_paise),
    tax_amount: rupees(order.tax_paise),
    grand_total: rupees(order.total_paise + order.tax_paise),
    created_at: order.created_at,
    updated_at: order.updated_at,
    items: items.map((item) => ({
      id: item.id,
      menu_item_id: item.menu_item_id,
      item_name: item.item_name,
      quantity: item.quantity,
      unit_price: rupees(item.unit_price_paise),
      total_price: rupees(item.total_price_paise),
      special_instructions: item.special_instructions ?? undefined,
    })),
  };
}

export type GuestOrder = ReturnType<typeof orderRecord>;

/** A page of a stay's orders, newest first, each with its dishes. */
export function ordersOfStay(ctx: Context, stayId: number, page: Page = { limit: PAGE_SIZE }): Paged<GuestOrder> {
  const { rows: orders, nextBefore } = paged(
    sql(ctx.db, 'SELECT * FROM orders WHERE stay_id = ? AND id < ? ORDER BY id DESC LIMIT ?').all(
      stayId,
      page.before ?? Number.MAX_SAFE_INTEGER,
      page.limit + 1,
    ) as OrderRow[],
    page,
    (order) => order.id,
  );
  if (orders.length === 0) return { rows: [] };
  const items = sql(
    ctx.db,
    'SELECT i.* FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.stay_id = ? AND o.id BETWEEN ? AND ? ORDER BY i.id',
  ).all(stayId, orders[orders.length - 1].id, orders[0].id) as OrderItemRow[];
  const byOrder = new Map<number, OrderItemRow[]>();
  for (const item of items) {
    const list = byOrder.get(item.order_id) ?? [];
    list.push(item);
    byOrder.set(item.order_id, list);
  }
  return { rows: orders.map((order) => orderRecord(order, byOrder.get(order.id) ?? [])), nextBefore };
}

export function orderById(ctx: Context, orderId: number): GuestOrder | undefined {
  const order = sql(ctx.db, 'SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
  if (!order) return undefined;
  const items = sql(ctx.db, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];
  return orderRecord(order, items);
}

interface MenuRow {
  id: number;
  hotel_id: number;
  name: string;
  price_paise: number;
  is_available: number;
}

/** Places an order with prices taken from the menu, and posts its amount with GST to the stay's folio. */
export function placeOrder(ctx: Context, guestId: number, input: OrderInput): GuestOrder {
  const stayId = parseId(input.stayId);
  if (!stayId) throw badRequest('stayId must be the id of one of your stays');
  const stay = ownStay(ctx, guestId, stayId);
  if (!stay) throw notFound('Stay not found');
  if (stay.status !== 'checked_in') {
    throw conflict(`Food can be ordered only while checked in; this stay is ${stay.status.replace('_', ' ')}`);
  }

  let table: { id: number; table_number: number; status: string } | undefined;
  if (input.orderType === 'table') {
    if (input.tableId === undefined) throw badRequest('tableId is required for a table order');
    const tableId = parseId(input.tableId);
    table = tableId
      ? (sql(ctx.db, 'SELECT id, table_number, status FROM restaurant_tables WHERE id = ? AND hotel_id = ?').get(
          tableId,
          stay.hotel_id,
        ) as typeof table)
      : undefined;
    if (!table) throw badRequest("tableId does not name a table of this stay's hotel");
    if (input.tableNumber !== undefined && String(input.tableNumber) !== String(table.table_number)) {
      throw badRequest(`tableNumber ${String(input.tableNumber)} does not match table ${table.table_number}`);
    }
    if (table.status !== 'available') throw conflict(`Table ${table.table_number} is not available`);
    if (input.roomNumber !== undefined) throw badRequest('roomNumber is only for room-service orders');
  } else {
    if (input.tableId !== undefined || input.tableNumber !== undefined) {
      throw badRequest('tableId and tableNumber are only for table orders');
    }
    if (input.roomNumber !== undefined && String(input.roomNumber) !== (stay.room_number ?? '')) {
      throw badRequest(`roomNumber ${String(input.roomNumber)} is not the room of this stay`);
    }
  }

  const menuItem = sql(ctx.db, 'SELECT id, hotel_id, name, price_paise, is_available FROM menu_items WHERE id = ?');
  const lines = input.items.map((line, index) => {
    const id = parseId(line.menuItemId);
    const item = id ? (menuItem.get(id) as MenuRow | undefined) : undefined;
    if (!item || item.hotel_id !== stay.hotel_id) {
      throw badRequest(`items[${index}].menuItemId is not on this hotel's menu`);
    }
    if (item.is_available !== 1) throw conflict(`${item.name} is not available right now`);
    return { item, quantity: line.quantity, instructions: line.special_instructions?.trim() || null };
  });

  const subtotal = lines.reduce((sum, line) => sum + line.item.price_paise * line.quantity, 0);
  const tax = foodGstPaise(subtotal);
  const now = ctx.settings.now();
  const stamp = new Date(now).toISOString();

  const orderId = ctx.db.transaction(() => {
    const id = sql(
      ctx.db,
      `INSERT INTO orders (stay_id, order_number, order_type, table_id, table_number, room_number, status,
         total_paise, tax_paise, order_date, order_time, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?)`,
    ).run(
      stay.id,
      `PENDING-${now}-${Math.random()}`,
      input.orderType,
      table?.id ?? null,
      table?.table_number ?? null,
      input.orderType === 'room_service' ? stay.room_number : null,
      subtotal,
      tax,
      input.orderDate ?? null,
      input.orderTime ?? null,
      stamp,
      stamp,
    ).lastInsertRowid as number;
    const orderNumber = `ORD-${indianDate(now).replaceAll('-', '').slice(2)}-${String(id).padStart(4, '0')}`;
    sql(ctx.db, 'UPDATE orders SET order_number = ? WHERE id = ?').run(orderNumber, id);
    const addItem = sql(
      ctx.db,
      `INSERT INTO order_items (order_id, menu_item_id, item_name, quantity, unit_price_paise, total_price_paise,
         special_instructions) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const line of lines) {
      addItem.run(
        id,
        line.item.id,
        line.item.name,
        line.quantity,
        line.item.price_paise,
        line.item.price_paise * line.quantity,
        line.instructions,
      );
    }
    const count = lines.reduce((sum, line) => sum + line.quantity, 0);
    postCharge(ctx, stay.id, {
      date: indianDate(now),
      description: `${input.orderType === 'table' ? `Restaurant, table ${table?.table_number}` : 'Room service'}: order ${orderNumber} (${count} ${count === 1 ? 'item' : 'items'})`,
      type: 'food',
      subtotal,
      tax,
      orderId: id,
    });
    return id;
  })();
  return orderById(ctx, orderId) as GuestOrder;
}

export const ORDER_STATUSES = [
  'pending',
  'confirmed',
  'preparing',
  'ready',
  'delivered',
  'completed',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

const NEXT: Record<OrderStatus, OrderStatus[]> = {
  pending: ['confirmed', 'cancelled'],
  confirmed: ['preparing', 'cancelled'],
  preparing: ['ready', 'cancelled'],
  ready: ['delivered'],
  delivered: ['completed'],
  completed: [],
  cancelled: [],
};

const GUEST_NEWS: Partial<Record<OrderStatus, string>> = {
  confirmed: 'has been confirmed by the kitchen',
  preparing: 'is being prepared',
  ready: 'is ready',
  delivered: 'has been delivered. Enjoy your meal!',
  cancelled: 'has been cancelled; it has been taken off your bill',
};

/** Moves an order one step along its course; a cancelled order leaves the folio again. */
export function moveOrder(ctx: Context, orderId: number, status: OrderStatus, readyAt?: string): GuestOrder {
  const order = sql(
    ctx.db,
    'SELECT o.id, o.status, o.order_number, o.stay_id, s.guest_id FROM orders o JOIN stays s ON s.id = o.stay_id WHERE o.id = ?',
  ).get(orderId) as
    { id: number; status: OrderStatus; order_number: string; stay_id: number; guest_id: number } | undefined;
  if (!order) throw notFound('Order not found');
  if (!NEXT[order.status].includes(status)) {
    const allowed = NEXT[order.status];
    throw conflict(
      `An order that is ${order.status} cannot become ${status}` +
        (allowed.length ? `; next can be: ${allowed.join(', ')}` : ''),
    );
  }
  if (status === 'preparing' && !readyAt) throw new HttpError(400, 'A ready time is needed for preparing');
  ctx.db.transaction(() => {
    sql(
      ctx.db,
      'UPDATE orders SET status = ?, estimated_ready_time = COALESCE(?, estimated_ready_time), updated_at = ? WHERE id = ?',
    ).run(
      status,
      status === 'preparing' ? (readyAt ?? null) : null,
      new Date(ctx.settings.now()).toISOString(),
      orderId,
    );
    if (status === 'cancelled') sql(ctx.db, 'DELETE FROM folio_charges WHERE order_id = ?').run(orderId);
    const news = GUEST_NEWS[status];
    if (news)
      addNotification(ctx, order.guest_id, order.stay_id, 'Order update', `Your order ${order.order_number} ${news}.`);
  })();
  return orderById(ctx, orderId) as GuestOrder;
}
