/** The hotels, rooms, menus and tables a fresh database starts with. Prices in rupees. */
import type { TableStatus } from '@velmora/contract';

/**
 * One hotel as the seed reads it. seedCatalogue copies the fields into a hotels row, except key
 * and priceFactor, which steer the seeding and are not stored as columns.
 */
export interface SeedHotel {
  /**
   * Names the hotel within the seed: the id maps are indexed by it and the picture paths are built
   * from it, as in "amber-palace-1" for the first photo. It must be unique, and the demo stays
   * refer to hotels by it, so a renamed key has to change in seed.ts too.
   */
  key: string;
  name: string;
  address: string;
  city: string;
  area: string;
  state: string;
  pincode: string;
  phone: string;
  email: string;
  rating: number;
  description: string;
  /**
   * Stored as one JSON string, in this order.
   */
  amenities: string[];
  /**
   * Stored with the hotel, and passed to roomNight with the nightly price to settle how a seeded
   * night splits into subtotal and tax.
   */
  taxMode: 'inclusive' | 'exclusive';
  /** Room categories scale with the city: a Mumbai night costs more than a Kochi one. */
  priceFactor: number;
}

/**
 * Hotels are inserted in this order. Each gets its own rows for all the room types, the whole menu
 * and the floor plan, so adding an entry here adds all of those as well. The demo stays use the
 * first four; garden-city and backwaters have no seeded stay.
 */
export const HOTELS: SeedHotel[] = [
  {
    key: 'amber-palace',
    name: 'Velmora Amber Palace',
    address: '14 Amer Road, near Jal Mahal',
    city: 'Jaipur',
    area: 'Amer Road',
    state: 'Rajasthan',
    pincode: '302002',
    phone: '+91-141-4012345',
    email: 'stay.jaipur@velmora.test',
    rating: 4.6,
    description: 'A restored haveli with courtyards, rooftop dining and views of the Aravalli hills.',
    amenities: ['wifi', 'pool', 'restaurant', 'spa', 'parking', 'ac', 'room_service', '24x7'],
    taxMode: 'inclusive',
    priceFactor: 1,
  },
  {
    key: 'lake-view',
    name: 'Velmora Lake View',
    address: '3 Lal Ghat, Lake Pichola',
    city: 'Udaipur',
    area: 'Lake Pichola',
    state: 'Rajasthan',
    pincode: '313001',
    phone: '+91-294-2456789',
    email: 'stay.udaipur@velmora.test',
    rating: 4.8,
    description: 'Lakeside rooms with jharokha windows, sunset boat rides and a terrace restaurant.',
    amenities: ['wifi', 'restaurant', 'spa', 'breakfast', 'ac', 'tv', 'laundry'],
    taxMode: 'exclusive',
    priceFactor: 1.4,
  },
  {
    key: 'sands-resort',
    name: 'Velmora Sands Resort',
    address: 'Fort Aguada Road, Candolim',
    city: 'Goa',
    area: 'Candolim',
    state: 'Goa',
    pincode: '403515',
    phone: '+91-832-2489000',
    email: 'stay.goa@velmora.test',
    rating: 4.4,
    description: 'Beach cottages under coconut palms, two pools and a seafood shack.',
    amenities: ['wifi', 'pool', 'gym', 'restaurant', 'parking', 'breakfast', 'ac'],
    taxMode: 'inclusive',
    priceFactor: 1.2,
  },
  {
    key: 'marine-drive',
    name: 'Velmora Marine Drive',
    address: '201 Netaji Subhash Chandra Bose Road, Marine Drive',
    city: 'Mumbai',
    area: 'Marine Drive',
    state: 'Maharashtra',
    pincode: '400020',
    phone: '+91-22-22881234',
    email: 'stay.mumbai@velmora.test',
    rating: 4.5,
    description: "Sea-facing rooms on the Queen's Necklace, a business centre and an all-day cafe.",
    amenities: ['wifi', 'gym', 'restaurant', 'ac', 'tv', 'laundry', 'room_service', '24x7'],
    taxMode: 'exclusive',
    priceFactor: 1.8,
  },
  {
    key: 'garden-city',
    name: 'Velmora Garden City',
    address: '100 Feet Road, HAL 2nd Stage, Indiranagar',
    city: 'Bengaluru',
    area: 'Indiranagar',
    state: 'Karnataka',
    pincode: '560038',
    phone: '+91-80-41234567',
    email: 'stay.bengaluru@velmora.test',
    rating: 4.3,
    description: 'A green business hotel close to the metro, with a microbrewery and a rooftop pool.',
    amenities: ['wifi', 'pool', 'gym', 'restaurant', 'parking', 'ac', 'tv'],
    taxMode: 'inclusive',
    priceFactor: 1.1,
  },
  {
    key: 'backwaters',
    name: 'Velmora Backwaters',
    address: 'Princess Street, Fort Kochi',
    city: 'Kochi',
    area: 'Fort Kochi',
    state: 'Kerala',
    pincode: '682001',
    phone: '+91-484-2215678',
    email: 'stay.kochi@velmora.test',
    rating: 4.2,
    description: 'A heritage bungalow by the Chinese fishing nets, with Ayurveda spa and Kerala kitchen.',
    amenities: ['wifi', 'spa', 'restaurant', 'breakfast', 'ac', 'laundry'],
    taxMode: 'exclusive',
    priceFactor: 0.9,
  },
];

