import type { Identifier, MenuItem, RestaurantTable, Stay } from './apiRecords';

/** The chip that lets every category through. */
export const ALL_CATEGORIES = 'All';

function categoryOf(item: MenuItem): string {
  return typeof item?.category_name === 'string' ? item.category_name : '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** "All", then each category of the whole menu once, unavailable dishes included, as first met. */
export function categoriesOf(menu: readonly MenuItem[]): string[] {
  return [ALL_CATEGORIES, ...new Set(menu.map(categoryOf))];
}

/** The kitchen marks a dish it can serve with exactly the number 1; `true` or "1" do not count. */
export function isListed(item: MenuItem): boolean {
  return item?.is_available === 1;
}

export interface MenuGroup {
  title: string;
  data: MenuItem[];
}

interface IndexedDish {
  item: MenuItem;
  category: string;
  /** Name and description without letter case, worked out once per menu rather than per keystroke. */
  name: string;
  description: string;
}

/** The dishes that can be listed, in menu order, ready for searching. */
export type MenuIndex = readonly IndexedDish[];

export function indexMenu(menu: readonly MenuItem[]): MenuIndex {
  return menu.filter(isListed).map((item) => ({
    item,
    category: categoryOf(item),
    name: textOf(item?.name).toLowerCase(),
    description: textOf(item?.description).toLowerCase(),
  }));
}

/**
 * The dishes to show, grouped by category: groups in the order their category first
 * appears among the shown dishes, dishes in menu order within a group. The search text
 * is taken as typed, only without letter case, in the name or the description; empty
 * text matches everything.
 */
export function visibleGroups(index: MenuIndex, category: string, search: string): MenuGroup[] {
  const wanted = search.toLowerCase();
  const groups = new Map<string, MenuItem[]>();
  for (const dish of index) {
    if (category !== ALL_CATEGORIES && dish.category !== category) continue;
    if (!dish.name.includes(wanted) && !dish.description.includes(wanted)) continue;
    const group = groups.get(dish.category);
    if (group) group.push(dish.item);
    else groups.set(dish.category, [dish.item]);
  }
  return [...groups].map(([title, data]) => ({ title, data }));
}

/** `is_veg` comes as a boolean or as 0/1. */
export function isVeg(item: Pick<MenuItem, 'is_veg'>): boolean {
  return item?.is_veg === true || item?.is_veg === 1;
}

/** A picture address worth loading: more than blanks. */
export function pictureOf(item: Pick<MenuItem, 'image_url'>): string | undefined {
  return typeof item?.image_url === 'string' && item.image_url.trim() !== '' ? item.image_url : undefined;
}

/** Only tables that are exactly "available" can be chosen, in the order the server sent them. */
export function availableTables(tables: unknown): RestaurantTable[] {
  return Array.isArray(tables) ? tables.filter((table: RestaurantTable) => table?.status === 'available') : [];
}

/** "/guest-auth/my-stays" may answer with one stay instead of a list. */
export function staysOf(data: unknown): Stay[] {
  if (Array.isArray(data)) return data;
  return data !== null && typeof data === 'object' ? [data as Stay] : [];
}

/** The stay of this very id, same value and same type: 7 does not find "7". */
export function findStay(data: unknown, stayId: Identifier): Stay | undefined {
  return staysOf(data).find((stay) => stay?.id === stayId);
}

/** The stay's room, when it has one; an empty number is no room yet. */
export function roomNumberOf(stay: Stay | undefined): string | number | undefined {
  const room = stay?.roomNumber;
  return (typeof room === 'string' && room !== '') || typeof room === 'number' ? room : undefined;
}
