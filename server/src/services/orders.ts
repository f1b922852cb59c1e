/*
 * Places guests' food orders, reads them back and moves them along their course, keeping the
 * stay's folio in step. Placing checks the stay, the table or room and the menu before it writes
 * the order, its items and one charge in a single transaction. A move goes through stepOrder,
 * which locks the order, checks the step, and then updates, announces and notifies; moveOrder
 * wraps it in a transaction with an audit entry. Amounts stay in paise until orderRecord turns
 * them into rupees for the answer.
 */
import type { GuestOrder, OrderRequest, OrderStatus } from '@velmora/contract';
import { ORDER_COURSE } from '@velmora/contract';
import type { Selectable } from 'kysely';

import type { Context } from '../context';
import { ordersAnswer } from '../db/answers';
import { heldOwnStay, insertNumberedOrder } from '../db/postings';
import { forUpdate, inTransaction } from '../db/database';
import type { Tables } from '../db/tables';
import { foodGstPaise, rupees } from '../domain/money';
import { indianDate, parseId } from '../domain/rules';
import { clash, invalid, missing } from '../domain/errors';
import type { Page } from '../domain/paging';
import { orderMoveSummary, recordAudit, staffKeyActor } from './audit';
import { heldStayStatus, postCharge, removeOrderCharges } from './folio';
import { addNotification } from './notifications';
import { orderChanged, orderPlaced } from './liveEvents';
import { ofStayOfSession } from './stays';

export type OrderInput = OrderRequest;

type OrderRow = Selectable<Tables['orders']>;

type OrderItemRow = Selectable<Tables['order_items']>;

/**
 * Builds the answer from an order row and its items, for fresh and stored orders alike. The grand
 * total is added up in paise before it is converted: 28500 with a tax of 1425 gives 29925 paise.
 * Items keep the order in which they are passed, so callers sort them first.
 */
