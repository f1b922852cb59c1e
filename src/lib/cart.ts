import type { Identifier, MenuItem } from './apiRecords';

import { amountOf } from './format';

/** A menu item in the cart: the whole record as the menu sent it, with a quantity of at least 1. */
export type CartLine = MenuItem & { quantity: number };

/** Food orders carry 5 % GST; the app only shows it, the server computes what is billed. */
const GST_RATE = 0.05;

/**
 * Binary floating point leaves noise such as 30.299999999999997 for 10.1 × 3; twelve
 * significant digits are far more than rupees and paise need and drop that noise.
 */
function tidy(value: number): number {
  return Number(value.toPrecision(12));
}

/** To the nearest whole rupee, halves up, after the floating-point noise is gone (12.5 → 13). */
export function roundRupees(value: number): number {
  return Math.floor(tidy(value) + 0.5);
}

export function getItemQuantity(cart: readonly CartLine[], id: Identifier): number {
  return cart.find((line) => line.id === id)?.quantity ?? 0;
}

/** One more of the item: its line goes up by one, or a new line is appended at the end. */
export function addToCart(cart: readonly CartLine[], item: MenuItem): CartLine[] {
  if (cart.some((line) => line.id === item.id)) {
    return cart.map((line) => (line.id === item.id ? { ...line, quantity: line.quantity + 1 } : line));
  }
  return [...cart, { ...item, quantity: 1 }];
}

/** A step that would leave nothing keeps the line as it is: only `removeFromCart` takes a line out. */
export function updateQuantity(cart: readonly CartLine[], id: Identifier, step: number): CartLine[] {
  return cart.map((line) => {
    if (line.id !== id) return line;
    const quantity = line.quantity + step;
    return quantity > 0 ? { ...line, quantity } : line;
  });
}

export function removeFromCart(cart: readonly CartLine[], id: Identifier): CartLine[] {
  return cart.filter((line) => line.id !== id);
}

/** Price × quantity, not rounded; a price that is not a number counts as 0. */
export function lineAmount(line: Pick<CartLine, 'price' | 'quantity'>): number {
  return tidy((amountOf(line.price) ?? 0) * line.quantity);
}

export function subtotalOf(cart: readonly CartLine[]): number {
  return tidy(cart.reduce((sum, line) => sum + lineAmount(line), 0));
}

/** GST and total are each rounded from the unrounded amount, so they may not add up for paise. */
export function foodGst(amount: number): number {
  return roundRupees(amount * GST_RATE);
}

export function foodTotal(amount: number): number {
  return roundRupees(amount * (1 + GST_RATE));
}
