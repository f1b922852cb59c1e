import type { MenuItem, RestaurantTable } from './apiRecords';

import type { CartLine } from './cart';
import {
  buildOrderRequest,
  orderDateLabel,
  orderProblem,
  orderStamp,
  orderTimeLabel,
  type OrderChoices,
} from './orderRequest';

/** 01:00 on 2 January 2026 in India (UTC+05:30). */
const ONE_AM_IST = Date.UTC(2026, 0, 1, 19, 30);
/** 21:05 on 5 January 2026 in India. */
const EVENING_IST = Date.UTC(2026, 0, 5, 15, 35);

const dish = (id: MenuItem['id'], quantity: number, extra: Partial<MenuItem> = {}): CartLine => ({
  id,
  name: `Dish ${id}`,
  price: 120,
  category_name: 'Beverages',
  is_available: 1,
  is_veg: true,
  quantity,
  ...extra,
});

const table4: RestaurantTable = { id: 44, table_number: 4, capacity: 4, status: 'available' };

const choices = (overrides: Partial<OrderChoices> = {}): OrderChoices => ({
  stayId: 12,
  orderType: 'room_service',
  table: undefined,
  roomNumber: '304',
  instant: EVENING_IST,
  cart: [dish(1, 2), dish('9', 1)],
  ...overrides,
});

describe('orderStamp: one local moment on the device (here in India)', () => {
  it.each([
    ['an evening', EVENING_IST, '2026-01-05', '21:05'],
    ['01:00 is that day, not the UTC day before', ONE_AM_IST, '2026-01-02', '01:00'],
    ['00:30, the first half hour of the day', Date.UTC(2026, 0, 4, 19, 0), '2026-01-05', '00:30'],
    ['05:29, the last minute still a day behind UTC', Date.UTC(2026, 0, 4, 23, 59), '2026-01-05', '05:29'],
    ['midnight reads 00, not 24', Date.UTC(2026, 0, 4, 18, 30), '2026-01-05', '00:00'],
    ['the last minute of the year', Date.UTC(2026, 11, 31, 18, 29), '2026-12-31', '23:59'],
  ])('%s', (_case, instant, orderDate, orderTime) => {
    expect(orderStamp(instant)).toEqual({ orderDate, orderTime });
  });
});

describe('what the screen shows of the order instant', () => {
  it.each([
    ['an evening', EVENING_IST, '5/1/2026', '09:05 pm'],
    ['the small hours: the local day, unlike the date sent', ONE_AM_IST, '2/1/2026', '01:00 am'],
  ])('%s', (_case, instant, date, time) => {
    expect(orderDateLabel(instant, 'Asia/Kolkata')).toBe(date);
    expect(orderTimeLabel(instant, 'Asia/Kolkata')).toBe(time);
  });
});

describe('orderProblem', () => {
  it.each([
    ['an empty cart, before anything else', { cart: [], orderType: 'table' as const }, 'Please add items to cart'],
    ['a table order without a table', { orderType: 'table' as const }, 'Please select a table'],
    ['a table order with a table', { orderType: 'table' as const, table: table4 }, undefined],
    ['room service without a room number found', { roomNumber: undefined }, undefined],
  ])('%s', (_case, overrides, problem) => {
    expect(orderProblem(choices(overrides))).toBe(problem);
  });
});

describe('buildOrderRequest', () => {
  it('sends a room-service order with the room, the opening instant and the lines, keys in order and no amounts', () => {
    const request = buildOrderRequest(choices({ instant: ONE_AM_IST }));
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        stayId: 12,
        orderType: 'room_service',
        roomNumber: '304',
        orderDate: '2026-01-02',
        orderTime: '01:00',
        items: [
          { menuItemId: 1, quantity: 2 },
          { menuItemId: '9', quantity: 1 },
        ],
      }),
    );
  });

  it.each([
    [
      'a table order carries the table and no room',
      { orderType: 'table' as const, table: table4 },
      { tableNumber: 4, tableId: 44 },
    ],
    ['room service keeps a table chosen earlier out', { table: table4 }, { roomNumber: '304' }],
    ['room service before the room is known has no room key', { roomNumber: undefined }, {}],
    ['a room sent as a number stays a number', { roomNumber: 304 }, { roomNumber: 304 }],
    [
      'a table numbered with text',
      { orderType: 'table' as const, table: { ...table4, table_number: 'T4', id: 'a-44' } },
      { tableNumber: 'T4', tableId: 'a-44' },
    ],
  ])('%s', (_case, overrides: Partial<OrderChoices>, where) => {
    // Absent keys read as undefined, and toEqual counts undefined as absent.
    const { tableNumber, tableId, roomNumber } = buildOrderRequest(choices(overrides));
    expect({ tableNumber, tableId, roomNumber }).toEqual(where);
  });

  it('passes on the instructions a dish carried and adds none to the others', () => {
    const { items } = buildOrderRequest(
      choices({ cart: [dish(1, 1, { special_instructions: 'No onion' }), dish(2, 3)] }),
    );
    expect(items).toEqual([
      { menuItemId: 1, quantity: 1, special_instructions: 'No onion' },
      { menuItemId: 2, quantity: 3 },
    ]);
    expect(Object.keys(items[1])).toEqual(['menuItemId', 'quantity']);
  });

  it('keeps the stay id exactly as the route gave it', () => {
    expect(buildOrderRequest(choices({ stayId: '12' })).stayId).toBe('12');
  });
});
