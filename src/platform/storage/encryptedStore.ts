import { createMemoryStorage } from './memory';
import { STORAGE_ID, type KeyValueStorage } from './types';

/** Where the store's key is kept in the platform keystore (Keychain, Android Keystore). */
export const STORE_KEY_NAME = 'velmora.storage-key';
/** AES-256 takes a 32-byte key. */
export const STORE_KEY_LENGTH = 32;
// 24 random bytes in base64url are 32 ASCII characters, so 32 bytes for the cipher.
const RANDOM_BYTES = 24;

type EncryptionType = 'AES-128' | 'AES-256';

/** The part of an MMKV instance the app uses. */
export interface NativeStore extends KeyValueStorage {
  encrypt(key: string, encryptionType?: EncryptionType): void;
}

export interface NativeStoreFactory {
  create(configuration: { id: string; encryptionKey?: string; encryptionType?: EncryptionType }): NativeStore;
  exists(id: string): boolean;
  remove(id: string): void;
}

export interface Keystore {
  get(name: string): string | null;
  set(name: string, value: string): void;
}

export interface EncryptedStoreSeams {
  stores: NativeStoreFactory;
  keystore: Keystore;
  randomBytes(count: number): Uint8Array;
  /** The key earlier builds opened the store with (MMKV's default AES-128), if any. */
  legacyKey: string | undefined;
  log(message: string, error?: unknown): void;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A new store key: random bytes as base64url text (every three bytes give four characters). */
export function makeStoreKey(bytes: Uint8Array): string {
  if (bytes.length !== RANDOM_BYTES) throw new Error(`A store key needs ${RANDOM_BYTES} random bytes`);
  let key = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const group = (bytes[at] << 16) | (bytes[at + 1] << 8) | bytes[at + 2];
    for (let shift = 18; shift >= 0; shift -= 6) key += BASE64URL[(group >> shift) & 63];
  }
  return key;
}

export function isStoreKey(key: string): boolean {
  return key.length === STORE_KEY_LENGTH && [...key].every((char) => BASE64URL.includes(char));
}

function readKey({ keystore, log }: EncryptedStoreSeams): string | undefined {
  let key: string | null;
  try {
    key = keystore.get(STORE_KEY_NAME);
  } catch (error) {
    log('The store key could not be read from the keystore:', error);
    return undefined;
  }
  if (key !== null && !isStoreKey(key)) {
    log('The keystore held a store key of the wrong form; making a new one');
    return undefined;
  }
  return key ?? undefined;
}

function openWithKey({ stores, log }: EncryptedStoreSeams, key: string): NativeStore {
  const configuration = { id: STORAGE_ID, encryptionKey: key, encryptionType: 'AES-256' } as const;
  try {
    return stores.create(configuration);
  } catch (error) {
    // A store that cannot be opened cannot be read back either. Start over with an empty
    // store rather than failing to start: the guest signs in again.
    log('Encrypted storage could not be opened, starting with a fresh store:', error);
    stores.remove(STORAGE_ID);
    return stores.create(configuration);
  }
}

/** Re-keys a store an earlier build wrote with the build-time key; undefined when it cannot. */
function migrate({ stores, legacyKey, log }: EncryptedStoreSeams, key: string): NativeStore | undefined {
  if (!legacyKey) {
    log('A store from an earlier build was found but no key to open it; starting with a fresh store');
    return undefined;
  }
  try {
    const earlier = stores.create({ id: STORAGE_ID, encryptionKey: legacyKey });
    earlier.encrypt(key, 'AES-256');
    return earlier;
  } catch (error) {
    log('The store from an earlier build could not be re-keyed, starting with a fresh store:', error);
    return undefined;
  }
}

/**
 * Opens the phone's encrypted store with its own random AES-256 key, which lives in the
 * platform keystore and never in the app bundle. On the first start after an update from
 * a build that used the build-time key, that store is re-keyed in place, so the guest
 * stays signed in.
 */
export function openEncryptedStore(seams: EncryptedStoreSeams): KeyValueStorage {
  const stored = readKey(seams);
  if (stored) return openWithKey(seams, stored);

  const key = makeStoreKey(seams.randomBytes(RANDOM_BYTES));
  try {
    // Saved before the store is touched: a keystore that cannot hold the key leaves the
    // store on disk as it was.
    seams.keystore.set(STORE_KEY_NAME, key);
  } catch (error) {
    seams.log('The keystore cannot hold a store key; this session is kept in memory only:', error);
    return createMemoryStorage();
  }
  if (seams.stores.exists(STORAGE_ID)) {
    const migrated = migrate(seams, key);
    if (migrated) return migrated;
    seams.stores.remove(STORAGE_ID);
  }
  return openWithKey(seams, key);
}
