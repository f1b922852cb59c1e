/*
 * Keeps typed values in a map that lasts as long as the object, with the same reading rule as the
 * browser store: a value asked for as another type reads as undefined, without conversion.
 */
import type { KeyValueStorage, StoredValue } from './types';

export interface MemoryStorage extends KeyValueStorage {
  clearAll(): void;
  keys(): string[];
}

export function createMemoryStorage(): MemoryStorage {
  const values = new Map<string, StoredValue>();
  const typed = <T extends StoredValue>(key: string, kind: string): T | undefined => {
    const found = values.get(key);
    return typeof found === kind ? (found as T) : undefined;
  };
  return {
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    set: (key, value) => {
      values.set(key, value);
    },
    remove: (key) => {
      values.delete(key);
    },
    clearAll: () => values.clear(),
    // A copy in order of first insertion, so removing keys while walking it is harmless.
    keys: () => [...values.keys()],
  };
}
