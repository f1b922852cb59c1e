/*
 * Covers the helpers that turn hotel and room records from the server into what the screens show:
 * icons, labels, photo lists, prices, links and carousel positions. Many cases feed missing, blank
 * or wrongly typed values, because the helpers check types at run time instead of relying on the
 * declared ones. The recurring rule is that unusable entries are dropped and an absent value gives
 * an empty list or undefined, so a caller can leave that element out.
 */
import {
  addressLine,
  amenityLabel,
  cardAmenities,
  cardPrice,
  dialLink,
  getAmenityIcon,
  inquiryPrice,
  listingPhotos,
  listingsFrom,
  occupancyLabel,
  photoPosition,
  ratingText,
  roomAmenityLine,
  roomTypesOf,
} from './hotelListing';

describe('getAmenityIcon', () => {
  it.each([
    ['wifi', 'wifi'],
    ['WiFi', 'wifi'],
    ['Parking', 'car'],
    ['pool', 'pool'],
    ['Gym', 'dumbbell'],
    ['restaurant', 'food'],
    ['spa', 'spa'],
    ['AC', 'air-conditioner'],
    ['tv', 'television'],
    ['breakfast', 'food-croissant'],
    ['laundry', 'washing-machine'],
    ['room_service', 'room-service'],
    ['24x7', 'clock-outline'],
    ['Free WiFi', 'check-circle'],
    ['room service', 'check-circle'],
    ['constructor', 'check-circle'],
    ['', 'check-circle'],
  ])('%p gives %p', (amenity, icon) => {
    // The name is lower-cased and matched whole, so "room service" with a blank misses the
    // room_service key. "constructor" guards the own-property check: a plain lookup would find the
    // member inherited from Object.prototype.
    expect(getAmenityIcon(amenity)).toBe(icon);
  });
});

describe('amenityLabel', () => {
  it.each([
    ['wifi', 'Wifi'],
    ['free wifi', 'Free Wifi'],
    ['WiFi', 'WiFi'],
    ['24x7', '24x7'],
    ['room_service', 'Room_service'],
    ['sea  view', 'Sea  View'],
  ])('%p is shown as %p', (amenity, label) => {
    // A letter is raised at the start or after a blank, so the underscore in "room_service" starts
    // no new word, and the double blank is kept.
    expect(amenityLabel(amenity)).toBe(label);
  });
});

describe('card amenities', () => {
  it.each([
    ['the first five of seven, in order', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], ['a', 'b', 'c', 'd', 'e']],
    ['fewer than five, all', ['wifi', 'gym'], ['wifi', 'gym']],
    ['none listed', undefined, []],
    ['not a list', 'wifi', []],
    ['entries that are not text left out', ['wifi', 3, null, ' ', 'spa'], ['wifi', 'spa']],
  ])('%s', (_case, amenities, shown) => {
    // Filtering comes before the cut to five, so a blank or non-text entry doesn't use up one of
    // the five places.
    expect(cardAmenities({ amenities: amenities as string[] })).toEqual(shown);
  });

  it.each([
    ['all joined on one line', ['King bed', 'City view', 'Rain shower'], 'King bed • City view • Rain shower'],
    ['one alone', ['Balcony'], 'Balcony'],
    ['nothing for an empty list', [], undefined],
    ['nothing when missing', undefined, undefined],
  ])('room amenities: %s', (_case, amenities, line) => {
    expect(roomAmenityLine({ amenities })).toBe(line);
  });
});

describe('listingPhotos', () => {
  it.each([
    ['the photos when there are some', { photos: ['a.png', 'b.png'], photoUrl: 'c.png' }, ['a.png', 'b.png']],
    ['photoUrl when photos is empty', { photos: [], photoUrl: 'c.png' }, ['c.png']],
    ['photoUrl when photos is missing', { photoUrl: 'c.png' }, ['c.png']],
    ['none without either', { photos: [] }, []],
    ['none for a blank photoUrl', { photoUrl: '  ' }, []],
    ['blank and non-text photos skipped', { photos: ['', 7, 'a.png'] as unknown as string[] }, ['a.png']],
  ])('%s', (_case, hotel, photos) => {
    // The single photoUrl is a fallback, never an addition: it is left out as soon as photos holds
    // one usable text.
    expect(listingPhotos(hotel)).toEqual(photos);
  });
});