/**
 * Every hotel offers these three types. basePrice is in rupees before the hotel's priceFactor, and
 * the product is rounded to whole hundreds: a deluxe room in Kochi is 4500 x 0.9 = 4050, stored as
 * 4100, and in Mumbai 4500 x 1.8 = 8100. The demo stays pick their rooms by key, so all three keys
 * are in use there.
 */
export const ROOM_TYPES = [
  {
    key: 'deluxe',
    name: 'Deluxe Room',
    maxOccupancy: 2,
    basePrice: 4500,
    amenities: ['King bed', 'City view', 'Rain shower'],
  },
  {
    key: 'family',
    name: 'Family Room',
    maxOccupancy: 4,
    basePrice: 6500,
    amenities: ['Two queen beds', 'Sofa', 'Bathtub'],
  },
  {
    key: 'suite',
    name: 'Premium Suite',
    maxOccupancy: 3,
    basePrice: 9500,
    amenities: ['Living room', 'Butler', 'Balcony'],
  },
];

/**
 * One dish of the shared menu. menuOfSize also builds its numbered copies in this shape, so a
 * field added here is carried over to them.
 */
export interface SeedDish {
  /**
   * Picks the picture and lets the seeded orders name the dish. Numbered copies keep the key of
   * their original, so it is unique within MENU but not within a grown menu.
   */
  key: string;
  category: string;
  name: string;
  /**
   * Left out, it is stored as null.
   */
  description?: string;
  /**
   * In rupees and the same in every hotel, since priceFactor applies to rooms only. It becomes
   * paise when the row is written.
   */
  price: number;
  veg: boolean;
  /**
   * Only an explicit false marks the dish as unavailable; leaving it out means available.
   */
  available?: boolean;
}

/**
 * The position here becomes sort_order, so Masala Dosa is 0 and Paneer Tikka is 3, and the dishes
 * of a category are kept next to each other. A seeded order that names a key missing from this
 * list fails when its price is read, which undoes the whole seeding. Two dishes are unavailable on
 * purpose of the data, and no seeded order asks for them.
 */
export const MENU: SeedDish[] = [
  {
    key: 'masala-dosa',
    category: 'Breakfast',
    name: 'Masala Dosa',
    description: 'Crisp rice crepe, potato masala, sambar and chutneys',
    price: 220,
    veg: true,
  },
  {
    key: 'aloo-paratha',
    category: 'Breakfast',
    name: 'Aloo Paratha',
    description: 'Two stuffed flatbreads with curd and pickle',
    price: 180,
    veg: true,
  },
  {
    key: 'masala-omelette',
    category: 'Breakfast',
    name: 'Masala Omelette',
    description: 'Three eggs, onion, tomato, green chilli',
    price: 160,
    veg: false,
  },
  {
    key: 'paneer-tikka',
    category: 'Starters',
    name: 'Paneer Tikka',
    description: 'Cottage cheese marinated in spiced yoghurt, from the tandoor',
    price: 350,
    veg: true,
  },
  {
    key: 'chicken-65',
    category: 'Starters',
    name: 'Chicken 65',
    description: 'Spicy fried chicken with curry leaves',
    price: 390,
    veg: false,
  },
  { key: 'hara-bhara-kebab', category: 'Starters', name: 'Hara Bhara Kebab', price: 280, veg: true, available: false },
  {
    key: 'dal-makhani',
    category: 'Main Course',
    name: 'Dal Makhani',
    description: 'Black lentils slow-cooked overnight with butter',
    price: 320,
    veg: true,
  },
  {
    key: 'butter-chicken',
    category: 'Main Course',
    name: 'Butter Chicken',
    description: 'Tandoori chicken in a tomato and butter gravy',
    price: 480,
    veg: false,
  },
  {
    key: 'veg-biryani',
    category: 'Main Course',
    name: 'Vegetable Biryani',
    description: 'Basmati rice layered with vegetables and saffron, with raita',
    price: 360,
    veg: true,
  },
  {
    key: 'mutton-rogan-josh',
    category: 'Main Course',
    name: 'Mutton Rogan Josh',
    description: 'Kashmiri lamb curry',
    price: 560,
    veg: false,
    available: false,
  },
  { key: 'butter-naan', category: 'Breads', name: 'Butter Naan', price: 70, veg: true },
  { key: 'tandoori-roti', category: 'Breads', name: 'Tandoori Roti', price: 40, veg: true },
  {
    key: 'gulab-jamun',
    category: 'Desserts',
    name: 'Gulab Jamun',
    description: 'Two warm dumplings in rose syrup',
    price: 150,
    veg: true,
  },
  { key: 'rasmalai', category: 'Desserts', name: 'Rasmalai', price: 180, veg: true },
  {
    key: 'masala-chai',
    category: 'Beverages',
    name: 'Masala Chai',
    description: 'Spiced tea with milk',
    price: 90,
    veg: true,
  },
  { key: 'filter-coffee', category: 'Beverages', name: 'Filter Coffee', price: 110, veg: true },
  {
    key: 'fresh-lime-soda',
    category: 'Beverages',
    name: 'Fresh Lime Soda',
    description: 'Sweet, salted or mixed',
    price: 120,
    veg: true,
  },
];

/** Table number, seats and state; every hotel gets the same floor plan. */
export const TABLES: [number, number, TableStatus][] = [
  [1, 2, 'available'],
  [2, 2, 'occupied'],
  [3, 4, 'available'],
  [4, 4, 'reserved'],
  [5, 4, 'available'],
  [6, 6, 'available'],
  [7, 6, 'occupied'],
  [8, 8, 'available'],
];
