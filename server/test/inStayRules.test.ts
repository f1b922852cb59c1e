import { checkedRequest, mayMove } from '../src/domain/stayRequests';
import { indianNumberInWords, rupeesInWords } from '../src/domain/words';
import { isWebLink } from '../src/services/hotelSettings';

describe('amounts in words, Indian style', () => {
  it.each([
    [0, 'Zero'],
    [7, 'Seven'],
    [15, 'Fifteen'],
    [40, 'Forty'],
    [99, 'Ninety Nine'],
    [100, 'One Hundred'],
    [101, 'One Hundred One'],
    [1000, 'One Thousand'],
    [9000, 'Nine Thousand'],
    [10_010, 'Ten Thousand Ten'],
    [99_999, 'Ninety Nine Thousand Nine Hundred Ninety Nine'],
    [100_000, 'One Lakh'],
    [1_250_300, 'Twelve Lakh Fifty Thousand Three Hundred'],
    [10_000_000, 'One Crore'],
    [123_456_789, 'Twelve Crore Thirty Four Lakh Fifty Six Thousand Seven Hundred Eighty Nine'],
    [1_000_000_000_000, 'One Lakh Crore'],
  ])('%d is %s', (value, words) => {
    expect(indianNumberInWords(value)).toBe(words);
  });

  it.each([
    [900_000, 'Rupees Nine Thousand Only'],
    [1_234_550, 'Rupees Twelve Thousand Three Hundred Forty Five and Fifty Paise Only'],
    [5, 'Rupees Zero and Five Paise Only'],
    [-2_500, 'Minus Rupees Twenty Five Only'],
  ])('%d paise reads "%s"', (paise, words) => {
    expect(rupeesInWords(paise)).toBe(words);
  });

  it.each([[-1], [1.5], [Number.MAX_SAFE_INTEGER + 1]])('refuses %d', (value) => {
    expect(() => indianNumberInWords(value)).toThrow(RangeError);
  });
});

describe('what a guest may ask for', () => {
  it.each([
    ['towels', { kind: 'housekeeping', item: 'extra_towels' }, { ok: true, note: null, time: null }],
    ['a note squeezed', { kind: 'maintenance', item: 'ac', note: '  too   warm ' }, { ok: true, note: 'too warm' }],
    [
      'a time that a towel does not need',
      { kind: 'housekeeping', item: 'toiletries', time: '07:00' },
      { ok: true, time: null },
    ],
    ['a wake-up call at 06:05', { kind: 'wake_up', item: 'call', time: '06:05' }, { ok: true, time: '06:05' }],
    ['an unknown kind', { kind: 'spa', item: 'massage' }, { ok: false }],
    ['a wake-up call at 6:05', { kind: 'wake_up', item: 'call', time: '6:05' }, { ok: false }],
    ['a note of 301 characters', { kind: 'maintenance', item: 'tv', note: 'x'.repeat(301) }, { ok: false }],
  ])('%s', (_case, ask, expected) => {
    expect(checkedRequest(ask)).toMatchObject(expected);
  });

  it.each([
    ['open', 'in_progress', true],
    ['open', 'done', true],
    ['in_progress', 'declined', true],
    ['in_progress', 'open', false],
    ['done', 'declined', false],
    ['declined', 'done', false],
  ] as const)('a request %s may become %s: %s', (from, to, allowed) => {
    expect(mayMove(from, to)).toBe(allowed);
  });
});

describe('map links a phone may open', () => {
  it.each([
    ['https://maps.google.com/?q=Jaipur', true],
    ['https://www.openstreetmap.org/#map=17/26.98/75.85', true],
    ['http://maps.google.com/', false],
    ['javascript:alert(1)', false],
    ['intent://maps#Intent;end', false],
    ['https://user:pass@maps.example.in/', false],
    ['https://localhost/', false],
    ['not a link', false],
  ])('%s: %s', (link, allowed) => {
    expect(isWebLink(link)).toBe(allowed);
  });
});
