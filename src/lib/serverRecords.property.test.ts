/**
 * Every mapper from a server record to what a screen shows, fed arbitrary JSON: none may
 * throw, and no text it hands a screen may read "undefined", "NaN" or "[object Object]".
 * Each `shows…` below lists the texts its screen draws from the record, through the same
 * helpers the screen uses.
 */
import * as fc from 'fast-check';

import type { GuestNotification, GuestOrder, HotelListing, MenuItem, Stay } from './apiRecords';

import {
  buildBill,
  chargeLines,
  getChargeTypeLabel,
  gstWording,
  otherChargeRows,
  paymentLines,
  roomRateText,
} from './bill';
import { formatCount, formatDate, formatDateTime, formatPlainRupees, formatRupees } from './format';
import { guestFromVerification, type GuestProfile } from './guestProfile';
import {
  addressLine,
  amenityLabel,
  cardAmenities,
  cardPrice,
  inquiryPrice,
  listingsFrom,
  occupancyLabel,
  ratingText,
  roomAmenityLine,
  roomTypesOf,
} from './hotelListing';
import { categoriesOf, findStay, indexMenu, roomNumberOf, staysOf, visibleGroups } from './menu';
import {
  formatOrderDate,
  formatOrderTime,
  getTimeRemaining,
  orderAmounts,
  orderTypeLabel,
  statusLabel,
} from './orders';
import {
  formatDateOfBirth,
  idTypeLabel,
  permanentAddressText,
  photoCaptions,
  shown,
  temporaryAddressText,
} from './profileDisplay';
import { guestsLabel, roomLine, statusChipText } from './stay';
import { textOf } from './text';

/**
 * A fixed clock for the remaining time of an order, so that a failing record fails again when it
 * is replayed. Date.UTC counts months from zero, so 0 is January.
 */
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);

/**
 * Unanchored, so the word is found inside a longer text such as "₹NaN" too. Without the g flag,
 * test keeps no position between calls, which matters because the generator and the check share
 * this one pattern.
 */
const BROKEN = /undefined|NaN|\[object Object\]/;

/**
 * Any JSON value, and now and then a value JSON cannot hold, as a careless server or proxy
 * sends. A server text that itself reads "NaN" is shown as sent; what must never appear is
 * such a word made by the app, so the server's own texts leave those words out.
 */
const anyValue = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }).filter((value) => !BROKEN.test(JSON.stringify(value))) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, Number.NaN, Number.POSITIVE_INFINITY, -0) },
);

/** A record with some of these keys, each holding anything. */
const recordOf = (keys: readonly string[]) =>
  fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: keys.length });

/** A record as served, or anything else at all in its place. */
const served = (keys: readonly string[]) => fc.oneof({ weight: 3, arbitrary: recordOf(keys) }, anyValue);

/**
 * Up to four entries, any of which may be something other than a record, or a value of any kind in
 * place of the list.
 */
const listOf = (keys: readonly string[]) => fc.oneof(fc.array(served(keys), { maxLength: 4 }), anyValue);

/**
 * Replaces null and plain values with an empty record, so that reading a member gives undefined
 * instead of throwing. The null check is needed because typeof null is 'object'. Arrays pass
 * through, and the cast to T checks nothing: members may still hold any type.
 */
const asRecord = <T>(value: unknown): T => (value !== null && typeof value === 'object' ? value : {}) as T;

/**
 * Both names of the guest number and of the phone are listed, so a draw may hold either one, both
 * with different values, or neither.
 */
const GUEST_KEYS = [
  'fullName',
  'tavriloId',
  'velmoraId',
  'mobile',
  'phone',
  'email',
  'address',
  'city',
  'state',
  'pincode',
  'dateOfBirth',
  'idType',
  'gender',
  'occupation',
  'profileComplete',
] as const;
const STAY_KEYS = [
  'id',
  'status',
  'hotelName',
  'roomNumber',
  'roomType',
  'checkInDate',
  'checkOutDate',
  'adults',
  'children',
  'totalAmount',
  'paidAmount',
  'balanceAmount',
] as const;
/**
 * Several amounts appear in snake case and in camel case, so a bill may carry the two spellings
 * with conflicting values, or one of them alone.
 */
const BILL_KEYS = [
  'room_charges',
  'roomCharges',
  'total_tax',
  'totalTax',
  'total_amount',
  'totalAmount',
  'paid_amount',
  'balance_amount',
  'balanceAmount',
  'tax_mode',
  'charges',
  'payments',
] as const;
const CHARGE_KEYS = ['id', 'date', 'charge_date', 'description', 'type', 'charge_type', 'tax_amount', 'total_amount'];
const ORDER_KEYS = [
  'order_number',
  'status',
  'created_at',
  'estimated_ready_time',
  'order_type',
  'total_amount',
  'items',
];
/**
 * Nested entries have key lists of their own because anyValue makes up random keys, which would
 * hardly ever hit a name such as total_price.
 */
