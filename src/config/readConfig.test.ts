import { ConfigError, DEVELOPMENT_STORAGE_KEY, readConfig } from './readConfig';

const dev = { isDev: true, platform: 'android' };
const release = { isDev: false, platform: 'ios' };

describe('readConfig', () => {
  it('falls back to the development settings', () => {
    expect(readConfig({}, dev)).toEqual({
      apiBaseUrl: 'http://localhost:4000',
      profileCheckBaseUrl: 'http://localhost:4000',
      storageKey: DEVELOPMENT_STORAGE_KEY,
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
      storageKey: 'k3y',
    });
  });

  it.each(['http://localhost:4000', 'http://127.0.0.1:4100', 'http://10.0.2.2:4000'])(
    'accepts plain http for the loopback address %s',
    (url) => {
      expect(readConfig({ EXPO_PUBLIC_API_BASE_URL: url }, dev).apiBaseUrl).toBe(url);
    },
  );

  it.each([
    ['plain http to another host', { EXPO_PUBLIC_API_BASE_URL: 'http://api.velmora.example' }, dev, /https:\/\//],
    ['not an address', { EXPO_PUBLIC_PROFILE_CHECK_BASE_URL: 'velmora' }, dev, /not a web address/],
    ['a query string', { EXPO_PUBLIC_API_BASE_URL: 'https://api.velmora.example?x=1' }, dev, /query/],
    ['a release phone build without a storage key', {}, release, /EXPO_PUBLIC_STORAGE_KEY/],
  ])('refuses %s with a clear message', (_name, env, target, message) => {
    expect(() => readConfig(env, target)).toThrow(ConfigError);
    expect(() => readConfig(env, target)).toThrow(message);
  });

  it('lets the web build go without a storage key, since it keeps no encrypted store', () => {
    expect(readConfig({}, { isDev: false, platform: 'web' }).storageKey).toBe(DEVELOPMENT_STORAGE_KEY);
  });
});
