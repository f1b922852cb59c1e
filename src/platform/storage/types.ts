export type StoredValue = string | number | boolean;

/** The app's one persistent store: typed values under text keys. */
export interface KeyValueStorage {
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
}

export const STORAGE_ID = 'velmora-guest-storage';
