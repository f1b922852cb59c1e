/** Amounts travel as rupees with up to two decimals; sums are kept in whole paise so they add exactly. */
export const toPaise = (rupees: number): number => Math.round(rupees * 100);

/** Digits grouped the Indian way: the last three, then pairs (12,34,567). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

/**
 * "₹1,23,456.50". `compact` leaves out ".00" for whole rupees ("₹0", "₹1,500"), as in a
 * sentence; tables keep both decimals so that columns line up.
 */
export function formatPaise(paise: number, { compact = false }: { compact?: boolean } = {}): string {
  const sign = paise < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(paise) / 100);
  const fraction = Math.abs(paise) % 100;
  const tail = compact && fraction === 0 ? '' : `.${String(fraction).padStart(2, '0')}`;
  return `${sign}₹${groupIndian(String(whole))}${tail}`;
}

export const formatRupees = (rupees: number, options?: { compact?: boolean }): string =>
  formatPaise(toPaise(rupees), options);

/** The largest single charge or payment the desk may enter (one crore). */
export const MAX_AMOUNT_PAISE = 10_000_000_00;

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * An amount typed at the desk: digits with Indian or western commas and at most two
 * decimals, above zero and at most one crore. Returns rupees.
 */
export function parseAmount(text: string): Parsed<number> {
  const cleaned = text.trim().replace(/^₹\s*/, '').replace(/,/g, '');
  if (cleaned === '') return { ok: false, message: 'Enter an amount' };
  if (!/^\d+(\.\d{1,2})?$/.test(cleaned)) {
    return { ok: false, message: 'Enter an amount in rupees, such as 1500 or 1500.50' };
  }
  const paise = Math.round(Number(cleaned) * 100);
  if (paise <= 0) return { ok: false, message: 'The amount must be more than ₹0' };
  if (paise > MAX_AMOUNT_PAISE) return { ok: false, message: 'The amount may be at most ₹1,00,00,000' };
  return { ok: true, value: paise / 100 };
}
