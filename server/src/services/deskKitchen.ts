/*
 * Gives a hotel's staff their order queue and menu, and lets them move orders on and switch dishes
 * on or off. Orders are read through one query limited to the hotel, then joined with their items
 * in memory. A move checks the order's hotel, hands the change to stepOrder inside a transaction
 * with the audit entry, and reads the order again for the result. Both lists run by ascending id,
 * so their cursor is a lower bound.
 */
import { OPEN_ORDER_STATUSES, type DeskDish, type DeskOrder, type OrderStatus } from '@velmora/contract';
import { sql } from 'kysely';

import type { Context } from '../context';
import { inTransaction } from '../db/database';
import { invalid, missing } from '../domain/errors';
import { rupees } from '../domain/money';
import { paged, type Page, type Paged } from '../domain/paging';
import { orderMoveSummary, recordAudit } from './audit';
import { stepOrder } from './orders';
import type { StaffActor } from './staffSessions';

/**
 * An order's hotel is found through its stay. The stay's room is selected as stay_room because
 * selectAll('o') already brings the order's own room_number, and the two must stay apart.
 */
const hotelOrders = (ctx: Context, hotelId: number) =>
  ctx.db
    .selectFrom('orders as o')
    .innerJoin('stays as s', 's.id', 'o.stay_id')
    .innerJoin('guests as g', 'g.id', 's.guest_id')
    .selectAll('o')
    .select([sql<string>`COALESCE(g.full_name, g.email)`.as('guest_name'), 's.room_number as stay_room'])
    .where('s.hotel_id', '=', hotelId);

type HotelOrderRow = NonNullable<Awaited<ReturnType<ReturnType<typeof hotelOrders>['executeTakeFirst']>>>;

async function withItems(ctx: Context, rows: HotelOrderRow[]): Promise<DeskOrder[]> {
  // With no orders the IN list below would be empty, which standard SQL does not allow.
  if (rows.length === 0) return [];
  // One query fetches the items of all the orders given, rather than one query per order; sorting
  // by id keeps a fixed item order within each.
  const items = await ctx.db
    .selectFrom('order_items')
    .select(['order_id', 'item_name', 'quantity', 'special_instructions'])
    .where(
      'order_id',
      'in',
      rows.map((row) => row.id),
    )
    .orderBy('id')
    .execute();
  // Rows keep the order they came in, and an order without items gets an empty list. The order's
  // own room wins over the stay's. Tax is added before conversion: 50000 paise plus 2500 tax makes
  // 52500 paise.
  return rows.map((row) => ({
    id: row.id,
    stayId: row.stay_id,
    orderNumber: row.order_number,
    // The table holds only these kinds (see the migrations).
    orderType: row.order_type as DeskOrder['orderType'],
    // Written only as one of the order statuses.
    status: row.status as OrderStatus,
    guestName: row.guest_name,
    roomNumber: row.room_number ?? row.stay_room ?? undefined,
    tableNumber: row.table_number ?? undefined,
    estimatedReadyTime: row.estimated_ready_time ?? undefined,
    cancelReason: row.cancel_reason ?? undefined,
    total: rupees(row.total_paise + row.tax_paise),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    items: items
      .filter((item) => item.order_id === row.id)
      .map((item) => ({
        itemName: item.item_name,
        quantity: item.quantity,
        specialInstructions: item.special_instructions ?? undefined,
      })),
  }));
}

/** A page of the hotel's orders of one status, or of every open one, oldest first as a kitchen works. */
export async function kitchenOrders(
  ctx: Context,
  hotelId: number,
  status: OrderStatus | undefined,
  page: Page,
): Promise<Paged<DeskOrder>> {
  const statuses: readonly string[] = status ? [status] : OPEN_ORDER_STATUSES;
  // Oldest first, as a kitchen works: the page's cursor (`after`, in `page.before`) is the last id seen.
  const rows = await hotelOrders(ctx, hotelId)
    .where('o.status', 'in', [...statuses])
    .$if(page.before !== undefined, (q) => q.where('o.id', '>', page.before as number))
    .orderBy('o.id', 'asc')
    .limit(page.limit + 1)
    .execute();
  // Although named nextBefore, the cursor is sent back as an exclusive lower bound here: 40
  // continues with ids from 41 up.
  const result = paged(rows, page, (row) => row.id);
  return { rows: await withItems(ctx, result.rows), nextBefore: result.nextBefore };
}

