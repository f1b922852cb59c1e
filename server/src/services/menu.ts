import type { MenuItem, RestaurantTable } from '@velmora/contract';

import type { Context } from '../context';
import { rupees } from '../domain/money';
import { absolute } from './links';

/** A hotel's menu in its own order, unavailable dishes included (the app leaves them out). */
export async function menuOfHotel(ctx: Context, hotelId: number, base: string): Promise<MenuItem[]> {
  const rows = await ctx.db
    .selectFrom('menu_items')
    .select([
      'id',
      'hotel_id',
      'category_name',
      'name',
      'description',
      'price_paise',
      'is_veg',
      'is_available',
      'image_url',
    ])
    .where('hotel_id', '=', hotelId)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    hotel_id: row.hotel_id,
    name: row.name,
    description: row.description ?? undefined,
    price: rupees(row.price_paise),
    category_name: row.category_name,
    // The flags are written as 0 or 1 and answered as written.
    is_available: row.is_available as 0 | 1,
    is_veg: row.is_veg as 0 | 1,
    image_url: absolute(base, row.image_url),
  }));
}

/** A hotel's restaurant tables, in every state. */
export async function tablesOfHotel(ctx: Context, hotelId: number): Promise<RestaurantTable[]> {
  const rows = await ctx.db
    .selectFrom('restaurant_tables')
    .select(['id', 'table_number', 'capacity', 'status'])
    .where('hotel_id', '=', hotelId)
    .orderBy('table_number')
    .execute();
  // The table holds only these states (see the migrations).
  return rows.map((row) => ({ ...row, status: row.status as NonNullable<RestaurantTable['status']> }));
}