const ORDER_ITEM_KEYS = ['quantity', 'item_name', 'total_price'];
const MENU_KEYS = ['id', 'name', 'description', 'price', 'category_name', 'is_available', 'is_veg'] as const;
const HOTEL_KEYS = ['id', 'name', 'address', 'city', 'rating', 'amenities', 'roomTypes', 'phone'] as const;
const ROOM_KEYS = ['name', 'basePrice', 'maxOccupancy', 'amenities'];
const NOTIFICATION_KEYS = ['id', 'title', 'message', 'createdAt', 'isRead'] as const;

/**
 * Passes the record through guestFromVerification before drawing any text, so the aliases and
 * filled-in members of a sign-in are covered as well. The captions are taken from the ID type, so
 * a type of any value must still give two texts.
 */
function showsGuest(value: unknown): string[] {
  const guest = guestFromVerification(asRecord<GuestProfile>(value), 'asha@example.in', 'login');
  const captions = photoCaptions(guest.idType);
  return [
    shown(guest.tavriloId),
    shown(guest.fullName),
    shown(guest.mobile),
    formatDateOfBirth(guest.dateOfBirth),
    idTypeLabel(guest.idType),
    permanentAddressText(guest),
    temporaryAddressText({
      line: textOf(guest.tempAddress),
      city: textOf(guest.tempCity),
      state: textOf(guest.tempState),
      pincode: textOf(guest.tempPincode),
    }),
    captions.front,
    captions.back,
  ];
}

/**
 * With the optional chaining, an entry that is null reaches the helpers as undefined values
 * instead of throwing here, while roomLine gets the entry itself and has to cope with it alone.
 */
function showsStays(value: unknown): string[] {
  return staysOf(value).flatMap((stay: Stay) => [
    textOf(stay?.hotelName),
    textOf(stay?.roomNumber),
    statusChipText(stay?.status),
    guestsLabel(stay?.adults, stay?.children),
    roomLine(stay),
    formatDate(stay?.checkInDate, 'stayList'),
    formatDate(stay?.checkOutDate, 'stayDetails'),
    formatRupees(stay?.totalAmount),
    formatRupees(stay?.balanceAmount),
    `View Bill (${formatRupees(stay?.balanceAmount)})`,
  ]);
}

/**
 * The stay supplies the rate and dates for the room rate line, and the bill supplies the rest. A
 * helper that returns nothing means a line the screen leaves out, so it is listed as an empty
 * text, which passes the check.
 */
function showsBill(value: unknown, stay: unknown): string[] {
  const bill = buildBill(value, 31);
  const dates = asRecord<Stay>(stay);
  const wording = gstWording(bill);
  return [
    roomRateText(dates.nightlyRate, dates.checkInDate, dates.checkOutDate) ?? '',
    wording.roomChargesLabel,
    wording.gstLabel,
    ...[bill.roomCharges, bill.totalTax, bill.totalAmount, bill.paidAmount, bill.balanceAmount].map((amount) =>
      formatRupees(amount),
    ),
    ...otherChargeRows(bill).flatMap((row) => [row.label, formatRupees(row.amount)]),
    ...chargeLines(bill).flatMap((charge) => [
      getChargeTypeLabel(charge.chargeType),
      textOf(charge.date),
      textOf(charge.description),
      formatRupees(charge.totalAmount),
    ]),
    ...paymentLines(bill).flatMap((payment) => [
      textOf(payment.date),
      textOf(payment.method),
      formatRupees(payment.amount),
    ]),
  ];
}

function showsOrders(value: unknown): string[] {
  // A value that is not a list yields no texts, so such a run passes as long as nothing throws.
  const orders = Array.isArray(value) ? (value as GuestOrder[]) : [];
  return orders.flatMap((order) => {
    const record = asRecord<GuestOrder>(order);
    // May give nothing when the total is unusable. The amounts below then go to formatPlainRupees
    // as NaN on purpose, and the formatter has to turn that into readable text.
    const amounts = orderAmounts(record.total_amount);
    const items = Array.isArray(record.items) ? record.items : [];
    return [
      textOf(record.order_number),
      `${formatOrderDate(record.created_at)} • ${formatOrderTime(record.created_at)}`,
      statusLabel(record.status),
      getTimeRemaining(record.estimated_ready_time, NOW) ?? '',
      orderTypeLabel(record.order_type),
      `Subtotal: ${formatPlainRupees(record.total_amount)}`,
      `GST (5%): ${formatPlainRupees(amounts?.gst ?? Number.NaN)}`,
      formatPlainRupees(amounts?.total ?? Number.NaN),
      ...items.flatMap((item) => {
        // An item can be null or a bare number even inside a proper list, so each one is guarded
        // separately from its order.
        const line = asRecord<Record<string, unknown>>(item);
        return [`${formatCount(line.quantity)}x`, textOf(line.item_name), formatPlainRupees(line.total_price)];
      }),
    ];
  });
}

