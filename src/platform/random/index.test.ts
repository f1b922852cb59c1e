/*
 * Draws 50 UUIDs into a set, which drops repeats, so a size of 50 means all differ.
 */
import { randomUuid } from '.';

it('makes a new version-4 UUID at every call', () => {
  const made = new Set(Array.from({ length: 50 }, () => randomUuid()));
  expect(made.size).toBe(50);
  for (const uuid of made)
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
