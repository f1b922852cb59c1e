import type { KeyValueStorage, StoredValue } from './types';

/** What the browser's localStorage offers that this store needs. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The window's events this store listens to: another window's writes, and a return from the page cache. */
export interface WindowEvents {
  addEventListener(type: 'storage' | 'pageshow', listener: (event: Event) => void): void;
  removeEventListener(type: 'storage' | 'pageshow', listener: (event: Event) => void): void;
}

/**
 * A typed store over the browser's localStorage. Values are kept as JSON so that
 * numbers and booleans come back with their type. It is not encrypted: the web build
 * serves development, demos and browser tests.
 *
 * Every window of the browser shares it. With `events`, the store tells of the keys another
 * window changed (the browser's `storage` event, which never fires in the window that wrote),
 * and of a possible change of any key when the page comes back from the back-forward cache,
 * which holds no events for a page while it is stored away.
 */
export function createTextStoreStorage(store: TextStore, prefix: string, events?: WindowEvents): KeyValueStorage {
  const itemKey = (key: string) => `${prefix}\\${key}`;
  const read = (key: string): unknown => {
    const text = store.getItem(itemKey(key));
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  const typed = <T extends StoredValue>(key: string, kind: string): T | undefined => {
    const found = read(key);
    return typeof found === kind ? (found as T) : undefined;
  };
  const storage: KeyValueStorage = {
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    set: (key, value) => store.setItem(itemKey(key), JSON.stringify(value)),
    remove: (key) => store.removeItem(itemKey(key)),
  };
  if (!events) return storage;

  return {
    ...storage,
    onChangeElsewhere(listener) {
      const onStorage = (event: Event) => {
        const { key, storageArea } = event as StorageEvent;
        // The same event reports sessionStorage writes, and other stores' keys.
        if (storageArea !== store) return;
        if (key === null) listener(null);
        else if (key.startsWith(itemKey(''))) listener(key.slice(itemKey('').length));
      };
      const onPageShow = (event: Event) => {
        if ((event as PageTransitionEvent).persisted) listener(null);
      };
      events.addEventListener('storage', onStorage);
      events.addEventListener('pageshow', onPageShow);
      return () => {
        events.removeEventListener('storage', onStorage);
        events.removeEventListener('pageshow', onPageShow);
      };
    },
  };
}
