/*
 * Checks that uuidFromBytes sets only the version and variant bits and rejects input that is not
 * exactly 16 bytes.
 */
import { uuidFromBytes } from './uuid';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidFromBytes', () => {
  // In the counting row, byte 6 turns from 06 into 46 and byte 8 from 08 into 88.
  it.each([
    ['all zero bytes', new Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
    ['all 0xff bytes', new Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['counting bytes', Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('%s: version 4, RFC variant, every other bit kept', (_case, bytes, expected) => {
    const uuid = uuidFromBytes(Uint8Array.from(bytes));
    expect(uuid).toBe(expected);
    expect(uuid).toMatch(UUID_V4);
  });

  it.each([15, 17])('refuses %i bytes', (length) => {
    expect(() => uuidFromBytes(new Uint8Array(length))).toThrow(RangeError);
  });
});
