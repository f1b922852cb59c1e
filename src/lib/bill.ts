import type { Bill, BillCharge, BillPayment, CurrentBill, Identifier } from './apiRecords';

import { sameId } from './stay';

import { amountOf, formatPlainAmount, formatRupees, isAbsent, parseIsoMoment } from './format';
import { textOf } from './text';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** Folio systems fill unused keys with 0, false or "", so those count as missing too. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function firstOf(fields: Fields, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (isPresent(fields[key])) return fields[key];
  }
  return undefined;
}

function identifier(fields: Fields, keys: readonly string[]): Identifier | undefined {
  const value = firstOf(fields, keys);
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function text(fields: Fields, keys: readonly string[], fallback: string): string {
  return textOf(firstOf(fields, keys), fallback);
}

/**
 * The first key holding a usable non-zero amount, else 0. When no key holds a number but one
 * holds something else (text, an object), the amount is unreadable: NaN, which the money
 * formats show as "—" rather than as a zero that reads as nothing due.
 */
function amount(fields: Fields, keys: readonly string[]): number {
  let unreadable = false;
  for (const key of keys) {
    const raw = fields[key];
    const value = amountOf(raw);
    if (value !== undefined && value !== 0) return value;
    if (value === undefined && isPresent(raw)) unreadable = true;
  }
  return unreadable ? Number.NaN : 0;
}

export function buildBillPayment(served: unknown): BillPayment {
  const fields = fieldsOf(served);
  const id = identifier(fields, ['id']);
  const reference = text(fields, ['reference'], '');
  return {
    ...(id !== undefined ? { id } : {}),
    date: text(fields, ['date', 'payment_date'], ''),
    method: text(fields, ['method'], ''),
    ...(reference !== '' ? { reference } : {}),
    amount: amount(fields, ['amount']),
  };
}

export function buildBillCharge(served: unknown): BillCharge {
  const fields = fieldsOf(served);
  return {
    id: identifier(fields, ['id']) ?? '',
    date: text(fields, ['date', 'charge_date'], ''),
    description: text(fields, ['description'], ''),
    chargeType: text(fields, ['type', 'charge_type'], 'other'),
    amount: amount(fields, ['subtotal', 'amount']),
    taxAmount: amount(fields, ['tax_amount', 'taxAmount']),
    totalAmount: amount(fields, ['total_amount', 'totalAmount']),
  };
}

/**
 * The app's bill from a stay's folio as served, whose keys come in snake case or in
 * camel case; snake case is tried first. Amounts are the server's, never recomputed.
 */
export function buildBill(served: unknown, stayId: Identifier): Bill {
  const fields = fieldsOf(served);
  const charges = Array.isArray(fields.charges) ? fields.charges.map(buildBillCharge) : [];
  return {
    id: identifier(fields, ['folioId', 'id']) ?? '',
    stayId: identifier(fields, ['reservationId']) ?? stayId,
    folioNumber: text(fields, ['folioNumber'], 'N/A'),
    status: 'open',
    roomCharges: amount(fields, ['room_charges', 'roomCharges']),
    foodCharges: amount(fields, ['food_charges', 'foodCharges']),
    otherCharges: amount(fields, ['other_charges', 'otherCharges']),
    damageCharges: amount(fields, ['damage_charges', 'damageCharges']),
    subtotal: amount(fields, ['subtotal']),
    totalTax: amount(fields, ['total_tax', 'totalTax']),
    totalAmount: amount(fields, ['total_amount', 'totalAmount']),
    paidAmount: amount(fields, ['paid_amount', 'paidAmount']),
    balanceAmount: amount(fields, ['balance_amount', 'balanceAmount']),
    taxMode: text(fields, ['tax_mode', 'taxMode'], 'inclusive'),
    charges,
    payments: Array.isArray(fields.payments) ? fields.payments.map(buildBillPayment) : [],
  };
}

const CHARGE_TYPE_LABELS = new Map([
  ['room', 'Room'],
  ['food', 'F&B'],
  ['service', 'Service'],
  ['damage', 'Damage'],
]);

/** Exact and case-sensitive: "Room" and unknown types are "Other". */
export function getChargeTypeLabel(chargeType: unknown): string {
  return (typeof chargeType === 'string' && CHARGE_TYPE_LABELS.get(chargeType)) || 'Other';
}

/** GST wording only: the amounts are the same whatever the tax mode. */
export function gstWording(bill: Pick<CurrentBill, 'taxMode'> | null | undefined) {
  const inclusive = bill?.taxMode === 'inclusive';
  return {
    roomChargesLabel: inclusive ? 'Room Charges (incl. GST)' : 'Room Charges ',
    gstLabel: inclusive ? 'GST (included)' : '+ GST',
  };
}

function objects<T>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((item): item is T => item !== null && typeof item === 'object') : [];
}

