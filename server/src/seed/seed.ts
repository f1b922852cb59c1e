/*
 * Fills an empty database with the catalogue and a set of demo guests whose stays, orders, bills
 * and notifications are dated relative to the current time. seedIfEmpty takes a lock inside one
 * transaction, looks for a hotel and runs seed only if there is none. seed first inserts the
 * catalogue, whose database ids come back in an Ids map, and then adds guests, stays, orders and
 * payments in that order, since the later rows point at the earlier ones. Apart from that,
 * seedPicture draws the catalogue's pictures on request and keeps them in photo storage.
 */
import type { StayStatus } from '@velmora/contract';
import type { Insertable } from 'kysely';

import type { Context } from '../context';
import { inTransaction, serialiseOn, withoutTimeouts } from '../db/database';
import type { GuestsTable } from '../db/tables';
import { foodGstPaise, gstPaise, roomNight, toPaise } from '../domain/money';
import { addDays, indianDate, orderNumberOf } from '../domain/rules';
import { mediaPath, pictureFor } from '../media/pictures';
import { postCharge, postPayment } from '../services/folio';
import type { StoredPhoto } from '../storage/photos';
import { HOTELS, MENU, ROOM_TYPES, TABLES, type SeedDish } from './catalogue';
import { seedStaff } from './staff';
import {
  DEMO_EMAIL,
  DEMO_FULL_NAME,
  DEMO_MOBILE,
  DEMO_TAVRILO_ID,
  OTHER_EMAIL,
  OTHER_FULL_NAME,
  OTHER_TAVRILO_ID,
} from './demo';

/**
 * In milliseconds, so that these can be added to and taken from the epoch times used below.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Fills an empty database with hotels and the demo guests; a database that has hotels is left alone. */
export async function seedIfEmpty(ctx: Context): Promise<boolean> {
  // Everything below works through tx, so a failure halfway leaves no hotel behind and the next
  // start can seed again.
  return inTransaction(ctx, async (tx) => {
    // Processes starting together on an empty database seed it once.
    await withoutTimeouts(tx);
    await serialiseOn(tx, 'seed');
    // The look has to follow the lock. A process that looked first could find no hotel, wait its
    // turn and then seed a second time.
    const hotel = await tx.db.selectFrom('hotels').select('id').limit(1).executeTakeFirst();
    if (hotel) return false;
    await seed(tx);
    return true;
  });
}

/** Every picture path the catalogue uses, and nothing else: only these are drawn and stored. */
const CATALOGUE_PICTURES = new Set([
  ...HOTELS.flatMap((hotel) => [
    ...[1, 2, 3].map((n) => mediaPath('hotel', `${hotel.key}-${n}`)),
    mediaPath('logo', hotel.key),
    ...ROOM_TYPES.map((room) => mediaPath('room', `${hotel.key}-${room.key}`)),
  ]),
  ...MENU.map((dish) => mediaPath('dish', dish.key)),
]);

/**
 * A seed picture from photo storage. The first request for one draws it and stores it,
 * so that from then on every process serves the same stored bytes.
 */
export async function seedPicture(ctx: Context, kind: string, name: string): Promise<StoredPhoto | undefined> {
  // Rebuilt in the form the catalogue's paths have: hotel and amber-palace-1 give
  // /media/hotel/amber-palace-1.png.
  const path = `/media/${kind}/${name}.png`;
  // An exact match against the known paths comes before storage is touched, so a made-up name is
  // neither looked up nor drawn.
  if (!CATALOGUE_PICTURES.has(path)) return undefined;
  // The storage key is the path without its leading slash, as in media/hotel/amber-palace-1.png.
  // Changing this form would leave the pictures already stored under keys that are no longer asked
  // for.
  const key = path.slice(1);
  const stored = await ctx.photos.get(key);
  if (stored) return stored;
  const bytes = pictureFor(kind, name);
  // Without a drawing nothing is stored, and the route answers 404.
  if (!bytes) return undefined;
  const picture = { bytes, contentType: 'image/png' };
  await ctx.photos.put(key, picture);
  return picture;
}