/**
 * The same value also goes to findStay at the end, so the stay lookup is tried on lists whose
 * records are not stays.
 */
function showsMenu(value: unknown, search: string): string[] {
  const menu = Array.isArray(value) ? (value as MenuItem[]) : [];
  const categories = categoriesOf(menu);
  // Selects the second category when the menu has one and 'All' otherwise, so both a chosen
  // category and the fallback are filtered with the search text.
  const groups = visibleGroups(indexMenu(menu), categories[1] ?? 'All', search);
  return [
    ...categories.map((category) => textOf(category)),
    ...groups.flatMap((group) => [
      textOf(group.title),
      ...group.data.flatMap((item) => [textOf(item.name), textOf(item.description), formatPlainRupees(item.price)]),
    ]),
    textOf(roomNumberOf(findStay(value, 31))),
  ];
}

function showsHotels(value: unknown): string[] {
  // An answer in which no listings are found counts as an empty list, so it draws no texts.
  const hotels = listingsFrom(value) ?? [];
  return hotels.flatMap((hotel: HotelListing) => [
    textOf(hotel?.name),
    addressLine(hotel),
    ratingText(hotel?.rating) ?? '',
    ...cardAmenities(hotel).map(amenityLabel),
    ...roomTypesOf(hotel).flatMap((room) => [
      textOf(room.name),
      occupancyLabel(room),
      cardPrice(room, 'en-IN'),
      inquiryPrice(room),
      roomAmenityLine(room) ?? '',
    ]),
  ]);
}

/**
 * Title and message go through textOf, since a server may send a number or an object there; the
 * time goes to formatDateTime as it came.
 */
function showsNotifications(value: unknown): string[] {
  const list = Array.isArray(value) ? (value as GuestNotification[]) : [];
  return list.flatMap((notification) => {
    const record = asRecord<GuestNotification>(notification);
    return [textOf(record.title), textOf(record.message), formatDateTime(record.createdAt)];
  });
}

/**
 * The type is checked as well as the wording: the records are cast, so the compiler cannot notice
 * a helper that hands back a number or undefined where it promises a string.
 */
function expectReadable(texts: string[]) {
  for (const text of texts) {
    expect(typeof text).toBe('string');
    expect(text).not.toMatch(BROKEN);
  }
}

/**
 * More than the 100 runs fast-check makes by default, for each kind of record.
 */
const RUNS = { numRuns: 300 };

/**
 * Typing the input as never lets functions with different parameters share one table. Where chain
 * is used, a list of nested records is laid over the drawn record and replaces what that key held,
 * so charges, items and roomTypes are often real lists and the row code is reached. The other
 * branch of each oneof keeps the shapeless values.
 */
const cases: [string, fc.Arbitrary<unknown>, (input: never) => string[]][] = [
  ['a guest', served(GUEST_KEYS), showsGuest],
  ['stays', listOf(STAY_KEYS), showsStays],
  [
    'a bill with its stay',
    fc.tuple(
      fc.oneof(
        recordOf(BILL_KEYS).chain((bill) =>
          fc.array(served(CHARGE_KEYS), { maxLength: 3 }).map((charges) => ({ ...bill, charges })),
        ),
        anyValue,
      ),
      served(STAY_KEYS),
    ),
    ([bill, stay]: [unknown, unknown]) => showsBill(bill, stay),
  ],
  [
    'orders',
    fc.oneof(
      fc.array(
        recordOf(ORDER_KEYS).chain((order) =>
          fc.array(served(ORDER_ITEM_KEYS), { maxLength: 3 }).map((items) => ({ ...order, items })),
        ),
        { maxLength: 3 },
      ),
      listOf(ORDER_KEYS),
    ),
    showsOrders,
  ],
  [
    'a menu',
    fc.tuple(listOf(MENU_KEYS), fc.string({ maxLength: 3 })),
    ([menu, search]: [unknown, string]) => showsMenu(menu, search),
  ],
  [
    'hotel listings',
    fc.oneof(
      fc.array(
        recordOf(HOTEL_KEYS).chain((hotel) =>
          fc.array(served(ROOM_KEYS), { maxLength: 2 }).map((roomTypes) => ({ ...hotel, roomTypes })),
        ),
        { maxLength: 3 },
      ),
      listOf(HOTEL_KEYS),
    ),
    showsHotels,
  ],
  ['notifications', listOf(NOTIFICATION_KEYS), showsNotifications],
];

describe('server records to screen text, for any JSON', () => {
  // An exception from a mapper fails the property just as a failed expectation does, and
  // fast-check then shrinks the record to a smaller one that still fails.
  it.each(cases)('%s: nothing throws and no text is broken', (_case, input, shows) => {
    fc.assert(
      fc.property(input, (record) => {
        // The cast matches the never parameter of the table. Each generator must therefore be
        // paired by hand with a function that accepts its shape, such as a tuple for the bill and
        // the menu.
        expectReadable(shows(record as never));
      }),
      RUNS,
    );
  });
});