function orderRecord(order: OrderRow, items: OrderItemRow[]): GuestOrder {
  return {
    id: order.id,
    stay_id: order.stay_id,
    order_number: order.order_number,
    // The table holds only these kinds (see the migrations).
    order_type: order.order_type as GuestOrder['order_type'],
    // Written only as one of the order statuses.
    status: order.status as OrderStatus,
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

/**
 * The guest of a live token and, when the stay is theirs, a page of its orders, newest first,
 * as `orderRecord` has them, written as JSON by the database in the statement that checks the token; nothing
 * for a token that is not live.
 */
export const ordersOfSession = (ctx: Context, tokenHash: string, now: number, stayId: number | undefined, page: Page) =>
  ofStayOfSession(ctx, tokenHash, now, stayId, (id) => ordersAnswer(ctx, tokenHash, now, id, page.limit, page.before));

/**
 * Looks the order up by its id alone, with no condition on guest or hotel, and answers undefined
 * when there is none.
 */
export async function orderById(ctx: Context, orderId: number): Promise<GuestOrder | undefined> {
  const order: OrderRow | undefined = await ctx.db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', orderId)
    .executeTakeFirst();
  if (!order) return undefined;
  const items: OrderItemRow[] = await ctx.db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
  return orderRecord(order, items);
}

type MenuRow = Pick<Selectable<Tables['menu_items']>, 'id' | 'hotel_id' | 'name' | 'price_paise' | 'is_available'>;

/**
 * Places an order with prices taken from the menu, and posts its amount with GST to the
 * stay's folio, all in one transaction: the stay stays checked in until the order is on the bill.
 */
export async function placeOrder(ctx: Context, guestId: number, input: OrderInput): Promise<GuestOrder> {
  // Checked before the transaction opens, so a malformed id costs no database work.
  const stayId = parseId(input.stayId);
  if (!stayId) throw invalid('stayId must be the id of one of your stays');
  return inTransaction(ctx, async (tx) => {
    const [stay] = await heldOwnStay(tx, stayId, guestId);
    if (!stay) throw missing('Stay not found');
    if (stay.status !== 'checked_in') {
      // The status is made readable for the message: `checked_out` becomes "checked out".
      throw clash(`Food can be ordered only while checked in; this stay is ${stay.status.replace('_', ' ')}`);
    }

    let table: { id: number; table_number: number; status: string } | undefined;
    if (input.orderType === 'table') {
      if (input.tableId === undefined) throw invalid('tableId is required for a table order');
      const tableId = parseId(input.tableId);
      // The hotel is part of the lookup, so a table of another hotel gets the same refusal as an
      // id that does not exist or cannot be parsed.
      table = tableId
        ? await tx.db
            .selectFrom('restaurant_tables')
            .select(['id', 'table_number', 'status'])
            .where('id', '=', tableId)
            .where('hotel_id', '=', stay.hotel_id)
            .executeTakeFirst()
        : undefined;
      if (!table) throw invalid("tableId does not name a table of this stay's hotel");
      // Compared as text, so 7 and "7" both match table 7. The number is optional and serves only
      // as a cross-check; the id decides which table it is.
      if (input.tableNumber !== undefined && String(input.tableNumber) !== String(table.table_number)) {
        throw invalid(`tableNumber ${String(input.tableNumber)} does not match table ${table.table_number}`);
      }
      if (table.status !== 'available') throw clash(`Table ${table.table_number} is not available`);
      if (input.roomNumber !== undefined) throw invalid('roomNumber is only for room-service orders');
    } else {
      if (input.tableId !== undefined || input.tableNumber !== undefined) {
        throw invalid('tableId and tableNumber are only for table orders');
      }
      // A stay without a room compares as empty text, so a request naming room 204 for it is
      // refused.
      if (input.roomNumber !== undefined && String(input.roomNumber) !== (stay.room_number ?? '')) {
        throw invalid(`roomNumber ${String(input.roomNumber)} is not the room of this stay`);
      }
    }

    // Ids that cannot be parsed are dropped here only for the query; the loop over the lines below
    // still refuses them, naming their position.
    const ids = input.items.map((line) => parseId(line.menuItemId)).filter((id): id is number => id !== undefined);
    // With no usable id the query is skipped, because an empty `in` list is not valid SQL in every
    // database.
    const menu = new Map<number, MenuRow>(
      ids.length === 0
        ? []
        : (
            await tx.db
              .selectFrom('menu_items')
              .select(['id', 'hotel_id', 'name', 'price_paise', 'is_available'])
              .where('id', 'in', ids)
              .execute()
          ).map((item) => [item.id, item]),
    );
    // Works line by line rather than by menu item, so the same dish ordered twice with different
    // instructions stays two lines. The first bad line ends the order, and the index in the
    // message counts from zero.
    const lines = input.items.map((line, index) => {
      const id = parseId(line.menuItemId);
      const item = id ? menu.get(id) : undefined;
      // An item of another hotel is answered exactly like one that does not exist.
      if (!item || item.hotel_id !== stay.hotel_id) {
        throw invalid(`items[${index}].menuItemId is not on this hotel's menu`);
      }
      if (item.is_available !== 1) throw clash(`${item.name} is not available right now`);
      // Blank instructions are stored as null, not as empty text.
      return { item, quantity: line.quantity, instructions: line.special_instructions?.trim() || null };
    });

    // Two dishes at 12000 paise and one at 4500 make 28500. Prices come from the menu rows read
    // above, never from the request.
    const subtotal = lines.reduce((sum, line) => sum + line.item.price_paise * line.quantity, 0);
    // Tax is worked out once on the whole subtotal, not summed from the lines.
    const tax = foodGstPaise(subtotal);
    // One reading of the clock serves the order's number, its time stamp and the date of the
    // charge, so they cannot fall on different days around midnight.
    const now = ctx.settings.now();
    const stamp = new Date(now).toISOString();

    // These values are passed by position, so their order must match what insertNumberedOrder
    // expects. The room is taken from the stay and is null for a table order.
    const order = [
      input.orderType,
      table?.id ?? null,
      table?.table_number ?? null,
      input.orderType === 'room_service' ? stay.room_number : null,
      subtotal,
      tax,
      input.orderDate ?? null,
      input.orderTime ?? null,
      stamp,
    ] as const;
    const placed = await insertNumberedOrder(tx, stay.id, now, ...order);
    const { id, order_number: orderNumber } = placed;
    await orderPlaced(tx, stay, id);
    // Name and price are copied into each item, so a later change to the menu leaves this order as
    // it was sold.
    const items = await tx.db
      .insertInto('order_items')
      .values(
        lines.map((line) => ({
          order_id: id,
          menu_item_id: line.item.id,
          item_name: line.item.name,
          quantity: line.quantity,
          unit_price_paise: line.item.price_paise,
          total_price_paise: line.item.price_paise * line.quantity,
          special_instructions: line.instructions,
        })),
      )
      .returningAll()
      .execute();
    // Counts portions, not lines: two of one dish and one of another read "3 items" on the bill.
    const count = lines.reduce((sum, line) => sum + line.quantity, 0);
    // The charge carries the order's id, and a cancellation later names the same id when it has
    // the charges removed. A failure here undoes the order as well.
    await postCharge(tx, stay.id, {
      date: indianDate(now),
      description: `${input.orderType === 'table' ? `Restaurant, table ${table?.table_number}` : 'Room service'}: order ${orderNumber} (${count} ${count === 1 ? 'item' : 'items'})`,
      type: 'food',
      subtotal,
      tax,
      orderId: id,
      folioId: stay.folio_id ?? undefined,
    });
    // The answer is built from what the statements returned rather than read back.
    return orderRecord(
      placed,
      items.sort((a, b) => a.id - b.id),
    );
  });
}

/**
 * Each text continues "Your order" and its number. A status without an entry is changed without a
 * notification.
 */
const GUEST_NEWS: Partial<Record<OrderStatus, string>> = {
  confirmed: 'has been confirmed by the kitchen',
  preparing: 'is being prepared',
  ready: 'is ready',
  delivered: 'has been delivered. Enjoy your meal!',
  cancelled: 'has been cancelled; it has been taken off your bill',
};

/**
 * Moves an order one step along its course by the staff key, noted in the audit log under the
 * order's hotel; a cancelled order leaves the folio again.
 */
export async function moveOrder(
  ctx: Context,
  orderId: number,
  move: { status: OrderStatus; readyAt?: string; readyInMinutes?: number },
): Promise<GuestOrder> {
  await inTransaction(ctx, async (tx) => {
    const moved = await stepOrder(tx, orderId, move.status, move.readyAt);
    // A repeated move changed nothing, so it leaves no second audit entry.
    if (!moved) return;
    await recordAudit(tx, staffKeyActor(moved.hotelId), {
      action: move.status === 'cancelled' ? 'order.cancel' : 'order.status',
      guestId: moved.guestId,
      stayId: moved.stayId,
      orderId,
      summary: orderMoveSummary(moved.orderNumber, moved.from, move.status, move.readyInMinutes),
    });
  });
  // Read after the transaction has ended, so the answer shows the stored result, also for a
  // repeated move. An unknown id has already been refused by stepOrder.
  return (await orderById(ctx, orderId)) as GuestOrder;
}

/** The order a move changed, as it was before. */
export interface OrderMoved {
  /**
   * Kept because the order's row no longer holds the earlier status once the move is written; the
   * audit summary needs both.
   */
  from: OrderStatus;
  orderNumber: string;
  guestId: number;
  stayId: number;
  hotelId: number;
}

/**
 * The move itself, inside the caller's transaction. An order already at the status asked for is left as it
 * is (a move sent again after its answer was lost is not refused); the answer is undefined then.
 */
export async function stepOrder(
  tx: Context,
  orderId: number,
  status: OrderStatus,
  readyAt?: string,
  cancelReason?: string,
): Promise<OrderMoved | undefined> {
  // Locked, so that two desks moving the same order cannot both pass the check below.
  const order = await forUpdate(
    tx,
    tx.db
      .selectFrom('orders as o')
      .innerJoin('stays as s', 's.id', 'o.stay_id')
      .select(['o.id', 'o.status', 'o.order_number', 'o.stay_id', 's.guest_id', 's.hotel_id'])
      .where('o.id', '=', orderId),
    'o',
  ).executeTakeFirst();
  if (!order) throw missing('Order not found');
  const from = order.status as OrderStatus;
  // Leaving here keeps a repeated move from notifying the guest or removing charges a second time.
  // It also comes before the ready-time check, so a repeated `preparing` needs no time.
  if (from === status) return undefined;
  const allowed: readonly OrderStatus[] = ORDER_COURSE[from];
  // Only a status listed for the current one is accepted. Where the list is empty, the message
  // leaves out the hint about what can come next.
  if (!allowed.includes(status)) {
    throw clash(
      `An order that is ${from} cannot become ${status}` +
        (allowed.length ? `; next can be: ${allowed.join(', ')}` : ''),
    );
  }
  if (status === 'preparing' && !readyAt) throw invalid('A ready time is needed for preparing');
  // A check-out closes the folio: the bill the guest settled and took away cannot change under them.
  if (status === 'cancelled' && (await heldStayStatus(tx, order.stay_id)) === 'checked_out') {
    // Only cancelling is refused after check-out, since it is the one move here that touches the
    // folio.
    throw clash(`Order ${order.order_number} cannot be cancelled: the stay is checked out and its bill is closed`);
  }
  // The ready time is replaced only by a move to `preparing`. Any other move passes null, and
  // coalesce then keeps the stored value: a time set at `preparing` is still there at `ready`. The
  // cancel reason is written only for a cancellation that brings one.
  await tx.db
    .updateTable('orders')
    .set((eb) => ({
      status,
      estimated_ready_time: eb.fn.coalesce(
        eb.val(status === 'preparing' ? (readyAt ?? null) : null),
        eb.ref('estimated_ready_time'),
      ),
      updated_at: new Date(tx.settings.now()).toISOString(),
      ...(status === 'cancelled' && cancelReason !== undefined && { cancel_reason: cancelReason }),
    }))
    .where('id', '=', orderId)
    .execute();
  await orderChanged(tx, order.stay_id, orderId);
  // Runs in the caller's transaction, so the order cannot end up cancelled with its charges still
  // on the bill.
  if (status === 'cancelled') await removeOrderCharges(tx, order.stay_id, orderId);
  const news = GUEST_NEWS[status];
  if (news) {
    // Sent with the same transaction context, so a move that is rolled back leaves no notification
    // behind.
    await addNotification(
      tx,
      order.guest_id,
      order.stay_id,
      'Order update',
      `Your order ${order.order_number} ${news}.` +
        (status === 'cancelled' && cancelReason ? ` Reason: ${cancelReason}` : ''),
    );
  }
  return {
    from,
    orderNumber: order.order_number,
    guestId: order.guest_id,
    stayId: order.stay_id,
    hotelId: order.hotel_id,
  };
}
