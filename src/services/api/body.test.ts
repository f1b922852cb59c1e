/*
 * Checks by table which members `withoutMissing` drops and which it keeps, nested values included.
 */
import { withoutMissing } from './body';

describe('withoutMissing', () => {
  it.each([
    ['drops undefined and null members', { a: 1, b: undefined, c: null }, '{"a":1}'],
    ['keeps empty text, zero and false', { a: '', b: 0, c: false }, '{"a":"","b":0,"c":false}'],
    ['keeps the order of the members', { z: 1, a: 2, m: 3 }, '{"z":1,"a":2,"m":3}'],
    [
      'cleans nested records and list elements',
      { items: [{ id: 1, note: null }], stay: { room: undefined } },
      '{"items":[{"id":1}],"stay":{}}',
    ],
    ['leaves list elements in place', { ids: [1, null, 3] }, '{"ids":[1,null,3]}'],
  ])('%s', (_case, body, json) => {
    // Compared as JSON text because that also fixes the order of the keys, which an object
    // comparison would ignore.
    expect(JSON.stringify(withoutMissing(body))).toBe(json);
  });
});
