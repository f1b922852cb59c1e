/*
 * Turns the check-in form's raw text into the body the API takes, or into messages keyed by field.
 * Fields are checked one by one without stopping at the first problem, so the form can show every
 * message together. Checks that compare fields, such as nights or named people against the counts,
 * run only once the values they rest on are good. The body is built last and only when no error
 * was recorded.
 */
import type { DeskCheckInRequest } from '@velmora/contract';

import { isIsoDate, nightsBetween } from './dates';

export interface OccupantDraft {
  name: string;
  isChild: boolean;
  /**
   * Text as typed; it is read only when isChild is set, so an age left over on an adult row is
   * ignored.
   */
  age: string;
}

export interface CheckInDraft {
  roomNumber: string;
  checkInDate: string;
  checkOutDate: string;
  adults: string;
  children: string;
  occupants: OccupantDraft[];
}

/** A check-in as the console sends it: the guest by the ID they show, and every member filled in. */
export type CheckInRequestBody = DeskCheckInRequest &
  Required<
    Pick<DeskCheckInRequest, 'tavriloId' | 'checkInDate' | 'checkOutDate' | 'adults' | 'children' | 'occupants'>
  >;

export type CheckInErrors = Partial<
  Record<'roomNumber' | 'checkInDate' | 'checkOutDate' | 'adults' | 'children', string>
> & {
  /**
   * Keyed by the row's index in the draft; good rows have no entry.
   */
  occupants?: Record<number, string>;
};

export const MAX_NIGHTS = 60;

/**
 * Returns the number, or a message when the text is no good, so callers tell the two apart by
 * typeof. Only digits pass: "-1" and "1.5" are refused as not a number, while "11" with a range of
 * 1 to 10 gives "1 to 10 adults".
 */
function count(text: string, min: number, max: number, what: string): number | string {
  if (!/^\d+$/.test(text.trim())) return `Enter the number of ${what}`;
  const value = Number(text);
  return value < min || value > max ? `${min} to ${max} ${what}` : value;
}

/** Checks the check-in form field by field; the body the API takes when nothing is wrong. */
export function checkCheckIn(
  draft: CheckInDraft,
  guest: { tavriloId: string },
): { errors: CheckInErrors; body?: CheckInRequestBody } {
  const errors: CheckInErrors = {};
  const room = draft.roomNumber.trim();
  if (room === '') errors.roomNumber = 'Enter the room number';
  else if (!/^[A-Za-z0-9-]{1,10}$/.test(room))
    errors.roomNumber = 'Room numbers are up to 10 letters, digits or dashes';

  if (!isIsoDate(draft.checkInDate)) errors.checkInDate = 'Enter the check-in date';
  if (!isIsoDate(draft.checkOutDate)) errors.checkOutDate = 'Enter the check-out date';
  else if (!errors.checkInDate) {
    // Reached only when both dates are real; an unreadable date would give NaN, which passes both
    // comparisons below. The same day gives 0 nights and is refused.
    const nights = nightsBetween(draft.checkInDate, draft.checkOutDate);
    if (nights < 1) errors.checkOutDate = 'Check-out must be after check-in';
    else if (nights > MAX_NIGHTS) errors.checkOutDate = `A stay may be at most ${MAX_NIGHTS} nights`;
  }

  const adults = count(draft.adults, 1, 10, 'adults');
  if (typeof adults === 'string') errors.adults = adults;
  const children = count(draft.children, 0, 10, 'children');
  if (typeof children === 'string') errors.children = children;

  const occupants: CheckInRequestBody['occupants'] = [];
  const occupantErrors: Record<number, string> = {};
  // A bad row is recorded and left out of occupants, so from here on that list may be shorter than
  // the form's.
  draft.occupants.forEach((occupant, index) => {
    const name = occupant.name.trim();
    if (name.length < 2 || name.length > 100) {
      occupantErrors[index] = 'Enter the name (2 to 100 characters)';
      return;
    }
    if (!occupant.isChild) {
      occupants.push({ name });
      return;
    }
    const age = occupant.age.trim();
    if (age !== '' && (!/^\d+$/.test(age) || Number(age) > 17)) {
      occupantErrors[index] = "A child's age is 0 to 17";
      return;
    }
    // Spreading false adds nothing, so a child with a blank age is sent without an age member
    // instead of with 0.
    occupants.push({ name, isChild: true, ...(age !== '' && { age: Number(age) }) });
  });
  // Set only when a row failed: even an empty object would count as an error key at the end and
  // block the body.
  if (Object.keys(occupantErrors).length > 0) errors.occupants = occupantErrors;

  // Skipped while a row is bad, because the dropped row would make the named people too few. With
  // adults 2, one other adult may be named; naming two gives "3 adults are named, counting the
  // guest".
  if (typeof adults === 'number' && typeof children === 'number' && !errors.occupants) {
    const childNames = occupants.filter((o) => o.isChild).length;
    // The guest checking in is one of the adults; named occupants are the others.
    if (childNames > children) errors.children = `${childNames} children are named below`;
    else if (occupants.length - childNames > adults - 1)
      errors.adults = `${occupants.length - childNames + 1} adults are named, counting the guest`;
  }

  if (Object.keys(errors).length > 0) return { errors };
  return {
    errors,
    body: {
      tavriloId: guest.tavriloId,
      roomNumber: room,
      checkInDate: draft.checkInDate,
      checkOutDate: draft.checkOutDate,
      adults: adults as number,
      children: children as number,
      occupants,
    },
  };
}
