import type { Context } from '../context';
import { sql } from '../db/database';
import { foodGstPaise, gstPaise, roomNight, toPaise } from '../domain/money';
import { addDays, indianDate } from '../domain/rules';
import { mediaPath } from '../media/pictures';
import { postCharge, postPayment } from '../services/stays';
import { HOTELS, MENU, ROOM_TYPES, TABLES, type SeedDish } from './catalogue';
import {
  DEMO_EMAIL,
  DEMO_FULL_NAME,
  DEMO_MOBILE,
  DEMO_TAVRILO_ID,
  OTHER_EMAIL,
  OTHER_FULL_NAME,
  OTHER_TAVRILO_ID,
} from './demo';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Fills an empty database with hotels and the demo guests; a database that has hotels is left alone. */
export function seedIfEmpty(ctx: Context): boolean {
  const { n } = sql(ctx.db, 'SELECT COUNT(*) AS n FROM hotels').get() as { n: number };
  if (n > 0) return false;
  ctx.db.transaction(() => seed(ctx))();
  return true;
}

/**
 * The catalogue's menu, grown to `size` dishes by numbered copies ("Masala Dosa 2") for
 * measuring the app with a long menu; the catalogue's own dishes come first, unchanged,
 * and a size below the catalogue's keeps it whole (the seeded orders name its dishes).
 */
export function menuOfSize(size = MENU.length): SeedDish[] {
  const menu = [...MENU];
  for (let n = MENU.length; n < size; n += 1) {
    const dish = MENU[n % MENU.length];
    const copy = Math.floor(n / MENU.length) + 1;
    menu.push({ ...dish, key: dish.key, name: `${dish.name} ${copy}`, price: dish.price + copy });
  }
  return menu;
}

interface Ids {
  hotel: Record<string, number>;
  room: Record<string, Record<string, { id: number; name: string; pricePaise: number }>>;
  dish: Record<string, Record<string, { id: number; name: string; pricePaise: number }>>;
  table: Record<string, Record<number, number>>;
}

