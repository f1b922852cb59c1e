import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { config } from '@/config';
import { log } from '@/platform/logger';

import { STORAGE_ID, type KeyValueStorage } from './types';

function open(): MMKV {
  try {
    return createMMKV({ id: STORAGE_ID, encryptionKey: config.storageKey });
  } catch (error) {
    // A store written with another key cannot be read back. Start over with an empty
    // store rather than failing to start: the guest signs in again.
    log('Encrypted storage could not be opened, starting with a fresh store:', error);
    deleteMMKV(STORAGE_ID);
    return createMMKV({ id: STORAGE_ID, encryptionKey: config.storageKey });
  }
}

const mmkv = open();

export const storage: KeyValueStorage = {
  getString: (key) => mmkv.getString(key),
  getNumber: (key) => mmkv.getNumber(key),
  getBoolean: (key) => mmkv.getBoolean(key),
  set: (key, value) => mmkv.set(key, value),
  remove: (key) => {
    mmkv.remove(key);
  },
};
