/*
 * Feeds `nextPageUrl` sample Link headers and expects an absolute URL or null.
 */
import { nextPageUrl } from './paging';

const API = 'http://127.0.0.1:4000';

describe('nextPageUrl', () => {
  // Relative links are resolved against the API base, and `rel` may stand with or without quotes.
  // A `prev` entry ahead of `next` must be passed over.
  it.each([
    ['an absolute link', '<http://127.0.0.1:4000/staff/guests?before=40>; rel="next"', `${API}/staff/guests?before=40`],
    ['a relative link', '</staff/orders?before=7&limit=50>; rel=next', `${API}/staff/orders?before=7&limit=50`],
    [
      'next among other relations',
      '</staff/audit?before=1>; rel="prev", </staff/audit?before=9>; rel="next"',
      `${API}/staff/audit?before=9`,
    ],
  ])('follows %s', (_case, header, url) => {
    expect(nextPageUrl(header, API)).toBe(url);
  });

  // The third link is well formed, but its origin differs from the API's.
  it.each([
    ['no header', null],
    ['no next relation', '</staff/audit?before=1>; rel="prev"'],
    ['another origin', '<https://elsewhere.example/steal>; rel="next"'],
    ['a malformed entry', 'rel="next"'],
  ])('gives no page for %s', (_case, header) => {
    expect(nextPageUrl(header, API)).toBeNull();
  });
});
