import { createTextStoreStorage, type TextStore } from './localStorage';

function fakeLocalStorage(): TextStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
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
    expect([...backing.items.keys()]).toContain('velmora-guest-storage\\auth_token');
  });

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