/** The held bill may be the current bill stored as it came, so its lists are checked before use. */
export function chargeLines(bill: CurrentBill | null | undefined): BillCharge[] {
  return objects<BillCharge>(bill?.charges);
}

export function paymentLines(bill: CurrentBill | null | undefined): BillPayment[] {
  return objects<BillPayment>(bill?.payments);
}

const DAY_MS = 86_400_000;

/** Nights between two calendar dates, or nothing unless both are real dates with check-out after check-in. */
export function nightsBetween(checkIn: unknown, checkOut: unknown): number | undefined {
  const from = parseIsoMoment(checkIn);
  const to = parseIsoMoment(checkOut);
  if (!from || !to) return undefined;
  const nights = Math.round((to.ms - from.ms) / DAY_MS);
  return nights >= 1 ? nights : undefined;
}

/**
 * The room line of the bill: the stay's booked nightly rate, with the night count when the
 * stay's dates say how many nights there are. Without a booked rate there is no line: the
 * room charges posted so far divided by the nights would be no rate at all mid-stay.
 */
export function roomRateText(nightlyRate: unknown, checkIn: unknown, checkOut: unknown): string | undefined {
  const rate = amountOf(nightlyRate);
  if (rate === undefined || rate <= 0) return undefined;
  const nights = nightsBetween(checkIn, checkOut);
  return nights === undefined ? `₹${formatPlainAmount(rate)}/ night` : `₹${formatPlainAmount(rate)}/ night × ${nights}`;
}

/**
 * The summary's charges other than the room, as the server sums them by kind (services
 * with the other charges); damage only when there is some. With the room charges they
 * make the grand total, GST included or, for GST on top, before it.
 */
export function otherChargeRows(bill: CurrentBill | null | undefined): { label: string; amount: unknown }[] {
  const rows: { label: string; amount: unknown }[] = [
    { label: 'Food & Beverage', amount: bill?.foodCharges },
    { label: 'Service & Other', amount: bill?.otherCharges },
  ];
  const damage = bill?.damageCharges;
  if (!isAbsent(damage) && amountOf(damage) !== 0) rows.push({ label: 'Damage', amount: damage });
  return rows;
}

/**
 * The held bill when it is the bill of this stay: the dashboard shows the current stay's
 * balance, never that of a bill viewed for another stay. A bill that names no stay (as some
 * servers send the current bill) is taken as the current stay's.
 */
export function billOfStay(bill: CurrentBill | null | undefined, stayId: unknown): CurrentBill | undefined {
  if (!bill) return undefined;
  const owner = (bill as { stayId?: unknown }).stayId;
  if (isAbsent(owner)) return bill;
  return sameId(owner, stayId) ? bill : undefined;
}

/**
 * The dashboard's bill button. The balance shows only from a bill that the last load
 * delivered for this stay: while it loads, after it failed, or with no bill or no balance
 * in it, the button names no figure rather than a "₹0" that reads as nothing due.
 */
export function viewBillLabel(bill: CurrentBill | undefined, billLoaded: boolean, locale?: string): string {
  if (!billLoaded || !bill || isAbsent(bill.balanceAmount)) return 'View Bill';
  return `View Bill (${formatRupees(bill.balanceAmount, locale)})`;
}
