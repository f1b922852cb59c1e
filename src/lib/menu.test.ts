import type { MenuItem, RestaurantTable } from './apiRecords';

import {
  ALL_CATEGORIES,
  availableTables,
  categoriesOf,
  findStay,
  indexMenu,
  isListed,
  isVeg,
  pictureOf,
  roomNumberOf,
  visibleGroups,
} from './menu';

let nextId = 1;
const dish = (name: string, category_name: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  id: nextId++,
  name,
  price: 100,
  category_name,
  is_available: 1,
  is_veg: true,
  ...extra,
});

const menu: MenuItem[] = [
  dish('Masala Dosa', 'Breakfast', { description: 'Crisp rice crepe with sambar' }),
  dish('Paneer Tikka', 'Starters', { description: 'Cottage cheese from the tandoor' }),
  dish('Hara Bhara Kebab', 'Starters', { is_available: 0 }),
  dish('Dal Makhani', 'Main Course', { description: 'Black lentils with butter' }),
  dish('Aloo Paratha', 'Breakfast'),
  dish('Butter Naan', 'Breads'),
];

const shown = (category: string, search: string, items = menu) =>
  visibleGroups(indexMenu(items), category, search).map((group) => [group.title, group.data.map((item) => item.name)]);

describe('categoriesOf', () => {
  it.each([
    [
      'All first, then each category once as first met',
      menu,
      ['All', 'Breakfast', 'Starters', 'Main Course', 'Breads'],
    ],
    [
      'categories of unavailable dishes too',
      [dish('A', 'Soups', { is_available: 0 }), dish('B', 'Salads', { is_available: 0 })],
      ['All', 'Soups', 'Salads'],
    ],
    ['an empty menu has only All', [], ['All']],
  ])('%s', (_case, items, expected) => {
    expect(categoriesOf(items)).toEqual(expected);
  });
});

describe('visibleGroups', () => {
  it.each([
    [
      'everything listed, grouped in order of first appearance, menu order within a group',
      ALL_CATEGORIES,
      '',
      [
        ['Breakfast', ['Masala Dosa', 'Aloo Paratha']],
        ['Starters', ['Paneer Tikka']],
        ['Main Course', ['Dal Makhani']],
        ['Breads', ['Butter Naan']],
      ],
    ],
    ['one category', 'Breakfast', '', [['Breakfast', ['Masala Dosa', 'Aloo Paratha']]]],
    ['the search in capitals finds the name', ALL_CATEGORIES, 'PANEER', [['Starters', ['Paneer Tikka']]]],
    ['a word only in the description', ALL_CATEGORIES, 'lentils', [['Main Course', ['Dal Makhani']]]],
    ['a dish without a description by its name', ALL_CATEGORIES, 'naan', [['Breads', ['Butter Naan']]]],
    ['search and category together', 'Breakfast', 'sambar', [['Breakfast', ['Masala Dosa']]]],
    ['a match in another category is not shown', 'Breads', 'paneer', []],
    ['the search is not trimmed', ALL_CATEGORIES, ' naan ', []],
    ['an unavailable dish is never shown, even by name', ALL_CATEGORIES, 'kebab', []],
    ['a category that is not on the menu', 'Soups', '', []],
  ])('%s', (_case, category, search, expected) => {
    expect(shown(category, search)).toEqual(expected);
  });

  it('shows nothing of a menu whose every dish is unavailable', () => {
    const closed = [dish('A', 'Soups', { is_available: 0 }), dish('B', 'Salads', { is_available: 0 })];
    expect(shown(ALL_CATEGORIES, '', closed)).toEqual([]);
  });
});

describe('dish fields', () => {
  it.each([
    ['the number 1', 1, true],
    ['0', 0, false],
    ['true is not the number 1', true, false],
    ['"1" as text is not the number 1', '1', false],
    ['missing', undefined, false],
  ])('isListed: %s', (_case, is_available, expected) => {
    expect(isListed({ ...menu[0], is_available: is_available as number })).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('isVeg(%s) is %s', (is_veg, expected) => {
    expect(isVeg({ is_veg: is_veg as boolean })).toBe(expected);
  });

  it.each([
    ['an address', 'http://127.0.0.1/media/dish/dosa.png', 'http://127.0.0.1/media/dish/dosa.png'],
    ['empty', '', undefined],
    ['blanks', '  ', undefined],
    ['missing', undefined, undefined],
  ])('pictureOf: %s', (_case, image_url, expected) => {
    expect(pictureOf({ image_url })).toBe(expected);
  });
});

describe('availableTables', () => {
  const table = (id: number, status: string): RestaurantTable => ({ id, table_number: id, capacity: 4, status });

  it.each([
    [
      'only "available", in the order sent',
      [table(3, 'available'), table(1, 'occupied'), table(2, 'available')],
      [3, 2],
    ],
    ['no other letter case', [table(1, 'Available'), table(2, 'reserved')], []],
    ['not a list', { id: 1 }, []],
    ['missing', undefined, []],
  ])('%s', (_case, tables, expectedIds) => {
    expect(availableTables(tables).map((entry) => entry.id)).toEqual(expectedIds);
  });
});

describe('the stay and its room', () => {
  const stays = [
    { id: 4, roomNumber: '101' },
    { id: 7, roomNumber: '304' },
    { id: 7, roomNumber: '999' },
  ];

  it.each([
    ['the first stay of that id in a list', stays, 7, '304'],
    ['one stay sent on its own', { id: 7, roomNumber: 512 }, 7, 512],
    ['the same value of another type is another stay', stays, '7', undefined],
    ['no such stay', stays, 8, undefined],
    ['a stay without a room', [{ id: 7 }], 7, undefined],
    ['an empty room number is no room yet', [{ id: 7, roomNumber: '' }], 7, undefined],
    ['no stays', null, 7, undefined],
  ])('%s', (_case, data, stayId, room) => {
    expect(roomNumberOf(findStay(data, stayId))).toBe(room);
  });
});