/**
 * The catalogue's menu, grown to `size` dishes by numbered copies ("Masala Dosa 2") for
 * measuring the app with a long menu; the catalogue's own dishes come first, unchanged,
 * and a size below the catalogue's keeps it whole (the seeded orders name its dishes).
 */
export function menuOfSize(size = MENU.length): SeedDish[] {
  // A copy of the array, because the loop pushes onto it and MENU is shared by every caller.
  const menu = [...MENU];
  for (let n = MENU.length; n < size; n += 1) {
    // The index wraps round the catalogue. With its 17 dishes, n = 17 is Masala Dosa again with
    // copy = 2, named "Masala Dosa 2" at 220 + 2 = 222 rupees; n = 34 makes "Masala Dosa 3" at
    // 223.
    const dish = MENU[n % MENU.length];
    const copy = Math.floor(n / MENU.length) + 1;
    menu.push({ ...dish, key: dish.key, name: `${dish.name} ${copy}`, price: dish.price + copy });
  }
  return menu;
}

/**
 * The database ids of the seeded catalogue, all indexed by hotel key first and then by room key,
 * dish key or table number. Rooms and dishes carry their name and price as well, so that stays and
 * orders are written with the very values in the catalogue rows.
 */
interface Ids {
  hotel: Record<string, number>;
  room: Record<string, Record<string, { id: number; name: string; pricePaise: number }>>;
  dish: Record<string, Record<string, { id: number; name: string; pricePaise: number }>>;
  table: Record<string, Record<number, number>>;
}

/**
 * Inserts each hotel before its rooms, dishes and tables, which need its id, and collects the ids
 * on the way. The rows are written one after another within the caller's transaction.
 */
