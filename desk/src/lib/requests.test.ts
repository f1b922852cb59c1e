/*
 * Pins down the request board: the presses a request offers, how requests are filed and ordered,
 * which ones are announced, and the texts for the tab and for a single request. Requests are
 * reduced to the few fields each function reads.
 */
import { newRequests, requestColumns, requestLine, requestSteps, requestsTitle } from './requests';

describe('requestSteps', () => {
  // Kind matters only while a request is open or in progress: a late check-out offers the same two
  // decisions in both, the others a single step. Finished and unknown statuses offer nothing.
  it.each([
    ['housekeeping', 'open', [{ to: 'in_progress', label: 'Start' }]],
    ['maintenance', 'in_progress', [{ to: 'done', label: 'Mark done' }]],
    ['wake_up', 'open', [{ to: 'in_progress', label: 'Start' }]],
    [
      'late_checkout',
      'open',
      [
        { to: 'done', label: 'Approve' },
        { to: 'declined', label: 'Decline' },
      ],
    ],
    [
      'late_checkout',
      'in_progress',
      [
        { to: 'done', label: 'Approve' },
        { to: 'declined', label: 'Decline' },
      ],
    ],
    ['housekeeping', 'done', []],
    ['late_checkout', 'declined', []],
    ['housekeeping', 'unknown', []],
  ])('a %s request that is %s offers %j', (kind, status, steps) => {
    expect(requestSteps({ kind, status })).toEqual(steps);
  });
});

describe('the board', () => {
  // `updatedAt` falls back to `createdAt`, so only cases about finished requests need to give it.
  const request = (id: number, status: string, createdAt: string, updatedAt = createdAt) => ({
    id,
    status,
    createdAt,
    updatedAt,
  });

  // Request 4 comes twice, and its first copy wins, so it is filed as open and not as done.
  // Requests 3 and 5 were created at the same moment, so only the later update puts 5 first.
  it('files requests by status: waiting ones oldest first, finished ones newest first, each once', () => {
    const columns = requestColumns([
      request(4, 'open', '2026-12-26T10:05:00Z'),
      request(2, 'open', '2026-12-26T09:00:00Z'),
      request(4, 'done', '2026-12-26T10:05:00Z'),
      request(3, 'done', '2026-12-26T08:00:00Z', '2026-12-26T08:30:00Z'),
      request(5, 'done', '2026-12-26T08:00:00Z', '2026-12-26T09:30:00Z'),
      request(6, 'archived', '2026-12-26T08:00:00Z'),
    ]);
    expect(columns.open.map((r) => r.id)).toEqual([2, 4]);
    expect(columns.done.map((r) => r.id)).toEqual([5, 3]);
    // Six entries less the repeated 4 and the 'archived' one, which has no column, leave 4.
    expect(Object.values(columns).flat()).toHaveLength(4);
  });

  it('announces only open requests it has not seen', () => {
    const seen = new Set([1]);
    expect(
      newRequests(seen, [
        { id: 1, status: 'open' },
        { id: 2, status: 'open' },
        { id: 3, status: 'in_progress' },
      ]),
    ).toEqual([2]);
  });

  it.each([
    [0, 'Requests · Velmora Desk'],
    [2, '(2) Requests · Velmora Desk'],
  ])('with %i open the tab reads %s', (open, title) => {
    expect(requestsTitle(open)).toBe(title);
  });

  // `item` stands in when there is no title, as in the last case.
  it.each([
    [{ title: 'Extra towels' }, 'Extra towels'],
    [{ title: 'Wake-up call', time: '06:30' }, 'Wake-up call at 06:30'],
    [{ title: 'AC', note: 'Not cooling' }, 'AC — Not cooling'],
    [{ item: 'until', time: '14:00' }, 'until at 14:00'],
  ])('%j reads %s', (value, line) => {
    expect(requestLine(value)).toBe(line);
  });
});
