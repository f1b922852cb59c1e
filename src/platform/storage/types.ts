export type StoredValue = string | number | boolean;

/** The app's one persistent store: typed values under text keys. */
export interface KeyValueStorage {
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  /**
   * Where other windows share the store (the browser's tabs), calls `listener` with each key
   * another window changed, or with null when any key may have changed; answers a way to stop.
   * Absent on phones: one app, one window.
   */
  onChangeElsewhere?(listener: (key: string | null) => void): () => void;
}

export const STORAGE_ID = 'velmora-guest-storage';
