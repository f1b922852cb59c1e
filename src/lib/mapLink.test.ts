import { isMapLink } from './mapLink';

describe('map links', () => {
  it.each([
    ['https://www.google.com/maps/search/?api=1&query=Jaipur', true],
    ['http://maps.example.in/', false],
    ['javascript:alert(1)', false],
    ['geo:26.9,75.8', false],
    ['https://user:secret@maps.example.in/', false],
    [42, false],
    [undefined, false],
  ])('%s: %s', (value, allowed) => {
    expect(isMapLink(value)).toBe(allowed);
  });
});
