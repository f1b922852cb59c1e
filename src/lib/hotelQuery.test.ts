import { URLSearchParams as WhatwgSearchParams } from 'node:url';

import { buildHotelQuery, formEncode } from './hotelQuery';

describe('buildHotelQuery', () => {
  it.each([
    ['a two-word city and no area', 'New Delhi', '', 'city=New+Delhi'],
    ['city then area', 'Goa', 'Calangute', 'city=Goa&area=Calangute'],
    ['an area alone', '', 'Bandra West', 'area=Bandra+West'],
    ['neither', '', '', ''],
    ['reserved characters', 'A&B=C?#/', '', 'city=A%26B%3DC%3F%23%2F'],
    ['text outside ASCII, as UTF-8', 'Bengaluru ₹', '', 'city=Bengaluru+%E2%82%B9'],
    ['a blank value, which the caller trims, not this', ' ', '', 'city=+'],
  ])('%s', (_case, city, area, query) => {
    expect(buildHotelQuery(city, area)).toBe(query);
  });
});

describe('formEncode', () => {
  it.each(["St. John's (Old) Town!", 'a~b*c-d_e.f', '50% + 5%', 'Café "Nūr"'])(
    'encodes %p as a browser encodes a form',
    (text) => {
      expect(formEncode(text)).toBe(new WhatwgSearchParams({ v: text }).toString().slice('v='.length));
    },
  );
});