/**
 * Reads a single order under the hotel condition, so another hotel's order is reported as missing,
 * just like an unknown id.
 */
async function hotelOrder(ctx: Context, hotelId: number, orderId: number): Promise<DeskOrder> {
  const row = await hotelOrders(ctx, hotelId).where('o.id', '=', orderId).executeTakeFirst();
  if (!row) throw missing('Order not found');
  return (await withItems(ctx, [row]))[0];
}

/** Moves one of this hotel's orders on (or cancels it with a reason), and notes it in the audit log. */
export async function deskMoveOrder(
  ctx: Context,
  actor: StaffActor,
  orderId: number,
  move: { status: OrderStatus; readyInMinutes?: number; reason?: string },
): Promise<DeskOrder> {
  // Refused rather than ignored, since a ready time is worked out only for preparing.
  if (move.readyInMinutes !== undefined && move.status !== 'preparing') {
    throw invalid('readyInMinutes goes only with the status preparing');
  }
  // This read is also the ownership check: stepOrder is given the order id but no hotel, so it
  // must come first. It supplies the stay and order number for the audit entry too.
  const before = await hotelOrder(ctx, actor.hotelId, orderId);
  // Without a figure the order is due in 20 minutes, or 1,200,000 ms from now. An explicit 0 is
  // kept by ?? and means ready now.
  const readyAt =
    move.status === 'preparing'
      ? new Date(ctx.settings.now() + (move.readyInMinutes ?? 20) * 60_000).toISOString()
      : undefined;
  await inTransaction(ctx, async (tx) => {
    const moved = await stepOrder(tx, orderId, move.status, readyAt, move.reason);
    // When stepOrder reports no move, nothing is audited and the caller still gets the order as it
    // stands.
    if (!moved) return;
    // The earlier status comes from stepOrder, not from the read made before the transaction,
    // which may be out of date by now.
    await recordAudit(tx, actor, {
      action: move.status === 'cancelled' ? 'order.cancel' : 'order.status',
      stayId: before.stayId,
      orderId,
      summary: orderMoveSummary(before.orderNumber, moved.from, move.status, move.readyInMinutes, move.reason),
    });
  });
  return hotelOrder(ctx, actor.hotelId, orderId);
}

const dish = (row: {
  id: number;
  name: string;
  category_name: string;
  price_paise: number;
  is_veg: number;
  is_available: number;
}): DeskDish => ({
  id: row.id,
  name: row.name,
  category: row.category_name,
  price: rupees(row.price_paise),
  isVeg: row.is_veg === 1,
  isAvailable: row.is_available === 1,
});

/**
 * Shared by the menu query and the update's returning clause, so both yield the row shape that
 * dish expects.
 */
const DISH_COLUMNS = ['id', 'name', 'category_name', 'price_paise', 'is_veg', 'is_available'] as const;

/** A page of the hotel's menu by dish id; the cursor (`after`, in `page.before`) is the last dish's id. */
export async function hotelMenu(ctx: Context, hotelId: number, page: Page): Promise<Paged<DeskDish>> {
  // Availability is not filtered, so staff also see the dishes that are switched off and can
  // switch them on again.
  const rows = await ctx.db
    .selectFrom('menu_items')
    .select([...DISH_COLUMNS])
    .where('hotel_id', '=', hotelId)
    .$if(page.before !== undefined, (q) => q.where('id', '>', page.before as number))
    .orderBy('id')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => row.id);
  return { rows: result.rows.map(dish), nextBefore: result.nextBefore };
}

/** Marks a dish of this hotel available or not; guests can order only available dishes. */
export async function setDishAvailable(
  ctx: Context,
  actor: StaffActor,
  dishId: number,
  isAvailable: boolean,
): Promise<DeskDish> {
  return inTransaction(ctx, async (tx) => {
    // The hotel condition is part of the update itself, so another hotel's dish is left untouched,
    // returns no row and is reported as missing. The returned row supplies the name for the audit
    // entry without a second read.
    const row = await tx.db
      .updateTable('menu_items')
      .set({ is_available: isAvailable ? 1 : 0 })
      .where('id', '=', dishId)
      .where('hotel_id', '=', actor.hotelId)
      .returning([...DISH_COLUMNS])
      .executeTakeFirst();
    if (!row) throw missing('Dish not found');
    await recordAudit(tx, actor, {
      action: 'menu.availability',
      summary: `${row.name} marked ${isAvailable ? 'available' : 'unavailable'}`,
    });
    return dish(row);
  });
}
