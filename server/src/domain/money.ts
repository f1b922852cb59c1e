/** Rupees with paise for answers; the database keeps whole paise. */
export const rupees = (paise: number): number => paise / 100;

/** An amount as staff read it in messages and the audit log: "₹1,500.00". */
export const formatRupees = (paise: number): string =>
  `₹${rupees(paise).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

export const toPaise = (rupeeAmount: number): number => Math.round(rupeeAmount * 100);

/** GST on an amount, rounded to the paisa, halves up. */
export function gstPaise(subtotalPaise: number, ratePercent: number): number {
  return Math.floor((subtotalPaise * ratePercent + 50) / 100);
}

/**
 * GST on food orders, rounded to the whole rupee with halves up: the guest's order
 * screen shows the same figure, so the folio line must not differ by a paisa.
 */
export function foodGstPaise(subtotalPaise: number): number {
  return Math.floor((subtotalPaise * 5 + 5000) / 10000) * 100;
}

export const SERVICE_GST_PERCENT = 18;

/** GST on a room night follows the tariff slab: 5 % up to ₹7,500 a night, 18 % above. */
export const roomGstPercent = (nightlyPaise: number): number => (nightlyPaise <= 750_000 ? 5 : 18);

/**
 * Splits a room night into taxable value and GST. With an inclusive tariff the
 * price already holds the tax; with an exclusive one the tax comes on top.
 */
export function roomNight(nightlyPaise: number, taxMode: string): { subtotal: number; tax: number; total: number } {
  const rate = roomGstPercent(nightlyPaise);
  if (taxMode === 'inclusive') {
    const subtotal = Math.round((nightlyPaise * 100) / (100 + rate));
    return { subtotal, tax: nightlyPaise - subtotal, total: nightlyPaise };
  }
  const tax = gstPaise(nightlyPaise, rate);
  return { subtotal: nightlyPaise, tax, total: nightlyPaise + tax };
}

/** GST on a posted charge when the front desk names no rate: food 5 %, damage none, room by slab, else 18 %. */
export function defaultChargeGstPaise(type: string, subtotalPaise: number): number {
  if (type === 'food') return foodGstPaise(subtotalPaise);
  if (type === 'damage') return 0;
  return gstPaise(subtotalPaise, type === 'room' ? roomGstPercent(subtotalPaise) : SERVICE_GST_PERCENT);
}
