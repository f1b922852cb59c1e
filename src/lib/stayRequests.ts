import { REQUEST_STATUSES, type REQUEST_KINDS, type RequestStatus } from '@velmora/contract';

/** What a guest may ask the hotel for during a stay, as the guest API names it and the app shows it. */
export type RequestKind = (typeof REQUEST_KINDS)[number];

export interface RequestChoice {
  kind: RequestKind;
  item: string;
  label: string;
}

export const REQUEST_GROUPS: { kind: RequestKind; title: string; choices: RequestChoice[] }[] = [
  {
    kind: 'housekeeping',
    title: 'Housekeeping',
    choices: [
      { kind: 'housekeeping', item: 'room_cleaning', label: 'Room cleaning' },
      { kind: 'housekeeping', item: 'extra_towels', label: 'Extra towels' },
      { kind: 'housekeeping', item: 'extra_pillows', label: 'Extra pillows' },
      { kind: 'housekeeping', item: 'toiletries', label: 'Toiletries' },
      { kind: 'housekeeping', item: 'drinking_water', label: 'Drinking water' },
    ],
  },
  {
    kind: 'maintenance',
    title: 'Maintenance',
    choices: [
      { kind: 'maintenance', item: 'ac', label: 'AC' },
      { kind: 'maintenance', item: 'tv', label: 'TV' },
      { kind: 'maintenance', item: 'wifi', label: 'Wi-Fi' },
      { kind: 'maintenance', item: 'plumbing', label: 'Plumbing' },
      { kind: 'maintenance', item: 'other', label: 'Other' },
    ],
  },
  { kind: 'wake_up', title: 'Wake-up call', choices: [{ kind: 'wake_up', item: 'call', label: 'Wake-up call' }] },
  {
    kind: 'late_checkout',
    title: 'Late check-out',
    choices: [{ kind: 'late_checkout', item: 'until', label: 'Late check-out' }],
  },
];

/** A request's status as the guest reads it; one the app does not know reads as open. */
export const requestStatus = (status: unknown): RequestStatus =>
  REQUEST_STATUSES.find((known) => known === status) ?? 'open';

export const MAX_NOTE_LENGTH = 300;

/** What may be missing from a draft, by code; the app shows each through its catalogue key of the same code. */
export const REQUEST_PROBLEMS = {
  noteNeeded: 'Say what needs fixing',
  noteTooLong: `Keep the note under ${MAX_NOTE_LENGTH} characters`,
  timeNeeded: 'Enter a time as HH:MM, such as 06:30',
} as const;

export type RequestProblem = keyof typeof REQUEST_PROBLEMS;

const missing = (problem: RequestProblem) => ({ ok: false as const, error: REQUEST_PROBLEMS[problem], problem });

export interface RequestDraft {
  choice: RequestChoice;
  note: string;
  time: string;
}

/**
 * The body to send for a draft, or what is missing: a note for a repair of something else, a time
 * (HH:MM) for a wake-up call or a late check-out.
 */
export function requestBody(
  draft: RequestDraft,
):
  | { ok: true; body: { kind: RequestKind; item: string; note?: string; time?: string } }
  | { ok: false; error: string; problem: RequestProblem } {
  const note = draft.note.trim();
  const time = draft.time.trim();
  const { kind, item } = draft.choice;
  if (kind === 'maintenance' && item === 'other' && !note) return missing('noteNeeded');
  if ([...note].length > MAX_NOTE_LENGTH) return missing('noteTooLong');
  const timed = kind === 'wake_up' || kind === 'late_checkout';
  if (timed && !/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(time)) return missing('timeNeeded');
  return { ok: true, body: { kind, item, ...(note ? { note } : {}), ...(timed ? { time } : {}) } };
}

/** Messages are text only, at most this many characters. */
export const MAX_MESSAGE_LENGTH = 1000;

export const messageLength = (text: string): number => [...text.trim()].length;
