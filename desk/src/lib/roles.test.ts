/*
 * Pins the role table through its three lookups: the areas a role sees, whether it may open one
 * area, and where it starts. The order of the areas matters, since the starting area is the first
 * in the list.
 */
import { areasOf, homeOf, mayOpen } from './roles';

it.each([
  ['front_desk', ['guests', 'requests', 'conversations', 'inquiries', 'notifications']],
  ['kitchen', ['kitchen', 'menu']],
  [
    'manager',
    ['guests', 'requests', 'conversations', 'kitchen', 'menu', 'inquiries', 'notifications', 'audit', 'staff', 'hotel'],
  ],
  ['guest', []],
])('%s sees %j', (role, areas) => {
  // A role outside the table, such as 'guest', gives an empty list instead of throwing.
  expect(areasOf(role)).toEqual(areas);
});

it.each([
  ['kitchen', 'guests', false],
  ['kitchen', 'menu', true],
  ['front_desk', 'audit', false],
  ['front_desk', 'kitchen', false],
  ['kitchen', 'requests', false],
  ['kitchen', 'conversations', false],
  ['front_desk', 'conversations', true],
  ['manager', 'audit', true],
  ['front_desk', 'staff', false],
  ['manager', 'hotel', true],
] as const)('%s may open %s: %s', (role, area, allowed) => {
  expect(mayOpen(role, area)).toBe(allowed);
});

it.each([
  ['front_desk', 'guests'],
  ['kitchen', 'kitchen'],
  ['unknown', null],
])('%s starts at %s', (role, area) => {
  expect(homeOf(role)).toBe(area);
});
