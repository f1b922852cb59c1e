/*
 * Holds the rules for a folio's entries on the desk: merging pages, naming kinds, and checking
 * what is typed for a charge or payment. Both checks take a draft of plain strings, collect a
 * message for each bad field, and return a body only when there is none. Amounts go through
 * parseAmount, so charges and payments read money the same way.
 */
import type { ChargeRequest, ChargeType, PaymentMethod, PaymentRequest } from '@velmora/contract';

import { parseAmount } from './money';

/** Charges and payments of a folio read in pages, merged without a repeat, in bill order. */
export function mergeEntries<T extends { id: number }>(pages: T[][]): T[] {
  // The first copy of an id wins, so a repeat on a later page doesn't replace it. Pages [5, 7, 9]
  // and [1, 5] come out as 1, 5, 7, 9; the order rests on the ids alone, not on any date.
  const seen = new Map<number, T>();
  for (const entries of pages) for (const entry of entries) if (!seen.has(entry.id)) seen.set(entry.id, entry);
  return [...seen.values()].sort((a, b) => a.id - b.id);
}

/**
 * Covers bank_transfer as well, although the desk can't record one, so such a payment still has a
 * name. Any other key gives undefined at run time despite the string type.
 */
export const PAYMENT_NAMES: Record<string, string> = {
  cash: 'Cash',
  card: 'Card',
  upi: 'UPI',
  bank_transfer: 'Bank transfer',
};

export const CHARGE_NAMES: Record<string, string> = {
  room: 'Room',
  food: 'Food',
  service: 'Service',
  damage: 'Damage',
  other: 'Other',
};

export interface PaymentDraft {
  method: string;
  amount: string;
  reference: string;
}

/** "Check out room 1207 — balance ₹0": what the check-out button and its confirmation say. */
export const checkOutLabel = (roomNumber: string, balance: string): string =>
  `Check out room ${roomNumber} — balance ${balance}`;

export interface ChargeDraft {
  type: string;
  description: string;
  amount: string;
}

/**
 * At most one message for each field of the draft, under the field's own name.
 */
type Errors<T> = Partial<Record<keyof T, string>>;

/**
 * The const assertion keeps the literals, while satisfies makes the compiler refuse a kind the
 * contract doesn't know.
 */
export const CHARGE_TYPES = ['room', 'food', 'service', 'damage', 'other'] as const satisfies readonly ChargeType[];
/** The ways of paying the desk records; a bank transfer is not among them. */
export const PAYMENT_METHODS = ['cash', 'card', 'upi'] as const satisfies readonly PaymentMethod[];

export function checkCharge(draft: ChargeDraft): {
  errors: Errors<ChargeDraft>;
  body?: ChargeRequest;
} {
  const errors: Errors<ChargeDraft> = {};
  // Looking the string up in the list gives back the narrow type, so no cast is needed; an empty
  // or unknown choice gives undefined.
  const type = CHARGE_TYPES.find((known) => known === draft.type);
  if (!type) errors.type = 'Choose the kind of charge';
  const description = draft.description.trim();
  if (description.length < 2) errors.description = 'Describe the charge (at least 2 characters)';
  else if (description.length > 200) errors.description = 'Keep the description to 200 characters';
  const amount = parseAmount(draft.amount);
  if (!amount.ok) errors.amount = amount.message;
  // A missing type or bad amount has already left an error; testing them again lets the compiler
  // narrow both for the body below.
  if (!type || !amount.ok || Object.keys(errors).length > 0) return { errors };
  return { errors, body: { type, description, amount: amount.value } };
}

export function checkPayment(draft: PaymentDraft): {
  errors: Errors<PaymentDraft>;
  body?: PaymentRequest;
} {
  const errors: Errors<PaymentDraft> = {};
  const method = PAYMENT_METHODS.find((known) => known === draft.method);
  if (!method) errors.method = 'Choose how the guest paid';
  const amount = parseAmount(draft.amount);
  if (!amount.ok) errors.amount = amount.message;
  const reference = draft.reference.trim();
  // Only UPI must have a reference. The length limit applies to every method, even when the method
  // itself is not recognised.
  if (method === 'upi' && reference === '') errors.reference = 'Enter the UPI reference (transaction ID)';
  else if (reference.length > 60) errors.reference = 'Keep the reference to 60 characters';
  if (!method || !amount.ok || Object.keys(errors).length > 0) return { errors };
  // A blank reference is left out of the body rather than sent as an empty string.
  return { errors, body: { method, amount: amount.value, ...(reference !== '' && { reference }) } };
}
