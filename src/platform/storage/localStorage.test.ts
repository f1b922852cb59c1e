/*
 * Tests the browser store in two settings: over a plain map, for types and unreadable values, and
 * over simulated windows that share one localStorage, for news of changes made elsewhere. In the
 * second, a write through one window's localStorage sends a `storage` event to the others, and the
 * list of heard keys is compared as a whole, so an extra call fails a test as surely as a missing
 * one.
 */
import { createTextStoreStorage, type TextStore } from './localStorage';
import { createBrowserWindows } from './testing';

function fakeLocalStorage(): TextStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A missing item is null, as in the browser; the store turns that into undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

describe('browser storage', () => {
  it('gives values back with their type, under the store id', () => {
    const backing = fakeLocalStorage();
    const storage = createTextStoreStorage(backing, 'velmora-guest-storage');
    storage.set('auth_token', 'abc');
    storage.set('last_activity_timestamp', 1_700_000_000_000);
    storage.set('biometric_enabled', false);
    expect(storage.getString('auth_token')).toBe('abc');
    expect(storage.getNumber('last_activity_timestamp')).toBe(1_700_000_000_000);
    expect(storage.getBoolean('biometric_enabled')).toBe(false);
    // The doubled backslash is one character in the real key, between the store id and the name.
    expect([...backing.items.keys()]).toContain('velmora-guest-storage\\auth_token');
  });

  // Each row takes another way to undefined: "12" parses to a number and fails the type check for
  // a string, "{oops" makes `JSON.parse` throw, and a missing item is null before any parsing.
  it.each([
    ['a value of another type', (b: TextStore) => b.setItem('s\\k', '12'), 'getString'],
    ['text that is not JSON', (b: TextStore) => b.setItem('s\\k', '{oops'), 'getNumber'],
    ['a removed key', (b: TextStore) => b.removeItem('s\\k'), 'getBoolean'],
  ] as const)('reads nothing for %s', (_name, prepare, getter) => {
    const backing = fakeLocalStorage();
    const storage = createTextStoreStorage(backing, 's');
    prepare(backing);
    expect(storage[getter]('k')).toBeUndefined();
  });
});

describe('browser storage shared by tabs', () => {
  // The store under test listens in the first window; tests write through the second to play the
  // other tab.
  function twoTabs() {
    const browser = createBrowserWindows(2);
    const [here, there] = browser.windows;
    const storage = createTextStoreStorage(here.localStorage, 'velmora-guest-storage', here.events);
    const heard: (string | null)[] = [];
    const stop = storage.onChangeElsewhere!((key) => heard.push(key));
    return { browser, here, there, storage, heard, stop };
  }

  // Of the steps below, three are heard: setting the token, removing it, and the clear, which has
  // no key and arrives as null. Removing the absent profile changes nothing, the other app's key
  // has another prefix, the store's own write is not reported to its own window, and the hand-made
  // event names another storage area.
  it("tells of the store's keys another tab changed, and of nothing else", () => {
    const { browser, here, there, storage, heard } = twoTabs();
    const elsewhere = createTextStoreStorage(there.localStorage, 'velmora-guest-storage');
    elsewhere.set('auth_token', 'abc');
    elsewhere.remove('guest_profile');
    elsewhere.remove('auth_token');
    there.localStorage.setItem('another-app\\auth_token', '"x"');
    storage.set('velmora_id', 'VG12AB34CD56');
    here.dispatch('storage', { key: 'velmora-guest-storage\\auth_token', storageArea: { session: true } });
    browser.clearFrom(1);
    expect(heard).toEqual(['auth_token', 'auth_token', null]);
  });

  it.each([
    [true, [null]],
    [false, []],
  ])(
    'a page shown again tells that any key may have changed only when it comes from the page cache (%s)',
    (persisted, expected) => {
      const { here, heard } = twoTabs();
      here.dispatch('pageshow', { persisted });
      expect(heard).toEqual(expected);
    },
  );

  it('stops telling once asked to', () => {
    const { there, here, heard, stop } = twoTabs();
    stop();
    createTextStoreStorage(there.localStorage, 'velmora-guest-storage').set('auth_token', 'abc');
    // Both kinds of event are tried after stopping, since each has a listener of its own to
    // remove.
    here.dispatch('pageshow', { persisted: true });
    expect(heard).toEqual([]);
  });

  it('without the window it is a store of this tab alone', () => {
    expect(createTextStoreStorage(fakeLocalStorage(), 'velmora-guest-storage').onChangeElsewhere).toBeUndefined();
  });
});
