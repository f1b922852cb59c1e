/*
 * Answers questions about hotels and their room types without writing anything. Rows become the
 * objects callers get: JSON columns are parsed, photo paths are completed with `base`, and prices
 * stored in paise leave as rupees, except in the functions that return a room type row as it is.
 * `hotelDetails` asks `checkedInAt` before it adds the Wi-Fi details, and `searchHotels` joins two
 * queries in memory.
 */
import { sql, type Selectable } from 'kysely';

import type { Context } from '../context';
import type { Tables } from '../db/tables';
import { rupees } from '../domain/money';
import { absolute } from './links';

type HotelRow = Selectable<Tables['hotels']>;

type RoomTypeRow = Selectable<Tables['room_types']>;

/**
 * Keeps the stored order, which matters because `searchHotels` shows the first photo as the
 * hotel's main one.
 */
const photosOf = (row: HotelRow, base: string): string[] =>
  (JSON.parse(row.photos) as string[]).map((photo) => absolute(base, photo) as string);

/**
 * A hotel's contact details and what a guest needs during a stay. The Wi-Fi name and password go only to a
 * guest checked in there.
 */
export async function hotelDetails(ctx: Context, hotelId: number | undefined, base: string, guestId?: number) {
  // A missing hotel ID and an unknown hotel both give undefined rather than an error.
  if (!hotelId) return undefined;
  const row: HotelRow | undefined = await ctx.db
    .selectFrom('hotels')
    .selectAll()
    .where('id', '=', hotelId)
    .executeTakeFirst();
  if (!row) return undefined;
  // The Wi-Fi members are spread in only after the stay check succeeds; for anyone else the keys
  // are absent, not empty.
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    city: row.city,
    area: row.area,
    state: row.state,
    pincode: row.pincode,
    phone: row.phone,
    email: row.email,
    rating: row.rating ?? undefined,
    description: row.description ?? undefined,
    amenities: JSON.parse(row.amenities) as string[],
    photos: photosOf(row, base),
    logo: absolute(base, row.logo),
    taxMode: row.tax_mode,
    breakfastHours: row.breakfast_hours ?? undefined,
    restaurantHours: row.restaurant_hours ?? undefined,
    checkInTime: row.check_in_time ?? undefined,
    checkOutTime: row.check_out_time ?? undefined,
    mapUrl: row.map_url ?? undefined,
    ...((await checkedInAt(ctx, guestId, row.id))
      ? { wifiName: row.wifi_name ?? undefined, wifiPassword: row.wifi_password ?? undefined }
      : {}),
  };
}

/**
 * Guest, hotel and status must match on the same stay, so being checked in at another hotel does
 * not count. Without a guest no query runs.
 */
async function checkedInAt(ctx: Context, guestId: number | undefined, hotelId: number): Promise<boolean> {
  if (!guestId) return false;
  const stay = await ctx.db
    .selectFrom('stays')
    .select('id')
    .where('guest_id', '=', guestId)
    .where('hotel_id', '=', hotelId)
    .where('status', '=', 'checked_in')
    .executeTakeFirst();
  return stay !== undefined;
}

/**
 * Escapes the LIKE wildcards and the backslash itself, so they match literally: "a_b" becomes
 * "%a\_b%" and does not find "axb".
 */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Listed hotels whose city and area contain the given texts, ignoring case; all of them without criteria. */
