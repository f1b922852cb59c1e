/*
 * Runs React Navigation's own address reader and writer over the configuration linkingFor gives
 * for each branch, so the tables are tested together with the code that interprets them. Reading
 * goes through `opened`, which reduces the nested state to route names; writing starts from
 * navigation states built by hand. The id parser and the page titles are tested directly.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { documentTitle, idFromPath, linkingFor } from './linking';

const signedIn = linkingFor('signedIn').config!;
const signedOut = linkingFor('signedOut').config!;

type Found = { name: string; params?: object; state?: Found } | undefined;

/** The screens an address opens, outermost first, with the params of the innermost. */
function opened(path: string, config = signedIn): { names: string[][]; params?: object } {
  const state = getStateFromPath(path, config);
  const names = (state?.routes ?? []).map((route) => {
    // A state read from an address may have no index, and then its first route counts. So '/stays'
    // gives one entry, ['Main', 'MyStays'], while '/stays/31/bill' gives two, ['Main'] and
    // ['Billing'], one for each route on the stack.
    const nested = route.state?.routes?.[route.state.index ?? 0] as Found;
    return nested ? [route.name, nested.name] : [route.name];
  });
  const last = state?.routes[state.routes.length - 1];
  return { names, params: last?.params };
}

describe('addresses of the signed-in screens', () => {
  it.each([
    ['/stays', [['Main', 'MyStays']], undefined],
    ['/home', [['Main', 'Home']], undefined],
    ['/hotels', [['Main', 'SearchHotels']], undefined],
    ['/stays/31/bill', [['Main'], ['Billing']], { stayId: 31 }],
    ['/stays/31/room-service', [['Main'], ['RoomService']], { stayId: 31 }],
    ['/orders/31', [['Main'], ['Orders']], { stayId: 31 }],
    ['/stays/31', [['Main'], ['StayDetails']], { stayId: 31 }],
    ['/hotels/4', [['Main'], ['HotelInfo']], { hotelId: 4 }],
    ['/support', [['Main'], ['Support']], undefined],
    ['/qr', [['Main'], ['QRCode']], undefined],
    ['/profile/edit', [['Main'], ['EditProfile']], undefined],
    ['/settings/my-data', [['Main'], ['MyData']], undefined],
    ['/privacy', [['Main'], ['PrivacyNotice']], undefined],
  ])('%s opens above Home, so that back stays in the app', (path, names, params) => {
    const found = opened(path);
    expect(found.names).toEqual(names);
    // Rows with undefined have only their route names checked. For the rest, toEqual tells 31 from
    // '31', so this also fails if a route loses its id parser.
    if (params) expect(found.params).toEqual(params);
  });

  it.each([
    ['Billing', { stayId: 31 }, '/stays/31/bill'],
    ['Orders', { stayId: 'st 7/1' }, '/orders/st%207%2F1'],
    ['Support', undefined, '/support'],
  ])('%s is written as its address', (name, params, path) => {
    // Index 1 makes the upper route the current one, and its address is the one written. An id
    // with a slash is escaped, 'st 7/1' to 'st%207%2F1', so that it stays one segment of the path.
    expect(getPathFromState({ index: 1, routes: [{ name: 'Main' }, { name, params }] }, signedIn)).toBe(path);
  });
});

describe('addresses of the signed-out screens', () => {
  it.each([
    ['/', ['Auth', 'Welcome']],
    ['/login', ['Auth', 'Login']],
    ['/register', ['Auth', 'Register']],
  ])('%s', (path, names) => {
    expect(opened(path, signedOut).names).toEqual([names]);
  });

  it.each([
    ['signedOut', 'Auth'],
    ['profileIncomplete', 'ProfileSetup'],
  ] as const)('/privacy opens the notice above the first screen while %s', (branch, first) => {
    const state = getStateFromPath('/privacy', linkingFor(branch).config);
    expect(state?.routes.map((route) => route.name)).toEqual([first, 'PrivacyNotice']);
  });

  it('writes the code entry without the address or name it was opened with', () => {
    // Calls the branch's own writer, not the library's, which would append these params to the
    // address as a query; the exact match below fails if any of them is left in.
    const path = linkingFor('signedOut').getPathFromState!(
      {
        index: 1,
        routes: [
          { name: 'Auth' },
          {
            name: 'OTPVerification',
            params: { email: 'a@b.in', mode: 'register', fullName: 'A', mobile: '9876543210' },
          },
        ],
      },
      signedOut,
    );
    expect(path).toBe('/verify');
  });
});

describe('idFromPath', () => {
  // A text becomes a number only if that number is written back as the same text: '031' gives 31,
  // which is written '31', so it stays text. The twenty nines exceed the safe integers and would
  // come back as another id.
  it.each([
    ['plain digits are the number', '31', 31],
    ['a leading zero stays text', '031', '031'],
    ['text stays text', 'st-7', 'st-7'],
    ['digits beyond a safe integer stay text', '99999999999999999999', '99999999999999999999'],
  ])('%s', (_case, text, id) => {
    expect(idFromPath(text)).toBe(id);
  });
});

describe('documentTitle', () => {
  // A route without a title of its own, or no route at all, falls back to the bare app name.
  it.each([
    ['MyStays', 'My Stays · Velmora Guest'],
    ['Billing', 'Billing · Velmora Guest'],
    ['OTPVerification', 'Verify Email · Velmora Guest'],
    ['Unknown', 'Velmora Guest'],
    [undefined, 'Velmora Guest'],
  ])('%s', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