async function seedCatalogue(ctx: Context): Promise<Ids> {
  const ids: Ids = { hotel: {}, room: {}, dish: {}, table: {} };
  for (const hotel of HOTELS) {
    // These must be the same names that CATALOGUE_PICTURES is built from, or seedPicture would
    // refuse the stored links.
    const photos = [1, 2, 3].map((n) => mediaPath('hotel', `${hotel.key}-${n}`));
    const { id: hotelId } = await ctx.db
      .insertInto('hotels')
      .values({
        name: hotel.name,
        address: hotel.address,
        city: hotel.city,
        area: hotel.area,
        state: hotel.state,
        pincode: hotel.pincode,
        phone: hotel.phone,
        email: hotel.email,
        rating: hotel.rating,
        description: hotel.description,
        amenities: JSON.stringify(hotel.amenities),
        photos: JSON.stringify(photos),
        logo: mediaPath('logo', hotel.key),
        tax_mode: hotel.taxMode,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.hotel[hotel.key] = hotelId;
    ids.room[hotel.key] = {};
    for (const room of ROOM_TYPES) {
      // Scaled by city and rounded to whole hundreds of rupees before the change to paise: a
      // deluxe room in Bengaluru is 4500 x 1.1 = 4950, rounded to 5000, which is 500000 paise.
      const pricePaise = toPaise(Math.round((room.basePrice * hotel.priceFactor) / 100) * 100);
      const { id } = await ctx.db
        .insertInto('room_types')
        .values({
          hotel_id: hotelId,
          name: room.name,
          max_occupancy: room.maxOccupancy,
          amenities: JSON.stringify(room.amenities),
          photo_url: mediaPath('room', `${hotel.key}-${room.key}`),
          base_price_paise: pricePaise,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.room[hotel.key][room.key] = { id, name: room.name, pricePaise };
    }
    ids.dish[hotel.key] = {};
    // An undefined setting falls back to the catalogue's own 17 dishes.
    const menu = menuOfSize(ctx.settings.seedMenuDishes);
    // In slices, so that a long measuring menu stays within the engines' limits on bound values.
    for (let start = 0; start < menu.length; start += 500) {
      // sort_order counts across slices, so the fourth dish of the second slice gets 500 + 3 =
      // 503. It is returned with the id to tie each row back to its dish.
      const dishes = await ctx.db
        .insertInto('menu_items')
        .values(
          menu.slice(start, start + 500).map((dish, offset) => ({
            hotel_id: hotelId,
            category_name: dish.category,
            name: dish.name,
            description: dish.description ?? null,
            price_paise: toPaise(dish.price),
            is_veg: dish.veg ? 1 : 0,
            is_available: dish.available === false ? 0 : 1,
            image_url: mediaPath('dish', dish.key),
            sort_order: start + offset,
          })),
        )
        .returning(['id', 'sort_order'])
        .execute();
      // The order of returned rows is not relied on. Sorting by sort_order puts a dish ahead of
      // its numbered copies.
      for (const row of dishes.sort((a, b) => a.sort_order - b.sort_order)) {
        const dish = menu[row.sort_order];
        // The first dish with a key keeps the place. Copies share the key, and a plain assignment
        // would make the seeded orders charge for "Masala Dosa 2" instead of "Masala Dosa".
        ids.dish[hotel.key][dish.key] ??= { id: row.id, name: dish.name, pricePaise: toPaise(dish.price) };
      }
    }
    ids.table[hotel.key] = {};
    for (const [number, capacity, status] of TABLES) {
      const { id } = await ctx.db
        .insertInto('restaurant_tables')
        .values({ hotel_id: hotelId, table_number: number, capacity, status })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Maps the number guests see to the row id that orders store.
      ids.table[hotel.key][number] = id;
    }
  }
  return ids;
}

/**
 * What a demo stay is made from. Hotel and room are given by catalogue key, checkIn is a
 * YYYY-MM-DD date, and the check-out date follows from nights. Cancelled stays are left out of the
 * type, so addStay only has to tell upcoming stays from the others.
 */
interface SeedStay {
  guestId: number;
  hotelKey: string;
  roomKey: string;
  status: Exclude<StayStatus, 'cancelled'>;
  roomNumber: string;
  checkIn: string;
  nights: number;
  adults: number;
  children: number;
  occupants: { name: string; tavriloId?: string; primary?: boolean; child?: boolean; age?: number }[];
}

/**
 * Writes all the demo data. The helpers addStay and addOrder close over ids, now and the booking
 * counter, so they can only be used once the catalogue is in.
 */
async function seed(ctx: Context): Promise<void> {
  // Read once, so that all the offsets below count from the same moment even if the seeding takes
  // a while.
  const now = ctx.settings.now();
  const today = indianDate(now);
  const iso = (at: number) => new Date(at).toISOString();
  const ids = await seedCatalogue(ctx);
  // Needs the id of a hotel that is already inserted, so it follows the catalogue.
  await seedStaff(ctx, ids.hotel['amber-palace']);
  let bookings = 0;

  // Marks each guest as verified with a complete profile; the type keeps callers from passing
  // those two flags themselves.
  const addGuest = async (values: Omit<Insertable<GuestsTable>, 'is_verified' | 'profile_complete'>) =>
    (
      await ctx.db
        .insertInto('guests')
        .values({ ...values, is_verified: 1, profile_complete: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const demoId = await addGuest({
    email: DEMO_EMAIL,
    tavrilo_id: DEMO_TAVRILO_ID,
    full_name: DEMO_FULL_NAME,
    father_name: 'Rajesh Sharma',
    gender: 'male',
    date_of_birth: '1990-04-12',
    phone: DEMO_MOBILE,
    address: '12 MG Road\nNear City Mall',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    temp_address: 'Flat 4B, Sea Breeze Apartments',
    temp_city: 'Mumbai',
    temp_state: 'Maharashtra',
    temp_pincode: '400050',
    nationality: 'Indian',
    occupation: 'Software Engineer',
    id_type: 'aadhaar',
    id_number: null,
    created_at: now - 90 * DAY,
    updated_at: now - 90 * DAY,
  });
  const otherId = await addGuest({
    email: OTHER_EMAIL,
    tavrilo_id: OTHER_TAVRILO_ID,
    full_name: OTHER_FULL_NAME,
    father_name: 'Suresh Iyer',
    gender: 'female',
    date_of_birth: '1987-11-03',
    phone: '9123456780',
    address: '7 Cathedral Road',
    city: 'Chennai',
    state: 'Tamil Nadu',
    pincode: '600086',
    temp_address: '7 Cathedral Road',
    temp_city: 'Chennai',
    temp_state: 'Tamil Nadu',
    temp_pincode: '600086',
    nationality: 'Indian',
    occupation: 'Architect',
    id_type: 'passport',
    id_number: null,
    created_at: now - 60 * DAY,
    updated_at: now - 60 * DAY,
  });
  // The demo guests hold their mobile numbers, as a registration would.
  await ctx.db
    .updateTable('guests')
    .set((eb) => ({ phone_claim: eb.ref('phone') }))
    .where('id', 'in', [demoId, otherId])
    .execute();

  // Inserts the stay, then its occupants, then a room charge for each night unless the stay is
  // upcoming, and returns the stay's id. Leaving out actualIn or actualOut stores null, which is
  // how a guest who has not arrived or not left is recorded.
  const addStay = async (stay: SeedStay, actualIn?: number, actualOut?: number): Promise<number> => {
    const room = ids.room[stay.hotelKey][stay.roomKey];
    // Counts across all hotels, so the last part of a booking number never repeats within the
    // seed. The first booking, at a hotel with id 2, reads BK-02-00001.
    bookings += 1;
    const { id: stayId } = await ctx.db
      .insertInto('stays')
      .values({
        guest_id: stay.guestId,
        hotel_id: ids.hotel[stay.hotelKey],
        status: stay.status,
        room_number: stay.roomNumber,
        room_type: room.name,
        nightly_rate_paise: room.pricePaise,
        booking_number: `BK-${String(ids.hotel[stay.hotelKey]).padStart(2, '0')}-${String(bookings).padStart(5, '0')}`,
        check_in_date: stay.checkIn,
        check_out_date: addDays(stay.checkIn, stay.nights),
        actual_check_in: actualIn ? iso(actualIn) : null,
        actual_check_out: actualOut ? iso(actualOut) : null,
        adults: stay.adults,
        children: stay.children,
        created_at: now - 30 * DAY,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Optional details that are left out become null, and missing primary or child marks become 0.
    await ctx.db
      .insertInto('stay_occupants')
      .values(
        stay.occupants.map((o) => ({
          stay_id: stayId,
          name: o.name,
          tavrilo_id: o.tavriloId ?? null,
          is_primary: o.primary ? 1 : 0,
          is_child: o.child ? 1 : 0,
          age: o.age ?? null,
        })),
      )
      .execute();
    // An upcoming stay starts without room charges. For the others every night is posted,
    // including those still ahead: the Jaipur stay of three nights gets charges dated yesterday,
    // today and tomorrow.
    if (stay.status !== 'upcoming') {
      const taxMode = HOTELS.find((h) => h.key === stay.hotelKey)?.taxMode ?? 'inclusive';
      // Worked out once, because all nights of a stay have the same rate. The hotel's tax mode
      // decides how that rate splits into subtotal and tax.
      const night = roomNight(room.pricePaise, taxMode);
      for (let i = 0; i < stay.nights; i += 1) {
        const date = addDays(stay.checkIn, i);
        await postCharge(ctx, stayId, {
          date,
          description: `Room ${stay.roomNumber} (${room.name}), night of ${date}`,
          type: 'room',
          subtotal: night.subtotal,
          tax: night.tax,
        });
      }
    }
    return stayId;
  };

  // Places an order for a stay and posts it to the bill unless it is cancelled. With a table
  // number it is a restaurant order, without one it is room service to the stay's room. It returns
  // the final order number, which a notification can quote.
  const addOrder = async (
    stayId: number,
    hotelKey: string,
    status: string,
    placedAt: number,
    lines: [string, number][],
    table?: number,
    readyAt?: number,
  ): Promise<string> => {
    // Each line is a dish key and a quantity. The price comes from the menu row that was inserted,
    // so the order and the menu agree.
    const dishes = lines.map(([key, quantity]) => ({ dish: ids.dish[hotelKey][key], quantity }));
    // In paise and before tax. One biryani at 360, one butter chicken at 480 and three naans at 70
    // make 1050 rupees, or 105000 paise.
    const subtotal = dishes.reduce((sum, line) => sum + line.dish.pricePaise * line.quantity, 0);
    const tax = foodGstPaise(subtotal);
    // Read back from the stay, so that the order shows the same room; a table order stores null
    // instead.
    const { room_number: room } = await ctx.db
      .selectFrom('stays')
      .select('room_number')
      .where('id', '=', stayId)
      .executeTakeFirstOrThrow();
    // The final number is made from the row's id, which exists only after the insert, so a
    // provisional one built from time, stay and status holds the place. total_paise takes the sum
    // before tax, with the tax in its own column. updated_at is 25 minutes after the order but not
    // later than now: an order placed 10 minutes ago gets now.
    const { id: orderId } = await ctx.db
      .insertInto('orders')
      .values({
        stay_id: stayId,
        order_number: `SEED-${placedAt}-${stayId}-${status}`,
        order_type: table ? 'table' : 'room_service',
        table_id: table ? ids.table[hotelKey][table] : null,
        table_number: table ?? null,
        room_number: table ? null : room,
        status,
        total_paise: subtotal,
        tax_paise: tax,
        order_date: iso(placedAt).slice(0, 10),
        order_time: new Date(placedAt + 330 * MINUTE).toISOString().slice(11, 16),
        estimated_ready_time: readyAt ? iso(readyAt) : null,
        created_at: iso(placedAt),
        updated_at: iso(Math.max(placedAt, Math.min(now, placedAt + 25 * MINUTE))),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const orderNumber = orderNumberOf(placedAt, orderId);
    // Replaced before the number is used in the bill's description or returned.
    await ctx.db.updateTable('orders').set({ order_number: orderNumber }).where('id', '=', orderId).execute();
    // Name and unit price are written into each line beside the dish id, and the line totals add
    // up to the order's subtotal.
    await ctx.db
      .insertInto('order_items')
      .values(
        dishes.map((line) => ({
          order_id: orderId,
          menu_item_id: line.dish.id,
          item_name: line.dish.name,
          quantity: line.quantity,
          unit_price_paise: line.dish.pricePaise,
          total_price_paise: line.dish.pricePaise * line.quantity,
        })),
      )
      .execute();
    if (status !== 'cancelled') {
      // Counts portions, not lines: 1 + 1 + 3 naans is billed as 5 items.
      const count = lines.reduce((sum, [, quantity]) => sum + quantity, 0);
      await postCharge(ctx, stayId, {
        date: indianDate(placedAt),
        description: `${table ? `Restaurant, table ${table}` : 'Room service'}: order ${orderNumber} (${count} items)`,
        type: 'food',
        subtotal,
        tax,
        orderId,
      });
    }
    return orderNumber;
  };

  // Queues nothing itself: the insert runs when this is called, and the caller awaits it. The time
  // is given in milliseconds and stored as an ISO string.
  const notify = (guestId: number, stayId: number | null, title: string, message: string, at: number, read: boolean) =>
    ctx.db
      .insertInto('notifications')
      .values({ guest_id: guestId, stay_id: stayId, title, message, is_read: read ? 1 : 0, created_at: iso(at) })
      .execute();

  // The demo guest: a past stay in Udaipur, the current one in Jaipur, a trip to Goa ahead.
  const pastIn = addDays(today, -45);
  // A finished stay: two nights from 45 days ago, with both actual times given. The suite costs
  // 9500 x 1.4 = 13300 rupees a night. The times are in UTC, so 08:45 is 14:15 in India.
  const past = await addStay(
    {
      guestId: demoId,
      hotelKey: 'lake-view',
      roomKey: 'suite',
      status: 'checked_out',
      roomNumber: '12',
      checkIn: pastIn,
      nights: 2,
      adults: 2,
      children: 0,
      occupants: [{ name: DEMO_FULL_NAME, tavriloId: DEMO_TAVRILO_ID, primary: true }, { name: 'Priya Sharma' }],
    },
    Date.parse(`${pastIn}T08:45:00Z`),
    Date.parse(`${addDays(pastIn, 2)}T05:30:00Z`),
  );
  await addOrder(
    past,
    'lake-view',
    'completed',
    Date.parse(`${pastIn}T14:30:00Z`),
    [
      ['veg-biryani', 1],
      ['butter-chicken', 1],
      ['butter-naan', 3],
    ],
    3,
  );
  // The tax is 18 percent of the subtotal, so 1800 rupees carry 324 more.
  await postCharge(ctx, past, {
    date: addDays(pastIn, 1),
    description: 'Sunset boat ride on Lake Pichola (2 guests)',
    type: 'service',
    subtotal: toPaise(1800),
    tax: gstPaise(toPaise(1800), 18),
  });
  // Read only after the room, food and boat charges are posted, so that the payment below covers
  // the whole bill. A charge added after this point would leave a balance.
  const { total_paise: pastTotal } = await ctx.db
    .selectFrom('folios')
    .select('total_paise')
    .where('stay_id', '=', past)
    .executeTakeFirstOrThrow();
  await postPayment(ctx, past, {
    date: addDays(pastIn, 2),
    method: 'card',
    reference: 'HDFC-4521',
    amountPaise: pastTotal,
  });
  // Closed last, once the bill is complete and paid.
  await ctx.db.updateTable('folios').set({ status: 'closed' }).where('stay_id', '=', past).execute();

  const currentIn = addDays(today, -1);
  const arrived = Date.parse(`${currentIn}T09:15:00Z`);
  // Checked in yesterday for three nights, so check-out falls two days from today. No actual
  // check-out is passed, which leaves that column null.
  const current = await addStay(
    {
      guestId: demoId,
      hotelKey: 'amber-palace',
      roomKey: 'family',
      status: 'checked_in',
      roomNumber: '304',
      checkIn: currentIn,
      nights: 3,
      adults: 2,
      children: 1,
      occupants: [
        { name: DEMO_FULL_NAME, tavriloId: DEMO_TAVRILO_ID, primary: true },
        { name: 'Priya Sharma' },
        { name: 'Vihaan Sharma', child: true, age: 7 },
      ],
    },
    arrived,
  );
  await addOrder(
    current,
    'amber-palace',
    'completed',
    arrived + 4 * HOUR,
    [
      ['paneer-tikka', 1],
      ['dal-makhani', 1],
      ['butter-naan', 4],
    ],
    5,
  );
  await addOrder(current, 'amber-palace', 'delivered', now - 14 * HOUR, [
    ['masala-dosa', 2],
    ['filter-coffee', 2],
  ]);
  // Stays in the order history but adds nothing to the bill.
  await addOrder(current, 'amber-palace', 'cancelled', now - 6 * HOUR, [['chicken-65', 1]]);
  // The number is kept for the notification about this order further down. The undefined stands
  // for the table, which makes it room service and lets the expected ready time follow.
  const preparing = await addOrder(
    current,
    'amber-palace',
    'preparing',
    now - 10 * MINUTE,
    [
      ['butter-chicken', 1],
      ['veg-biryani', 1],
      ['tandoori-roti', 4],
    ],
    undefined,
    now + 15 * MINUTE,
  );
  await addOrder(current, 'amber-palace', 'pending', now - 2 * MINUTE, [
    ['gulab-jamun', 2],
    ['masala-chai', 3],
  ]);
  await postCharge(ctx, current, {
    date: currentIn,
    description: 'Laundry: 6 garments, express',
    type: 'service',
    subtotal: toPaise(450),
    tax: gstPaise(toPaise(450), 18),
  });
  await postCharge(ctx, current, {
    date: today,
    description: 'Ayurvedic massage, 60 minutes',
    type: 'service',
    subtotal: toPaise(2500),
    tax: gstPaise(toPaise(2500), 18),
  });
  // A part payment, and the folio is not closed here, so this guest has a running bill to look at.
  await postPayment(ctx, current, {
    date: currentIn,
    method: 'upi',
    reference: 'UPI-83920417',
    amountPaise: toPaise(6000),
  });

  const aheadIn = addDays(today, 20);
  // Without actual times and with status upcoming, this stay gets neither arrival details nor room
  // charges.
  const upcoming = await addStay({
    guestId: demoId,
    hotelKey: 'sands-resort',
    roomKey: 'deluxe',
    status: 'upcoming',
    roomNumber: 'C-7',
    checkIn: aheadIn,
    nights: 4,
    adults: 2,
    children: 0,
    occupants: [{ name: DEMO_FULL_NAME, tavriloId: DEMO_TAVRILO_ID, primary: true }],
  });
  // Points at the upcoming stay and repeats its room number, so the two must be changed together.
  // created_at is a number of milliseconds here, unlike the ISO strings of orders and
  // notifications.
  await ctx.db
    .insertInto('checkin_requests')
    .values({ guest_id: demoId, stay_id: upcoming, room_number: 'C-7', status: 'pending', created_at: now - HOUR })
    .execute();

  // Dated half an hour after the 05:30 check-out of the same day.
  await notify(
    demoId,
    past,
    'Thank you for staying at Velmora Lake View',
    'Your bill is settled. We hope to welcome you back soon.',
    Date.parse(`${addDays(pastIn, 2)}T06:00:00Z`),
    true,
  );
  await notify(
    demoId,
    current,
    'Welcome to Velmora Amber Palace',
    'You are checked in to room 304. Breakfast is served 7 to 10:30 in the courtyard.',
    arrived,
    true,
  );
  // Arrival at 09:15 UTC plus 8 hours is 17:15, or 22:45 in India, so this lies before today began
  // there, whatever the hour of seeding.
  await notify(
    demoId,
    current,
    'Laundry delivered',
    'Your express laundry is back in your room.',
    arrived + 8 * HOUR,
    true,
  );
  await notify(
    demoId,
    current,
    'Spa offer for you',
    'Enjoy 20% off any spa treatment booked today. Call extension 7 to book.',
    now - 3 * HOUR,
    false,
  );
  await notify(demoId, current, 'Order update', `Your order ${preparing} is being prepared.`, now - 5 * MINUTE, false);
  await notify(
    demoId,
    upcoming,
    'Your Goa trip is coming up',
    `Check-in at Velmora Sands Resort on ${aheadIn}. Tap to confirm your check-in details.`,
    now - HOUR,
    false,
  );

  // The second guest, checked in at Mumbai's exclusive-tariff hotel.
  const otherIn = addDays(today, -2);
  const otherArrived = Date.parse(`${otherIn}T11:00:00Z`);
  // The deluxe room here is 4500 x 1.8 = 8100 rupees a night. The stay belongs to the other guest,
  // with its own order and notification, so nothing in it should turn up for the demo guest.
  const otherStay = await addStay(
    {
      guestId: otherId,
      hotelKey: 'marine-drive',
      roomKey: 'deluxe',
      status: 'checked_in',
      roomNumber: '1208',
      checkIn: otherIn,
      nights: 4,
      adults: 1,
      children: 0,
      occupants: [{ name: OTHER_FULL_NAME, tavriloId: OTHER_TAVRILO_ID, primary: true }],
    },
    otherArrived,
  );
  await addOrder(otherStay, 'marine-drive', 'pending', now - 20 * MINUTE, [
    ['masala-omelette', 1],
    ['fresh-lime-soda', 1],
  ]);
  await notify(
    otherId,
    otherStay,
    'Welcome to Velmora Marine Drive',
    'You are checked in to room 1208.',
    otherArrived,
    false,
  );
}
