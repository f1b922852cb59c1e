/*
 * Loads the real phone storage module with its native packages replaced, and checks what reaches
 * them: the configuration of the opened store, and the key with its keychain options. The two
 * collections below record those calls, and the module opens its store as soon as it is loaded.
 */
import type { MMKV } from 'react-native-mmkv';

jest.unmock('@/platform/storage');

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with "mock".
 */
const mockOpened: { id?: string; encryptionKey?: string; encryptionType?: string }[] = [];
const mockKeychain = new Map<string, { value: string; options: unknown }>();

jest.mock('react-native-mmkv', () => {
  const { createMemoryStorage } = jest.requireActual('@/platform/storage/memory');
  return {
    createMMKV: (configuration: { id: string; encryptionKey?: string }) => {
      mockOpened.push(configuration);
      return createMemoryStorage() as unknown as MMKV;
    },
    // With no earlier file reported, no migration runs, so the memory store can stand in although
    // it has no `encrypt`.
    existsMMKV: () => false,
    deleteMMKV: () => true,
  };
});
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'this-device-only',
  getItem: (name: string) => mockKeychain.get(name)?.value ?? null,
  setItem: (name: string, value: string, options: unknown) => mockKeychain.set(name, { value, options }),
}));
jest.mock('expo-crypto', () => ({
  // Three bytes of 7 split into 1, 48, 28, 7, or "BwcH"; 24 bytes repeat that eight times, which
  // is the key expected below.
  getRandomBytes: (count: number) => new Uint8Array(count).fill(7),
}));

function loadStorage() {
  let loaded: typeof import('./index.native') | undefined;
  // A separate module registry makes the module run, and so open its store, on this call. The
  // callback is synchronous, so `loaded` is set before the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index.native');
  });
  return loaded!.storage;
}

describe('encrypted phone storage', () => {
  it('opens the app store with AES-256 and a random key kept on this device only', () => {
    const storage = loadStorage();
    storage.set('auth_token', 'abc');
    expect(storage.getString('auth_token')).toBe('abc');
    const saved = mockKeychain.get('velmora.storage-key');
    expect(saved).toEqual({
      value: 'BwcHBwcHBwcHBwcHBwcHBwcHBwcHBwcH',
      options: { keychainAccessible: 'this-device-only' },
    });
    expect(mockOpened).toEqual([
      { id: 'velmora-guest-storage', encryptionKey: saved!.value, encryptionType: 'AES-256' },
    ]);
  });
});