describe('ratingText', () => {
  it.each([
    ['a rating as received', 4.5, '4.5'],
    ['a whole rating without decimals added', 4, '4'],
    ['text as received', '4.8', '4.8'],
    ['no badge for zero', 0, undefined],
    ['no badge for zero as text', '0', undefined],
    ['no badge when missing', undefined, undefined],
    ['no badge for null', null, undefined],
    ['no badge for NaN', Number.NaN, undefined],
  ])('%s', (_case, rating, text) => {
    // Text is compared as a number to catch "0" but returned as written, so "4.8" isn't
    // reformatted.
    expect(ratingText(rating)).toBe(text);
  });
});

describe('photoPosition', () => {
  it.each([
    ['at rest on the first photo', 0, 358, 3, 0],
    ['on the second photo', 358, 358, 3, 1],
    ['rounded to the nearest photo', 540, 358, 3, 2],
    ['rounded down below half way', 170, 358, 3, 0],
    ['never before the first (bounce)', -40, 358, 3, 0],
    ['never past the last (bounce)', 1200, 358, 3, 2],
    ['the first with a single photo', 358, 358, 1, 0],
    ['the first before the width is known', 358, 0, 3, 0],
  ])('%s', (_case, offset, width, count, position) => {
    // 540 / 358 is about 1.51 and rounds to 2; 1200 / 358 rounds to 3 and is held at 2, the last
    // of three. For -40 the rounding gives -0, which the clamp turns into 0; toBe tells the two
    // apart. A width of 0 returns early, before the division.
    expect(photoPosition(offset, width, count)).toBe(position);
  });
});

describe('room category texts', () => {
  // These calls run while the table is built, before any test body. The locale is passed in, so
  // the grouping doesn't follow the machine: 4,500 reads alike in both locales, while 1,25,000
  // shows the Indian one.
  it.each([
    ['grouped on the card', cardPrice({ basePrice: 4500 }, 'en-US'), '₹4,500'],
    ['Indian grouping on an en-IN device', cardPrice({ basePrice: 125000 }, 'en-IN'), '₹1,25,000'],
    ['ungrouped in the inquiry form', inquiryPrice({ basePrice: 4500 }), '₹4500/night'],
    ['paise kept in the inquiry form', inquiryPrice({ basePrice: 4500.5 }), '₹4500.5/night'],
    ['the occupancy', occupancyLabel({ maxOccupancy: 3 }), 'Max 3 guests'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('addressLine', () => {
  it.each([
    ['street and city', { address: '3 Lal Ghat', city: 'Udaipur' }, '3 Lal Ghat, Udaipur'],
    ['no dangling comma without a city', { address: '3 Lal Ghat', city: '' }, '3 Lal Ghat'],
    ['the city alone', { city: 'Udaipur' } as { address: string; city: string }, 'Udaipur'],
  ])('%s', (_case, hotel, line) => {
    // Missing and empty parts are filtered out before joining, so the comma appears just between
    // two real parts.
    expect(addressLine(hotel)).toBe(line);
  });
});

describe('dialLink', () => {
  it.each([
    ['the number unchanged', '+91-294-2456789', 'tel:+91-294-2456789'],
    ['blanks inside kept', '0294 245 6789', 'tel:0294 245 6789'],
    ['nothing to dial without a number', undefined, undefined],
    ['nothing to dial for blanks', '  ', undefined],
  ])('%s', (_case, phone, link) => {
    // Blanks are trimmed for the emptiness check alone; the link carries the number exactly as
    // received.
    expect(dialLink(phone)).toBe(link);
  });
});

describe('server records', () => {
  it.each([
    ['a list kept in order', [{ id: 2 }, { id: 1 }], [{ id: 2 }, { id: 1 }]],
    ['entries that are not records dropped', [{ id: 2 }, null, 'x', [1]], [{ id: 2 }]],
    ['an empty list is a result', [], []],
    ['not a list is no result', { id: 2 }, undefined],
    ['missing is no result', undefined, undefined],
  ])('listings: %s', (_case, data, listings) => {
    // An empty list and undefined must stay distinct: the first is a search that found nothing,
    // the second an answer without a list, on which the screen keeps its present hotels.
    expect(listingsFrom(data)).toEqual(listings);
  });

  it.each([
    ['the categories in order', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['none when missing', undefined, []],
    ['entries that are not records dropped', [null, { id: 3 }], [{ id: 3 }]],
  ])('room types: %s', (_case, roomTypes, kept) => {
    // Unlike listingsFrom, a missing list gives an empty one here, so callers can loop over the
    // result without a check.
    expect(roomTypesOf({ roomTypes: roomTypes as never })).toEqual(kept);
  });
});