export async function searchHotels(ctx: Context, city: string, area: string, base: string) {
  // The column goes in as a quoted identifier and the text as a bound parameter. The ESCAPE clause
  // makes the backslashes from `likePattern` work.
  const contains = (column: 'city' | 'area', text: string) =>
    sql<boolean>`lower(${sql.ref(column)}) LIKE ${likePattern(text.toLowerCase())} ESCAPE '\\'`;
  // An empty text adds no condition; two texts must both match. Unrated hotels come last, and
  // equal ratings are sorted by name.
  const hotels: HotelRow[] = await ctx.db
    .selectFrom('hotels')
    .selectAll()
    .where('is_listed', '=', 1)
    .$if(city !== '', (q) => q.where(contains('city', city)))
    .$if(area !== '', (q) => q.where(contains('area', area)))
    .orderBy(sql`rating DESC NULLS LAST`)
    .orderBy('name')
    .execute();
  // Stops here because the next query would otherwise get an empty IN list.
  if (hotels.length === 0) return [];
  // One query fetches the rooms of all the hotels found. The filter below keeps its order, so each
  // hotel's list runs from cheapest to dearest.
  const rooms: RoomTypeRow[] = await ctx.db
    .selectFrom('room_types')
    .selectAll()
    .where(
      'hotel_id',
      'in',
      hotels.map((hotel) => hotel.id),
    )
    .orderBy('base_price_paise')
    .orderBy('id')
    .execute();
  // A hotel without room types stays in the results with an empty list, and one without photos has
  // an undefined `photoUrl`.
  return hotels.map((hotel) => {
    const photos = photosOf(hotel, base);
    return {
      id: hotel.id,
      name: hotel.name,
      address: hotel.address,
      city: hotel.city,
      area: hotel.area,
      state: hotel.state,
      rating: hotel.rating ?? undefined,
      description: hotel.description ?? undefined,
      amenities: JSON.parse(hotel.amenities) as string[],
      photos,
      photoUrl: photos[0],
      phone: hotel.phone,
      email: hotel.email,
      roomTypes: rooms
        .filter((room) => room.hotel_id === hotel.id)
        .map((room) => ({
          id: room.id,
          name: room.name,
          maxOccupancy: room.max_occupancy,
          amenities: JSON.parse(room.amenities) as string[],
          photoUrl: absolute(base, room.photo_url),
          basePrice: rupees(room.base_price_paise),
        })),
    };
  });
}

export async function hotelFilters(ctx: Context) {
  // Each value appears once, in sorted order, and unlisted hotels contribute none.
  const distinct = async (column: 'city' | 'area') =>
    (
      await ctx.db.selectFrom('hotels').select(column).distinct().where('is_listed', '=', 1).orderBy(column).execute()
    ).map((row) => row[column]);
  const [cities, areas] = await Promise.all([distinct('city'), distinct('area')]);
  return { cities, areas };
}

/**
 * Both IDs must match, so a room type of another hotel gives undefined.
 */
export async function roomTypeOf(ctx: Context, hotelId: number, roomTypeId: number): Promise<RoomTypeRow | undefined> {
  return ctx.db
    .selectFrom('room_types')
    .selectAll()
    .where('id', '=', roomTypeId)
    .where('hotel_id', '=', hotelId)
    .executeTakeFirst();
}

/**
 * The ID settles ties: of two types at 250000 paise with IDs 4 and 9, 4 is returned each time. A
 * hotel without room types gives undefined.
 */
export async function cheapestRoomType(ctx: Context, hotelId: number): Promise<RoomTypeRow | undefined> {
  return ctx.db
    .selectFrom('room_types')
    .selectAll()
    .where('hotel_id', '=', hotelId)
    .orderBy('base_price_paise')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

/**
 * Unlisted hotels count as existing unless `listedOnly` is set.
 */
export async function hotelExists(ctx: Context, hotelId: number, listedOnly = false): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('hotels')
    .select('id')
    .where('id', '=', hotelId)
    .$if(listedOnly, (q) => q.where('is_listed', '=', 1))
    .executeTakeFirst();
  return row !== undefined;
}

/** A hotel's room categories, cheapest first, as the front desk picks them at check-in. */
export async function roomTypesOfHotel(ctx: Context, hotelId: number) {
  const rows = await ctx.db
    .selectFrom('room_types')
    .select(['id', 'name', 'max_occupancy', 'base_price_paise'])
    .where('hotel_id', '=', hotelId)
    .orderBy('base_price_paise')
    .orderBy('id')
    .execute();
  // Paise become rupees, so 249950 is given as 2499.5.
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    maxOccupancy: r.max_occupancy,
    basePrice: r.base_price_paise / 100,
  }));
}
