import { createTextStoreStorage } from './localStorage';
import { createMemoryStorage } from './memory';
import { STORAGE_ID, type KeyValueStorage } from './types';

// Static rendering has no window; the browser always does.
export const storage: KeyValueStorage =
  typeof window !== 'undefined' && window.localStorage
    ? createTextStoreStorage(window.localStorage, STORAGE_ID, window)
    : createMemoryStorage();
