/*
 * Checks the path from a choice in the request menu to the body that is sent or the problem that
 * is shown, then the reading of a status and the counting of message characters. Drafts take their
 * choice from the real menu, so a renamed item breaks these rows.
 */
import { REQUEST_GROUPS, messageLength, requestBody, requestStatus, type RequestChoice } from './stayRequests';

/**
 * The cast hides a failed lookup: a misspelt item gives undefined, and requestBody then throws
 * when it takes the choice apart.
 */
const choice = (item: string): RequestChoice =>
  REQUEST_GROUPS.flatMap((group) => group.choices).find((c) => c.item === item) as RequestChoice;

describe('a request to the hotel', () => {
  it.each([
    ['towels', { choice: choice('extra_towels'), note: '', time: '' }, { kind: 'housekeeping', item: 'extra_towels' }],
    [
      'towels with a note',
      { choice: choice('extra_towels'), note: ' two ', time: '' },
      { kind: 'housekeeping', item: 'extra_towels', note: 'two' },
    ],
    [
      'a repair with a note',
      { choice: choice('other'), note: 'Door sticks', time: '' },
      { kind: 'maintenance', item: 'other', note: 'Door sticks' },
    ],
    [
      'a wake-up call',
      { choice: choice('call'), note: '', time: '06:30' },
      { kind: 'wake_up', item: 'call', time: '06:30' },
    ],
    [
      'a late check-out',
      { choice: choice('until'), note: '', time: '14:00 ' },
      { kind: 'late_checkout', item: 'until', time: '14:00' },
    ],
    [
      'a time a towel does not need',
      { choice: choice('toiletries'), note: '', time: '07:00' },
      { kind: 'housekeeping', item: 'toiletries' },
    ],
  ])('sends %s', (_case, draft, body) => {
    // Note and time are trimmed first, so "14:00 " is sent as "14:00". An empty note is left out,
    // and so is a time whose kind needs none, as with the toiletries.
    expect(requestBody(draft)).toEqual({ ok: true, body });
  });

  it.each([
    [
      'a repair of something else without a note',
      { choice: choice('other'), note: ' ', time: '' },
      'Say what needs fixing',
      'noteNeeded',
    ],
    [
      'a wake-up call without a time',
      { choice: choice('call'), note: '', time: '' },
      'Enter a time as HH:MM, such as 06:30',
      'timeNeeded',
    ],
    [
      'a wake-up call at 6:30',
      { choice: choice('call'), note: '', time: '6:30' },
      'Enter a time as HH:MM, such as 06:30',
      'timeNeeded',
    ],
    [
      'a note of 301 characters',
      { choice: choice('tv'), note: 'x'.repeat(301), time: '' },
      'Keep the note under 300 characters',
      'noteTooLong',
    ],
  ])('says what is missing for %s', (_case, draft, error, problem) => {
    // The blank note counts as missing once trimmed, "6:30" fails because the hour needs two
    // digits, and 301 characters is the first length refused.
    expect(requestBody(draft)).toEqual({ ok: false, error, problem });
  });

  it('offers every kind the hotel takes, each item once', () => {
    const items = REQUEST_GROUPS.flatMap((group) => group.choices.map((c) => c.item));
    // A set drops duplicates, so the sizes agree only if no item appears twice, even across
    // groups; the lookup by item above relies on that.
    expect(new Set(items).size).toBe(items.length);
    expect(REQUEST_GROUPS.map((g) => g.title)).toEqual([
      'Housekeeping',
      'Maintenance',
      'Wake-up call',
      'Late check-out',
    ]);
  });

  it.each([
    ['open', 'open'],
    ['in_progress', 'in_progress'],
    ['done', 'done'],
    ['declined', 'declined'],
    [undefined, 'open'],
    ['reopened', 'open'],
  ])('shows the status %s as %s', (status, shown) => {
    // A status outside the known list, or none at all, falls back to open instead of failing.
    expect(requestStatus(status)).toBe(shown);
  });

  it.each([
    ['plain text', 'Hello', 5],
    ['trimmed', '  Hi  ', 2],
    ['an emoji as one character', '👍🏽', 2],
    ['rupee signs', '₹₹₹', 3],
  ])('counts %s', (_case, text, length) => {
    // Characters are counted as code points after trimming: the thumb and its skin tone make 2,
    // where the length of the string would be 4.
    expect(messageLength(text)).toBe(length);
  });
});
