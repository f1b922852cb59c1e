import type { KeyValueStorage, StoredValue } from './types';

/** What the browser's localStorage offers that this store needs. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * A typed store over the browser's localStorage. Values are kept as JSON so that
 * numbers and booleans come back with their type. It is not encrypted: the web build
 * serves development, demos and browser tests.
 */
export function createTextStoreStorage(store: TextStore, prefix: string): KeyValueStorage {
  const read = (key: string): unknown => {
    const text = store.getItem(`${prefix}\\${key}`);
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
  return {
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    set: (key, value) => store.setItem(`${prefix}\\${key}`, JSON.stringify(value)),
    remove: (key) => store.removeItem(`${prefix}\\${key}`),
  };
}
