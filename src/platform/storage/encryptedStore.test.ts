/*
 * Runs the store's opening logic against fake native files and a fake keystore that live as long
 * as one test. Each test arranges what an earlier start left behind, opens the store once or more,
 * and then looks at three places: the values read back, the key and cipher recorded for the file,
 * and the log. The fake discards a file's content when it is opened with another key, so a value
 * that survives shows that the right key was used.
 */
import { isStoreKey, makeStoreKey, openEncryptedStore, STORE_KEY_NAME } from './encryptedStore';
import { createFakeKeystore, createFakeNativeStores } from './testing';
import { STORAGE_ID } from './types';

const LEGACY_KEY = 'earlier-build-16';

/**
 * The default applies when no argument is given at all. Passing `{ legacyKey: undefined }` keeps
 * it undefined, which is how a test asks for a build without a key.
 */
function setUp({ legacyKey }: { legacyKey: string | undefined } = { legacyKey: LEGACY_KEY }) {
  const native = createFakeNativeStores();
  const keystore = createFakeKeystore();
  const log = jest.fn();
  let seed = 0;
  // Steps by 37 and wraps at 256: 37, 74, 111 and so on, with 3 as the seventh byte (259 - 256).
  // The seed carries on between calls, so a second key made in the same test differs from the
  // first and cannot pass for a reused one.
  const randomBytes = (count: number) => Uint8Array.from({ length: count }, () => (seed += 37) % 256);
  // Calling this again acts as the next start of the app, since files and keystore are carried
  // over.
  const open = () =>
    openEncryptedStore({ stores: native.stores, keystore: keystore.keystore, randomBytes, legacyKey, log });
  return { native, keystore, log, open };
}

describe('store key', () => {
  it('is 32 base64url characters made from 24 random bytes', () => {
    // The first three bytes 0, 11, 22 split into the 6-bit values 0, 0, 44, 22, which are the
    // letters "AAsW". The largest byte is 23 * 11 = 253, so none wraps.
    const key = makeStoreKey(Uint8Array.from({ length: 24 }, (_, i) => i * 11));
    expect(key).toBe('AAsWISw3Qk1YY255hI-apbC7xtHc5_L9');
    expect(isStoreKey(key)).toBe(true);
    expect(makeStoreKey(new Uint8Array(24).fill(255))).toBe('_'.repeat(32));
  });

  it.each([
    ['too short', 'abc'],
    ['too long', 'a'.repeat(33)],
    ['outside base64url', `${'a'.repeat(31)}+`],
  ])('rejects a stored key that is %s', (_name, key) => {
    // The last case has the right length of 32, so it is the alphabet check alone that turns it
    // down: "+" belongs to plain base64.
    expect(isStoreKey(key)).toBe(false);
  });

  it('refuses to make a key from the wrong amount of randomness', () => {
    expect(() => makeStoreKey(new Uint8Array(16))).toThrow(/24 random bytes/);
  });
});

