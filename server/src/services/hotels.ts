import type { Context } from '../context';
import { sql } from '../db/database';
import { rupees } from '../domain/money';
import { absolute } from '../http/links';

interface HotelRow {
  id: number;
  name: string;
  address: string;
  city: string;
  area: string;
  state: string;
  pincode: string;
  phone: string;
  email: string;
  rating: number | null;
  description: string | null;
  amenities: string;
  photos: string;
  logo: string | null;
  tax_mode: string;
}

interface RoomTypeRow {
  id: number;
  hotel_id: number;
  name: string;
  max_occupancy: number;
  amenities: string;
  photo_url: string | null;
  base_price_paise: number;
}

const photosOf = (row: HotelRow, base: string): string[] =>
  (JSON.parse(row.photos) as string[]).map((photo) => absolute(base, photo) as string);

export function hotelDetails(ctx: Context, hotelId: number | undefined, base: string) {
  if (!hotelId) return undefined;
  const row = sql(ctx.db, 'SELECT * FROM hotels WHERE id = ?').get(hotelId) as HotelRow | undefined;
  if (!row) return undefined;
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
  };
}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Listed hotels whose city and area contain the given texts, ignoring case; all of them without criteria. */
export function searchHotels(ctx: Context, city: string, area: string, base: string) {
  const hotels = sql(
    ctx.db,
    `SELECT * FROM hotels WHERE is_listed = 1
       AND (? = '' OR city LIKE ? ESCAPE '\\') AND (? = '' OR area LIKE ? ESCAPE '\\')
     ORDER BY rating DESC, name`,
  ).all(city, likePattern(city), area, likePattern(area)) as HotelRow[];
  if (hotels.length === 0) return [];
  const rooms = sql(ctx.db, 'SELECT * FROM room_types ORDER BY base_price_paise, id').all() as RoomTypeRow[];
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

export function hotelFilters(ctx: Context) {
  const cities = sql(ctx.db, 'SELECT DISTINCT city FROM hotels WHERE is_listed = 1 ORDER BY city')
    .pluck()
    .all() as string[];
  const areas = sql(ctx.db, 'SELECT DISTINCT area FROM hotels WHERE is_listed = 1 ORDER BY area')
    .pluck()
    .all() as string[];
  return { cities, areas };
}

export function roomTypeOf(ctx: Context, hotelId: number, roomTypeId: number) {
  return sql(ctx.db, 'SELECT * FROM room_types WHERE id = ? AND hotel_id = ?').get(roomTypeId, hotelId) as
    RoomTypeRow | undefined;
}

export function cheapestRoomType(ctx: Context, hotelId: number) {
  return sql(ctx.db, 'SELECT * FROM room_types WHERE hotel_id = ? ORDER BY base_price_paise, id LIMIT 1').get(
    hotelId,
  ) as RoomTypeRow | undefined;
}
