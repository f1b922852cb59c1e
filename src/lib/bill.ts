import type { Bill, BillCharge, BillPayment, CurrentBill, Identifier } from '@/services/api';
import { colors } from '@/theme';

import { amountOf } from './format';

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
  const value = firstOf(fields, keys);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

/** The first key holding a usable non-zero amount; text that is not a number counts as missing. */
function amount(fields: Fields, keys: readonly string[]): number {
  for (const key of keys) {
    const value = amountOf(fields[key]);
    if (value !== undefined && value !== 0) return value;
  }
  return 0;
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
    payments: [],
  };
}

const CHARGE_TYPES: Record<string, { label: string; color: string }> = {
  room: { label: 'Room', color: colors.primary },
  food: { label: 'F&B', color: colors.success },
  service: { label: 'Service', color: colors.secondary },
  damage: { label: 'Damage', color: colors.error },
};

export function getChargeTypeLabel(chargeType: unknown): string {
  return (typeof chargeType === 'string' && CHARGE_TYPES[chargeType]?.label) || 'Other';
}

export function getChargeTypeColor(chargeType: unknown): string {
  return (typeof chargeType === 'string' && CHARGE_TYPES[chargeType]?.color) || colors.light.muted;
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