describe('encrypted phone store', () => {
  it('makes a random AES-256 key on first start, keeps it in the keystore and reuses it', () => {
    const { native, keystore, open } = setUp();
    open().set('auth_token', 'abc');
    const key = keystore.items.get(STORE_KEY_NAME)!;
    expect(isStoreKey(key)).toBe(true);
    expect(native.files.get(STORAGE_ID)).toMatchObject({ key, type: 'AES-256' });

    expect(open().getString('auth_token')).toBe('abc');
    expect(keystore.items.get(STORE_KEY_NAME)).toBe(key);
    expect(native.opened.at(-1)).toEqual({ id: STORAGE_ID, encryptionKey: key, encryptionType: 'AES-256' });
  });

  it('re-keys a store written by an earlier build with the build key, keeping the session', () => {
    const { native, keystore, open } = setUp();
    // The earlier key has 16 characters, exactly what AES-128 takes in the fake, so the old file
    // can be opened and then re-keyed with its values in place.
    native.write(STORAGE_ID, LEGACY_KEY, 'AES-128', { auth_token: 'abc', biometric_enabled: true });
    const storage = open();
    expect(storage.getString('auth_token')).toBe('abc');
    expect(storage.getBoolean('biometric_enabled')).toBe(true);
    const key = keystore.items.get(STORE_KEY_NAME);
    expect(native.files.get(STORAGE_ID)).toMatchObject({ key, type: 'AES-256' });
    // The next start opens it with the keystore's key alone.
    expect(open().getString('auth_token')).toBe('abc');
    // The list covers both starts, so one opening with the old key means that the second start did
    // not go through the migration again.
    expect(native.opened.filter((opening) => opening.encryptionKey === LEGACY_KEY)).toHaveLength(1);
  });

  // The three rows leave the migration at different points: before any opening, at the opening (31
  // characters against the 16 of AES-128), and after it, when `encrypt` throws. Each must end with
  // the old file removed and a usable AES-256 store.
  it.each([
    ['there is no build key', undefined, () => undefined],
    ['the build key is too long for the store', 'k'.repeat(31), () => undefined],
    [
      're-keying fails',
      LEGACY_KEY,
      (native: ReturnType<typeof createFakeNativeStores>) => void (native.state.failEncrypt = true),
    ],
  ])('starts with a fresh store when an earlier one is found but %s', (_name, legacyKey, prepare) => {
    const { native, keystore, log, open } = setUp({ legacyKey });
    native.write(STORAGE_ID, LEGACY_KEY, 'AES-128', { auth_token: 'abc' });
    prepare(native);
    const storage = open();
    expect(storage.getString('auth_token')).toBeUndefined();
    storage.set('auth_token', 'new');
    expect(native.files.get(STORAGE_ID)).toMatchObject({ key: keystore.items.get(STORE_KEY_NAME), type: 'AES-256' });
    // The first message is checked, because nothing is logged before the migration gives up: an
    // empty keystore is a normal first start.
    expect(log.mock.calls[0][0]).toMatch(/fresh store/);
  });

  it('starts over instead of failing to start when the store cannot be opened with its key', () => {
    const { native, log, open } = setUp();
    open().set('auth_token', 'abc');
    // The fake clears this flag as it throws, so the first attempt fails and the retry after the
    // removal succeeds.
    native.state.failNextOpen = true;
    const storage = open();
    expect(storage.getString('auth_token')).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      'Encrypted storage could not be opened, starting with a fresh store:',
      expect.any(Error),
    );
  });

  it('makes a new key when the keystore cannot be read or holds something else', () => {
    const { keystore, log, open } = setUp();
    // All its characters are allowed, but there are 31 of them, so the length check rejects it and
    // the new key overwrites it.
    keystore.items.set(STORE_KEY_NAME, 'velmora-development-storage-key');
    open();
    expect(isStoreKey(keystore.items.get(STORE_KEY_NAME)!)).toBe(true);
    expect(log).toHaveBeenCalledWith('The keystore held a store key of the wrong form; making a new one');
  });

  it('keeps the session in memory only, and the store on disk untouched, when the keystore cannot hold a key', () => {
    const { native, keystore, log, open } = setUp();
    native.write(STORAGE_ID, LEGACY_KEY, 'AES-128', { auth_token: 'abc' });
    // The write of the key fails before the store is looked at, so the old file keeps its key,
    // cipher and values for a later start.
    keystore.state.failWrite = true;
    const storage = open();
    storage.set('auth_token', 'new');
    expect(storage.getString('auth_token')).toBe('new');
    expect(native.files.get(STORAGE_ID)).toMatchObject({ key: LEGACY_KEY, type: 'AES-128' });
    expect(native.files.get(STORAGE_ID)!.values.get('auth_token')).toBe('abc');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/in memory only/), expect.any(Error));
  });
});
