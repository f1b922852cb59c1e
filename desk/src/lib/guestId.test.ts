/*
 * Pins how the desk reads scanned or typed text: what counts as a guest ID, and which kind of
 * search a text becomes. The classifySearch cases depend on the order of its tests, so moving one
 * there can change results here.
 */
import { classifySearch, readGuestId } from './guestId';

describe('readGuestId', () => {
  it.each([
    ['VELMORADEMO1', 'VELMORADEMO1'],
    ['  velmorademo1\n', 'VELMORADEMO1'],
    ['VELM-ORAD-EMO1', 'VELMORADEMO1'],
    ['VELM ORAD EMO1', 'VELMORADEMO1'],
  ])('reads %j as %s', (raw, id) => {
    expect(readGuestId(raw)).toBe(id);
  });

  // The near misses are 11 and 13 characters long, and an ID inside a link is not picked out of
  // it.
  it.each(['', 'VELMORADEMO', 'VELMORADEMO12', 'https://example.in/VELMORADEMO1', 'VELMORA_DEMO1'])(
    'finds no guest ID in %j',
    (raw) => {
      expect(readGuestId(raw)).toBeNull();
    },
  );
});

describe('classifySearch', () => {
  // The mobile number has twelve digits once cleaned, which would also fit the guest ID pattern;
  // it stays a mobile because digits are tested first. "Kavya Krishna" has twelve letters without
  // its space, so both readings are kept.
  it.each([
    ['VELMORADEMO1', { kind: 'guestId', value: 'VELMORADEMO1' }],
    ['Demo@Velmora.Test ', { kind: 'email', value: 'demo@velmora.test' }],
    ['+91 98765-43210', { kind: 'mobile', value: '919876543210' }],
    ['4321', { kind: 'mobile', value: '4321' }],
    ['Aarav', { kind: 'name', value: 'Aarav' }],
    ['Aarav Sharma', { kind: 'name', value: 'Aarav Sharma' }],
    // Twelve letters may be an ID issued before every ID held a digit, or a name.
    ['Chandrasekar', { kind: 'guestIdOrName', value: 'CHANDRASEKAR', name: 'Chandrasekar' }],
    ['qwer-tyui-opas', { kind: 'guestIdOrName', value: 'QWERTYUIOPAS', name: 'qwer-tyui-opas' }],
    ['Kavya Krishna', { kind: 'guestIdOrName', value: 'KAVYAKRISHNA', name: 'Kavya Krishna' }],
    ['Chandrasekaran', { kind: 'name', value: 'Chandrasekaran' }],
  ])('reads %j as %j', (text, query) => {
    expect(classifySearch(text)).toEqual(query);
  });

  // An empty field, too few digits and a single letter each get their own message.
  it.each([
    ['', 'Type a guest ID, name, e-mail or mobile number'],
    ['12', 'Type at least 4 digits of the mobile number'],
    ['A', 'Type at least 2 letters of the name'],
  ])('refuses %j: %s', (text, message) => {
    expect(classifySearch(text)).toEqual({ kind: 'invalid', message });
  });
});