function seedCatalogue(ctx: Context): Ids {
  const ids: Ids = { hotel: {}, room: {}, dish: {}, table: {} };
  const addHotel = sql(
    ctx.db,
    `INSERT INTO hotels (name, address, city, area, state, pincode, phone, email, rating, description, amenities,
       photos, logo, tax_mode) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addRoom = sql(
    ctx.db,
    `INSERT INTO room_types (hotel_id, name, max_occupancy, amenities, photo_url, base_price_paise)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addDish = sql(
    ctx.db,
    `INSERT INTO menu_items (hotel_id, category_name, name, description, price_paise, is_veg, is_available,
       image_url, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addTable = sql(
    ctx.db,
    'INSERT INTO restaurant_tables (hotel_id, table_number, capacity, status) VALUES (?, ?, ?, ?)',
  );
  for (const hotel of HOTELS) {
    const photos = [1, 2, 3].map((n) => mediaPath('hotel', `${hotel.key}-${n}`));
    const hotelId = addHotel.run(
      hotel.name,
      hotel.address,
      hotel.city,
      hotel.area,
      hotel.state,
      hotel.pincode,
      hotel.phone,
      hotel.email,
      hotel.rating,
      hotel.description,
      JSON.stringify(hotel.amenities),
      JSON.stringify(photos),
      mediaPath('logo', hotel.key),
      hotel.taxMode,
    ).lastInsertRowid as number;
    ids.hotel[hotel.key] = hotelId;
    ids.room[hotel.key] = {};
    for (const room of ROOM_TYPES) {
      const pricePaise = toPaise(Math.round((room.basePrice * hotel.priceFactor) / 100) * 100);
      const id = addRoom.run(
        hotelId,
        room.name,
        room.maxOccupancy,
        JSON.stringify(room.amenities),
        mediaPath('room', `${hotel.key}-${room.key}`),
        pricePaise,
      ).lastInsertRowid as number;
      ids.room[hotel.key][room.key] = { id, name: room.name, pricePaise };
    }
    ids.dish[hotel.key] = {};
    menuOfSize(ctx.settings.seedMenuDishes).forEach((dish, index) => {
      const pricePaise = toPaise(dish.price);
      const id = addDish.run(
        hotelId,
        dish.category,
        dish.name,
        dish.description ?? null,
        pricePaise,
        dish.veg ? 1 : 0,
        dish.available === false ? 0 : 1,
        mediaPath('dish', dish.key),
        index,
      ).lastInsertRowid as number;
      ids.dish[hotel.key][dish.key] ??= { id, name: dish.name, pricePaise };
    });
    ids.table[hotel.key] = {};
    for (const [number, capacity, status] of TABLES) {
      ids.table[hotel.key][number] = addTable.run(hotelId, number, capacity, status).lastInsertRowid as number;
    }
  }
  return ids;
}

interface SeedStay {
  guestId: number;
  hotelKey: string;
  roomKey: string;
  status: 'upcoming' | 'checked_in' | 'checked_out';
  roomNumber: string;
  checkIn: string;
  nights: number;
  adults: number;
  children: number;
  occupants: { name: string; tavriloId?: string; primary?: boolean; child?: boolean; age?: number }[];
}

function seed(ctx: Context): void {
  const now = ctx.settings.now();
  const today = indianDate(now);
  const iso = (at: number) => new Date(at).toISOString();
  const ids = seedCatalogue(ctx);
  let bookings = 0;

  const addGuest = sql(
    ctx.db,
    `INSERT INTO guests (email, tavrilo_id, full_name, father_name, gender, date_of_birth, phone, address, city, state,
       pincode, temp_address, temp_city, temp_state, temp_pincode, nationality, occupation, id_type, id_number,
       is_verified, profile_complete, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
  );
  const demoId = addGuest.run(
    DEMO_EMAIL,
    DEMO_TAVRILO_ID,
    DEMO_FULL_NAME,
    'Rajesh Sharma',
    'male',
    '1990-04-12',
    DEMO_MOBILE,
    '12 MG Road\nNear City Mall',
    'Pune',
    'Maharashtra',
    '411001',
    'Flat 4B, Sea Breeze Apartments',
    'Mumbai',
    'Maharashtra',
    '400050',
    'Indian',
    'Software Engineer',
    'aadhaar',
    null,
    now - 90 * DAY,
    now - 90 * DAY,
  ).lastInsertRowid as number;
  const otherId = addGuest.run(
    OTHER_EMAIL,
    OTHER_TAVRILO_ID,
    OTHER_FULL_NAME,
    'Suresh Iyer',
    'female',
    '1987-11-03',
    '9123456780',
    '7 Cathedral Road',
    'Chennai',
    'Tamil Nadu',
    '600086',
    '7 Cathedral Road',
    'Chennai',
    'Tamil Nadu',
    '600086',
    'Indian',
    'Architect',
    'passport',
    null,
    now - 60 * DAY,
    now - 60 * DAY,
  ).lastInsertRowid as number;
  // The demo guests hold their mobile numbers, as a registration would.
  sql(ctx.db, 'UPDATE guests SET phone_claim = phone WHERE phone IS NOT NULL').run();

  const addStay = (stay: SeedStay, actualIn?: number, actualOut?: number): number => {
    const room = ids.room[stay.hotelKey][stay.roomKey];
    bookings += 1;
    const stayId = sql(
      ctx.db,
      `INSERT INTO stays (guest_id, hotel_id, status, room_number, room_type, nightly_rate_paise, booking_number,
         check_in_date, check_out_date, actual_check_in, actual_check_out, adults, children, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      stay.guestId,
      ids.hotel[stay.hotelKey],
      stay.status,
      stay.roomNumber,
      room.name,
      room.pricePaise,
      `BK-${String(ids.hotel[stay.hotelKey]).padStart(2, '0')}-${String(bookings).padStart(5, '0')}`,
      stay.checkIn,
      addDays(stay.checkIn, stay.nights),
      actualIn ? iso(actualIn) : null,
      actualOut ? iso(actualOut) : null,
      stay.adults,
      stay.children,
      now - 30 * DAY,
    ).lastInsertRowid as number;
    for (const o of stay.occupants) {
      sql(
        ctx.db,
        'INSERT INTO stay_occupants (stay_id, name, tavrilo_id, is_primary, is_child, age) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(stayId, o.name, o.tavriloId ?? null, o.primary ? 1 : 0, o.child ? 1 : 0, o.age ?? null);
    }
    if (stay.status !== 'upcoming') {
      const taxMode = HOTELS.find((h) => h.key === stay.hotelKey)?.taxMode ?? 'inclusive';
      const night = roomNight(room.pricePaise, taxMode);
      for (let i = 0; i < stay.nights; i += 1) {
        const date = addDays(stay.checkIn, i);
        postCharge(ctx, stayId, {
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

  const addOrder = (
    stayId: number,
    hotelKey: string,
    status: string,
    placedAt: number,
    lines: [string, number][],
    table?: number,
    readyAt?: number,
  ) => {
    const dishes = lines.map(([key, quantity]) => ({ dish: ids.dish[hotelKey][key], quantity }));
    const subtotal = dishes.reduce((sum, line) => sum + line.dish.pricePaise * line.quantity, 0);
    const tax = foodGstPaise(subtotal);
    const room = (sql(ctx.db, 'SELECT room_number FROM stays WHERE id = ?').get(stayId) as { room_number: string })
      .room_number;
    const orderId = sql(
      ctx.db,
      `INSERT INTO orders (stay_id, order_number, order_type, table_id, table_number, room_number, status, total_paise,
         tax_paise, order_date, order_time, estimated_ready_time, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      stayId,
      `SEED-${placedAt}-${stayId}-${status}`,
      table ? 'table' : 'room_service',
      table ? ids.table[hotelKey][table] : null,
      table ?? null,
      table ? null : room,
      status,
      subtotal,
      tax,
      iso(placedAt).slice(0, 10),
      new Date(placedAt + 330 * MINUTE).toISOString().slice(11, 16),
      readyAt ? iso(readyAt) : null,
      iso(placedAt),
      iso(Math.max(placedAt, Math.min(now, placedAt + 25 * MINUTE))),
    ).lastInsertRowid as number;
    const orderNumber = `ORD-${indianDate(placedAt).replaceAll('-', '').slice(2)}-${String(orderId).padStart(4, '0')}`;
    sql(ctx.db, 'UPDATE orders SET order_number = ? WHERE id = ?').run(orderNumber, orderId);
    for (const line of dishes) {
      sql(
        ctx.db,
        `INSERT INTO order_items (order_id, menu_item_id, item_name, quantity, unit_price_paise, total_price_paise)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        line.dish.id,
        line.dish.name,
        line.quantity,
        line.dish.pricePaise,
        line.dish.pricePaise * line.quantity,
      );
    }
    if (status !== 'cancelled') {
      const count = lines.reduce((sum, [, quantity]) => sum + quantity, 0);
      postCharge(ctx, stayId, {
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

  const notify = (guestId: number, stayId: number | null, title: string, message: string, at: number, read: boolean) =>
    sql(
      ctx.db,
      'INSERT INTO notifications (guest_id, stay_id, title, message, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(guestId, stayId, title, message, read ? 1 : 0, iso(at));

  // The demo guest: a past stay in Udaipur, the current one in Jaipur, a trip to Goa ahead.
  const pastIn = addDays(today, -45);
  const past = addStay(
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
  addOrder(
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
  postCharge(ctx, past, {
    date: addDays(pastIn, 1),
    description: 'Sunset boat ride on Lake Pichola (2 guests)',
    type: 'service',
    subtotal: toPaise(1800),
    tax: gstPaise(toPaise(1800), 18),
  });
  const pastTotal = (
    sql(
      ctx.db,
      'SELECT SUM(c.total_paise) AS t FROM folio_charges c JOIN folios f ON f.id = c.folio_id WHERE f.stay_id = ?',
    ).get(past) as { t: number }
  ).t;
  postPayment(ctx, past, { date: addDays(pastIn, 2), method: 'card', reference: 'HDFC-4521', amountPaise: pastTotal });
  sql(ctx.db, "UPDATE folios SET status = 'closed' WHERE stay_id = ?").run(past);

  const currentIn = addDays(today, -1);
  const arrived = Date.parse(`${currentIn}T09:15:00Z`);
  const current = addStay(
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
  addOrder(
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
  addOrder(current, 'amber-palace', 'delivered', now - 14 * HOUR, [
    ['masala-dosa', 2],
    ['filter-coffee', 2],
  ]);
  addOrder(current, 'amber-palace', 'cancelled', now - 6 * HOUR, [['chicken-65', 1]]);
  const preparing = addOrder(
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
  addOrder(current, 'amber-palace', 'pending', now - 2 * MINUTE, [
    ['gulab-jamun', 2],
    ['masala-chai', 3],
  ]);
  postCharge(ctx, current, {
    date: currentIn,
    description: 'Laundry: 6 garments, express',
    type: 'service',
    subtotal: toPaise(450),
    tax: gstPaise(toPaise(450), 18),
  });
  postCharge(ctx, current, {
    date: today,
    description: 'Ayurvedic massage, 60 minutes',
    type: 'service',
    subtotal: toPaise(2500),
    tax: gstPaise(toPaise(2500), 18),
  });
  postPayment(ctx, current, { date: currentIn, method: 'upi', reference: 'UPI-83920417', amountPaise: toPaise(6000) });

  const aheadIn = addDays(today, 20);
  const upcoming = addStay({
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
  sql(
    ctx.db,
    "INSERT INTO checkin_requests (guest_id, stay_id, room_number, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
  ).run(demoId, upcoming, 'C-7', now - HOUR);

  notify(
    demoId,
    past,
    'Thank you for staying at Velmora Lake View',
    'Your bill is settled. We hope to welcome you back soon.',
    Date.parse(`${addDays(pastIn, 2)}T06:00:00Z`),
    true,
  );
  notify(
    demoId,
    current,
    'Welcome to Velmora Amber Palace',
    'You are checked in to room 304. Breakfast is served 7 to 10:30 in the courtyard.',
    arrived,
    true,
  );
  notify(demoId, current, 'Laundry delivered', 'Your express laundry is back in your room.', arrived + 8 * HOUR, true);
  notify(
    demoId,
    current,
    'Spa offer for you',
    'Enjoy 20% off any spa treatment booked today. Call extension 7 to book.',
    now - 3 * HOUR,
    false,
  );
  notify(demoId, current, 'Order update', `Your order ${preparing} is being prepared.`, now - 5 * MINUTE, false);
  notify(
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
  const otherStay = addStay(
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
  addOrder(otherStay, 'marine-drive', 'pending', now - 20 * MINUTE, [
    ['masala-omelette', 1],
    ['fresh-lime-soda', 1],
  ]);
  notify(
    otherId,
    otherStay,
    'Welcome to Velmora Marine Drive',
    'You are checked in to room 1208.',
    otherArrived,
    false,
  );
}
