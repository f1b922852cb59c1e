/*
 * Pins the cart's behaviour as functions that take a list of lines and return a new one, and the
 * rupee arithmetic built on that list. Quantities are found by dish id; line amounts feed the
 * display, while the subtotal feeds the GST and the total. Paise survive in lines and subtotals,
 * and rounding to whole rupees happens at the GST and the total.
 */
import type { MenuItem } from './apiRecords';

import {
  addToCart,
  foodGst,
  foodTotal,
  getItemQuantity,
  lineAmount,
  removeFromCart,
  roundRupees,
  subtotalOf,
  updateQuantity,
  type CartLine,
} from './cart';
import { formatPlainAmount } from './format';

/**
 * The extra fields are spread last, so a test can override any default, including the price.
 */
const dish = (id: MenuItem['id'], price = 100, extra: Partial<MenuItem> = {}): MenuItem => ({
  id,
  name: `Dish ${id}`,
  price,
  category_name: 'Starters',
  is_available: 1,
  is_veg: true,
  ...extra,
});

const line = (id: MenuItem['id'], quantity: number, price = 100): CartLine => ({ ...dish(id, price), quantity });

describe('cart operations', () => {
  it('appends a new dish as a copy of the whole record with quantity 1, after the lines already there', () => {
    const paneer = dish(1, 350, { description: 'From the tandoor', special_instructions: 'Less spicy' });
    const cart = addToCart([line(9, 2)], paneer);
    expect(cart.map((entry) => entry.id)).toEqual([9, 1]);
    expect(cart[1]).toEqual({ ...paneer, quantity: 1 });
  });

  // The second dish is added in between to show that a repeat raises the existing line and does
  // not move it to the end.
  it('adds the same dish twice as one line of 2, in its first place', () => {
    const cart = addToCart(addToCart(addToCart([], dish(1)), dish(2)), dish(1));
    expect(cart.map(({ id, quantity }) => [id, quantity])).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  // Ids match by type as well as value, so looking up 7 finds a quantity of 1, not 2.
  it('tells 7 and "7" apart, as the server may send either', () => {
    const cart = addToCart(addToCart([], dish(7)), dish('7'));
    expect(cart).toHaveLength(2);
    expect(getItemQuantity(cart, 7)).toBe(1);
    expect(getItemQuantity(cart, '8')).toBe(0);
  });

  // Minus stops at 1 and never removes a line; that takes removeFromCart. The second line, fixed
  // at 5, catches a step applied to the wrong dish.
  it.each([
    ['up by one', 3, +1, 4],
    ['down by one', 3, -1, 2],
    ['minus at 1 keeps the line at 1', 1, -1, 1],
    ['no upper limit', 99, +1, 100],
  ])('updateQuantity: %s', (_case, before, step, after) => {
    const cart = updateQuantity([line(1, before), line(2, 5)], 1, step);
    expect(getItemQuantity(cart, 1)).toBe(after);
    expect(getItemQuantity(cart, 2)).toBe(5);
  });

  it('removes only the named line, after which its quantity reads 0', () => {
    const cart = removeFromCart([line(1, 1), line(2, 3)], 1);
    expect(cart.map((entry) => entry.id)).toEqual([2]);
    expect(getItemQuantity(cart, 1)).toBe(0);
    expect(removeFromCart(cart, 42)).toEqual(cart);
  });

  // The dish is already in the cart, so addToCart takes the path that raises a quantity, where
  // changing the line in place would show up against the deep copy.
  it('leaves the cart it was given untouched', () => {
    const cart = [line(1, 1)];
    const copy = structuredClone(cart);
    addToCart(cart, dish(1));
    updateQuantity(cart, 1, 1);
    removeFromCart(cart, 1);
    expect(cart).toEqual(copy);
  });
});

describe('amounts', () => {
  // The rows imply GST of 5%. The total is rounded from the exact sum, not from the rounded GST:
  // 10.5 + 0.525 is 11.025, shown as 11, while 10.5 + 1 would give 11.5 and round to 12.
  it.each([
    ['the example of 250: 12.5 rounds up', 250, 13, 263],
    ['30: 1.5 rounds up', 30, 2, 32],
    ['99', 99, 5, 104],
    ['paise: 10.5', 10.5, 1, 11],
    ['1 rupee has no GST to show', 1, 0, 1],
    ['an empty cart', 0, 0, 0],
    ['70: 3.5 rounds up', 70, 4, 74],
  ])('%s: subtotal %s → GST %s, total %s', (_case, subtotal, gst, total) => {
    expect(foodGst(subtotal)).toBe(gst);
    expect(foodTotal(subtotal)).toBe(total);
  });

  // Left at 29.999999999999996, the subtotal would put GST just under 1.5 and the total just under
  // 31.5, where plain rounding gives 1 and 31 instead of 2 and 32.
  it('rounds from the true subtotal, not from the float sum (4.14 × 3 + 17.58 adds up to 29.999999999999996)', () => {
    const subtotal = subtotalOf([line(1, 3, 4.14), line(2, 1, 17.58)]);
    expect(subtotal).toBe(30);
    expect([foodGst(subtotal), foodTotal(subtotal)]).toEqual([2, 32]);
  });

  // A price sent as text still counts, 45.5 × 2 = 91, while an unreadable one adds 0 so that the
  // other lines keep their sum instead of turning it into NaN.
  it.each([
    ['several lines', [line(1, 2, 350), line(2, 1, 70)], 770],
    ['decimal prices without float noise', [line(1, 3, 10.1), line(2, 1, 0.2)], 30.5],
    ['a price sent as text', [{ ...line(1, 2), price: '45.5' as unknown as number }], 91],
    [
      'a price that is not a number counts as 0',
      [{ ...line(1, 2), price: 'n/a' as unknown as number }, line(2, 1, 40)],
      40,
    ],
    ['nothing in the cart', [], 0],
  ])('subtotal of %s', (_case, cart, expected) => {
    expect(subtotalOf(cart)).toBe(expected);
  });

  it.each([
    ['whole rupees', line(1, 2, 350), '700'],
    ['paise as they come, not rounded', line(1, 3, 10.1), '30.3'],
    ['a quarter rupee', line(1, 1, 99.25), '99.25'],
  ])('line amount in %s', (_case, entry, shown) => {
    expect(formatPlainAmount(lineAmount(entry))).toBe(shown);
  });

  // Plain rounding would take 2.4999999999999996 down to 2, so a tiny tolerance is needed; 0.49
  // must still go to 0, which keeps that tolerance well below a paisa.
  it.each([
    ['below a half goes down', 0.49, 0],
    ['a half goes up', 0.5, 1],
    ['float noise just under a half counts as the half', 2.4999999999999996, 3],
    ['float noise just over a half', 12.500000000000002, 13],
    ['above a half goes up', 7.51, 8],
  ])('roundRupees: %s', (_case, value, expected) => {
    expect(roundRupees(value)).toBe(expected);
  });
});
