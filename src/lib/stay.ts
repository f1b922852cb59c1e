import type { StayStatus } from '@velmora/contract';

import type { Stay } from './apiRecords';

import { accepted, resultOf } from './envelope';
import { textOf } from './text';

export const CHECKED_IN = 'checked_in' satisfies StayStatus;
export const CHECKED_OUT = 'checked_out' satisfies StayStatus;

/** A stay counts as current only with exactly this status; "Checked_In" does not. */
export function findCheckedInStay(stays: readonly Stay[]): Stay | undefined {
  return stays.find((stay) => stay?.status === CHECKED_IN);
}

export type StayPhase = 'Current' | 'Upcoming' | 'Past';

const ENDED = new Set<string>([CHECKED_OUT, 'cancelled' satisfies StayStatus, 'no_show']);

/**
 * Where a stay stands for the guest, from its status alone: checked in is current, a stay
 * that ended or was called off is past, and any other (booked, confirmed…) is still to come.
 */
export function stayPhase(status: unknown): StayPhase {
  if (status === CHECKED_IN) return 'Current';
  return typeof status === 'string' && ENDED.has(status) ? 'Past' : 'Upcoming';
}

/** What the current-stay answer says: the stay the guest is in, that there is none, or nothing readable. */
export type CurrentStayAnswer = { kind: 'stay'; stay: Stay } | { kind: 'none' } | { kind: 'failed' };

/**
 * An accepted answer without a stay, or with one that has ended, says the guest is in no
 * stay now: a stay shown before is then over. Anything not accepted tells nothing.
 */
export function readCurrentStay(answer: unknown): CurrentStayAnswer {
  if (!accepted(answer)) return { kind: 'failed' };
  const stay = resultOf(answer as { success: true; data?: unknown });
  if (stay === undefined || stay === null || typeof stay !== 'object') return { kind: 'none' };
  const served = stay as Stay;
  return stayPhase(served.status) === 'Past' ? { kind: 'none' } : { kind: 'stay', stay: served };
}

/** Food can be ordered to a stay only while the guest is checked in (the kitchen refuses others). */
export const offersRoomService = (stay: Pick<Stay, 'status'>) => stay?.status === CHECKED_IN;

/** "checked_in" becomes "CHECKED IN"; only the first underscore turns into a space. */
export function statusChipText(status: unknown): string {
  if (typeof status !== 'string' || status === '') return 'LOADING';
  return status.replace('_', ' ').toUpperCase();
}

/** A colour given as "#rrggbb" with two hex digits of alpha appended. */
export function withAlpha(color: string, alpha: string): string {
  return `${color}${alpha}`;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "2 Adults", or "2 Adults, 1 Kids" when children are along; no singular forms. */
export function guestsLabel(adults: unknown, children: unknown): string {
  const kids = count(children);
  return kids > 0 ? `${count(adults)} Adults, ${kids} Kids` : `${count(adults)} Adults`;
}

export function occupantCount(stay: Pick<Stay, 'adults' | 'children'>): number {
  return count(stay.adults) + count(stay.children);
}

/** A logo address worth loading: more than blanks. */
export function logoAddress(logo: unknown): string | undefined {
  return typeof logo === 'string' && logo.trim() !== '' ? logo : undefined;
}

/** What the stay details page shows for a stay's status. */
export function stayDetailSections(stay: Stay | undefined) {
  const checkedIn = stay?.status === CHECKED_IN;
  const settled = checkedIn || stay?.status === CHECKED_OUT;
  return {
    occupants: settled && Array.isArray(stay?.occupants) && stay.occupants.length > 0,
    paymentSummary: settled,
    viewFullBill: checkedIn,
  };
}

/** The room line of the stay details: number, " - ", type, each blank when missing. */
export function roomLine(stay: Pick<Stay, 'roomNumber' | 'roomType'> | undefined): string {
  return `${textOf(stay?.roomNumber)} - ${textOf(stay?.roomType)}`;
}

/** Ids from the server and from a route (a link gives text) name the same stay when they read the same. */
export function sameId(a: unknown, b: unknown): boolean {
  const readable = (value: unknown) => typeof value === 'number' || (typeof value === 'string' && value !== '');
  return readable(a) && readable(b) && String(a) === String(b);
}
