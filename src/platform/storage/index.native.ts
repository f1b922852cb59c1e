/*
 * Connects the opening logic to MMKV, the platform keystore and the random source, and opens the
 * store while the module is being loaded. Importers therefore get a ready store, and everything
 * used here has to work synchronously.
 */
import { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY, getItem, setItem } from 'expo-secure-store';
import { createMMKV, deleteMMKV, existsMMKV, type MMKV } from 'react-native-mmkv';

import { config } from '@/config';
import { log } from '@/platform/logger';
import { randomBytes } from '@/platform/random';

import { openEncryptedStore, type NativeStore } from './encryptedStore';
import type { KeyValueStorage } from './types';

// "This device only": the key stays out of iCloud Keychain and of backups restored to
// another phone, like the store itself.
const keychain = { keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

function asNativeStore(mmkv: MMKV): NativeStore {
  return {
    getString: (key) => mmkv.getString(key),
    getNumber: (key) => mmkv.getNumber(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    set: (key, value) => mmkv.set(key, value),
    remove: (key) => {
      mmkv.remove(key);
    },
    encrypt: (key, encryptionType) => mmkv.encrypt(key, encryptionType),
  };
}

export const storage: KeyValueStorage = openEncryptedStore({
  stores: {
    // The configuration is passed on as it is: the migration leaves out the encryption type and so
    // gets MMKV's default, the one the earlier file was written with.
    create: (configuration) => asNativeStore(createMMKV(configuration)),
    exists: (id) => existsMMKV(id),
    remove: (id) => {
      deleteMMKV(id);
    },
  },
  keystore: {
    // Reads and writes share the same keychain options.
    get: (name) => getItem(name, keychain),
    set: (name, value) => setItem(name, value, keychain),
  },
  randomBytes,
  legacyKey: config.legacyStorageKey,
  log,
});
