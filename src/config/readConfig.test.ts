/*
 * Passes plain settings and a build target to the reader and checks either the configuration it
 * returns or the ConfigError it throws. The targets matter because the rules for plain http, a
 * missing API address and the storage key differ between development, phone release and web
 * release.
 */
import { ConfigError, readConfig } from './readConfig';

const dev = { isDev: true, platform: 'android' };
const release = { isDev: false, platform: 'ios' };
const webRelease = { isDev: false, platform: 'web' };
/**
 * A phone release must have an API address, so cases about another setting spread this in to keep
 * that problem out of the result.
 */
const releaseApi = { EXPO_PUBLIC_API_BASE_URL: 'https://api.velmora.example' };

describe('readConfig', () => {
  it('falls back to the development settings', () => {
    // With no address of its own, the profile check takes over the API address.
    expect(readConfig({}, dev)).toEqual({
      apiBaseUrl: 'http://localhost:4000',
      profileCheckBaseUrl: 'http://localhost:4000',
      legacyStorageKey: undefined,
      supportEmail: 'support@velmora.test',
      supportPhone: '+91-00000-00000',
      supportPhoneDial: '+910000000000',
    });
  });

  it('reads every setting and drops a trailing slash', () => {
    const config = readConfig(
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.velmora.example/v1/',
        EXPO_PUBLIC_PROFILE_CHECK_BASE_URL: 'https://check.velmora.example',
        EXPO_PUBLIC_STORAGE_KEY: 'k3y',
        EXPO_PUBLIC_SUPPORT_EMAIL: 'help@velmora.example',
        EXPO_PUBLIC_SUPPORT_PHONE: '+91-80-4000-0000',
        EXPO_PUBLIC_SUPPORT_PHONE_DIAL: '+918040000000',
      },
      release,
    );
    expect(config).toMatchObject({
      apiBaseUrl: 'https://api.velmora.example/v1',
      profileCheckBaseUrl: 'https://check.velmora.example',
      legacyStorageKey: 'k3y',
    });
  });

  // Loopback hosts are accepted in release builds too, while the emulator and private network
  // hosts pass only in development. The IPv6 host keeps its brackets when the URL is parsed, so it
  // is matched with them.
  it.each([
    ['localhost in a release phone build', 'http://localhost:4000', release],
    ['127.0.0.1 in the exported web build', 'http://127.0.0.1:4100', webRelease],
    ['the IPv6 loopback', 'http://[::1]:4000', release],
    ['the Android emulator host in a development build', 'http://10.0.2.2:4000', dev],
    ['a computer on the local network in a development build', 'http://192.168.1.20:4000', dev],
    ['another private network in a development build', 'http://172.20.0.5:4000', dev],
  ])('accepts plain http for %s', (_name, url, target) => {
    expect(readConfig({ EXPO_PUBLIC_API_BASE_URL: url }, target).apiBaseUrl).toBe(url);
  });

  // Some cases sit right at a limit. The private 172 range runs from 16 to 31 in its second
  // number, so 32 is refused even in development. The key with an accented letter has 16
  // characters, but é takes two bytes in UTF-8, which makes 17 against a limit of 16.
  it.each([
    ['plain http to another host', { EXPO_PUBLIC_API_BASE_URL: 'http://api.velmora.example' }, dev, /https:\/\//],
    [
      'the emulator host in a release build',
      { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:4000' },
      release,
      /release build/,
    ],
    [
      'a local network address in a release build',
      { ...releaseApi, EXPO_PUBLIC_PROFILE_CHECK_BASE_URL: 'http://192.168.1.20:4000' },
      release,
      /EXPO_PUBLIC_PROFILE_CHECK_BASE_URL must start with https:\/\/ in a release build/,
    ],
    ['a public address that only looks private', { EXPO_PUBLIC_API_BASE_URL: 'http://172.32.0.1' }, dev, /https:\/\//],
    ['not an address', { EXPO_PUBLIC_PROFILE_CHECK_BASE_URL: 'velmora' }, dev, /not a web address/],
    ['a query string', { EXPO_PUBLIC_API_BASE_URL: 'https://api.velmora.example?x=1' }, dev, /query/],
    [
      'a phone release build without an API address',
      {},
      release,
      /EXPO_PUBLIC_API_BASE_URL must be set for a phone release build/,
    ],
    [
      'a storage key longer than the AES-128 key earlier builds used',
      { ...releaseApi, EXPO_PUBLIC_STORAGE_KEY: 'velmora-development-storage-key' },
      release,
      /EXPO_PUBLIC_STORAGE_KEY is 31 bytes.*at most 16 bytes/,
    ],
    [
      'a storage key of 16 characters but more bytes',
      { ...releaseApi, EXPO_PUBLIC_STORAGE_KEY: 'clé-de-stockage!' },
      release,
      /is 17 bytes/,
    ],
  ])('refuses %s with a clear message', (_name, env, target, message) => {
    expect(() => readConfig(env, target)).toThrow(ConfigError);
    // The error joins all the problems into one message, so the pattern only has to match
    // somewhere in it.
    expect(() => readConfig(env, target)).toThrow(message);
  });

  // The web release passes with no settings because the default API address is on localhost, which
  // a phone release may not fall back to. A key of exactly 16 bytes passes because only a longer
  // one is refused.
  it.each([
    ['a phone release build with its API address and no storage key', releaseApi, release],
    ['the web release build on the local guest API', {}, webRelease],
    ['a storage key of exactly 16 bytes', { ...releaseApi, EXPO_PUBLIC_STORAGE_KEY: 'sixteen-byte-key' }, release],
  ])('starts for %s', (_name, env, target) => {
    expect(() => readConfig(env, target)).not.toThrow();
  });

  it('leaves the storage key to the phones: the web build keeps no encrypted store', () => {
    // The same 31-byte key stops a phone release. For the web the key is dropped before its length
    // is checked, so there is neither an error nor a value.
    const config = readConfig({ EXPO_PUBLIC_STORAGE_KEY: 'velmora-development-storage-key' }, webRelease);
    expect(config.legacyStorageKey).toBeUndefined();
  });
});
