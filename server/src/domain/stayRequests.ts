/** What a guest may ask for during a stay, and the steps the desk moves a request through. */
import { REQUEST_COURSE, REQUEST_KINDS, type RequestStatus } from '@velmora/contract';

export const REQUEST_ITEMS = {
  housekeeping: ['room_cleaning', 'extra_towels', 'extra_pillows', 'toiletries', 'drinking_water'],
  maintenance: ['ac', 'tv', 'wifi', 'plumbing', 'other'],
  wake_up: ['call'],
  late_checkout: ['until'],
} as const satisfies Record<(typeof REQUEST_KINDS)[number], readonly string[]>;

export type RequestKind = keyof typeof REQUEST_ITEMS;
/** How many requests still waiting for the desk a stay may have at once. */
export const MAX_OPEN_REQUESTS = 20;
export const MAX_NOTE_LENGTH = 300;

const ITEM_NAMES: Record<string, string> = {
  room_cleaning: 'Room cleaning',
  extra_towels: 'Extra towels',
  extra_pillows: 'Extra pillows',
  toiletries: 'Toiletries',
  drinking_water: 'Drinking water',
  ac: 'AC',
  tv: 'TV',
  wifi: 'Wi-Fi',
  plumbing: 'Plumbing',
  other: 'Other',
  call: 'Wake-up call',
  until: 'Late check-out',
};

export const itemName = (item: string): string => ITEM_NAMES[item] ?? item;

export const isRequestKind = (value: string): value is RequestKind => value in REQUEST_ITEMS;

export const mayMove = (from: RequestStatus, to: RequestStatus): boolean =>
  (REQUEST_COURSE[from] as readonly RequestStatus[]).includes(to);

/** A time of day written HH:MM on the 24-hour clock. */
export const isClockTime = (value: string): boolean => /^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(value);

export interface RequestAsk {
  kind: string;
  item: string;
  note?: string;
  time?: string;
}

/**
 * The request as it will be kept, or why it cannot be: the item must be of its kind, maintenance's
 * "other" needs a note, a wake-up call and a late check-out need a time.
 */
export function checkedRequest(
  ask: RequestAsk,
):
  | { ok: true; kind: RequestKind; item: string; note: string | null; time: string | null }
  | { ok: false; error: string } {
  if (!isRequestKind(ask.kind)) return { ok: false, error: `kind must be one of ${REQUEST_KINDS.join(', ')}` };
  const items: readonly string[] = REQUEST_ITEMS[ask.kind];
  if (!items.includes(ask.item)) return { ok: false, error: `item must be one of ${items.join(', ')} for ${ask.kind}` };
  const note = ask.note?.trim().replace(/\s+/g, ' ') || null;
  if (note && note.length > MAX_NOTE_LENGTH)
    return { ok: false, error: `note may be at most ${MAX_NOTE_LENGTH} characters` };
  if (ask.kind === 'maintenance' && ask.item === 'other' && !note) {
    return { ok: false, error: 'Say what needs fixing in the note' };
  }
  const timed = ask.kind === 'wake_up' || ask.kind === 'late_checkout';
  const time = ask.time?.trim() || null;
  if (timed && (!time || !isClockTime(time))) return { ok: false, error: 'time must be a time of day written HH:MM' };
  return { ok: true, kind: ask.kind, item: ask.item, note, time: timed ? time : null };
}
