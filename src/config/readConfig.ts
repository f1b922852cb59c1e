/**
 * Build settings. Expo inlines `EXPO_PUBLIC_*` variables when the bundle is built, so
 * the values are fixed per build; this module only checks and shapes them.
 */
export interface AppConfig {
  apiBaseUrl: string;
  profileCheckBaseUrl: string;
  /**
   * The key that builds before the keystore-held key encrypted the phone store with
   * (MMKV's AES-128). Used once, to open such a store and re-key it; undefined when
   * there were no such builds.
   */
  legacyStorageKey: string | undefined;
  supportEmail: string;
  supportPhone: string;
  supportPhoneDial: string;
}

export interface BuildEnv {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_PROFILE_CHECK_BASE_URL?: string;
  EXPO_PUBLIC_STORAGE_KEY?: string;
  EXPO_PUBLIC_SUPPORT_EMAIL?: string;
  EXPO_PUBLIC_SUPPORT_PHONE?: string;
  EXPO_PUBLIC_SUPPORT_PHONE_DIAL?: string;
}

export interface BuildTarget {
  /** A development build (Metro dev server, `__DEV__`). */
  isDev: boolean;
  /** "web" is the browser build; "android" and "ios" are the phones. */
  platform: string;
}

export const DEFAULT_API_BASE_URL = 'http://localhost:4000';
/** MMKV's AES-128, which those builds used, takes keys of at most 16 bytes. */
export const LEGACY_STORAGE_KEY_MAX_BYTES = 16;
export const DEFAULT_SUPPORT_EMAIL = 'support@velmora.test';
export const DEFAULT_SUPPORT_PHONE = '+91-00000-00000';
export const DEFAULT_SUPPORT_PHONE_DIAL = '+910000000000';

// Traffic to these hosts never leaves the device, so plain http is acceptable for them
// in every build (the browser tests run the exported web build against one).
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Development builds may also use plain http to the host machine on the local network:
 * 10.0.2.2 as seen from the Android emulator, or the computer's LAN address from a phone.
 * On a real phone these are ordinary network addresses, so release builds refuse them.
 */
function isLocalNetwork(hostname: string): boolean {
  const parts = hostname.split('.').map(Number);
  if (parts.length !== 4 || parts.some((part) => !Number.isInteger(part) || part < 0 || part > 255)) return false;
  const [a, b] = parts;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

export class ConfigError extends Error {
  constructor(problems: string[]) {
    super(`Invalid build settings:\n- ${problems.join('\n- ')}`);
    this.name = 'ConfigError';
  }
}

function value(raw: string | undefined): string | undefined {
  const trimmed = raw?.trim();
  return trimmed ? trimmed : undefined;
}

function checkBaseUrl(name: string, raw: string, target: BuildTarget, problems: string[]): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    problems.push(`${name} is not a web address: "${raw}"`);
    return raw;
  }
  const plainAllowed = LOOPBACK_HOSTS.has(url.hostname) || (target.isDev && isLocalNetwork(url.hostname));
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainAllowed)) {
    problems.push(
      target.isDev
        ? `${name} must start with https:// (plain http only for localhost, 127.0.0.1, 10.0.2.2 or a local network address): "${raw}"`
        : `${name} must start with https:// in a release build (plain http only for localhost or 127.0.0.1): "${raw}"`,
    );
  }
  if (url.search || url.hash) {
    problems.push(`${name} must not carry a query or fragment: "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

/** Length in UTF-8, as the native store sees the key. */
function byteLength(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export function readConfig(env: BuildEnv, target: BuildTarget): AppConfig {
  const problems: string[] = [];
  const phoneRelease = !target.isDev && target.platform !== 'web';
  const apiRaw = value(env.EXPO_PUBLIC_API_BASE_URL);
  if (!apiRaw && phoneRelease) {
    problems.push(
      'EXPO_PUBLIC_API_BASE_URL must be set for a phone release build (localhost on a phone is the phone itself)',
    );
  }
  const apiBaseUrl = checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', apiRaw ?? DEFAULT_API_BASE_URL, target, problems);
  const profileCheckRaw = value(env.EXPO_PUBLIC_PROFILE_CHECK_BASE_URL);
  const profileCheckBaseUrl = profileCheckRaw
    ? checkBaseUrl('EXPO_PUBLIC_PROFILE_CHECK_BASE_URL', profileCheckRaw, target, problems)
    : apiBaseUrl;

  // The web build keeps no encrypted store, so it has no use for the key.
  const legacyStorageKey = target.platform === 'web' ? undefined : value(env.EXPO_PUBLIC_STORAGE_KEY);
  if (legacyStorageKey && byteLength(legacyStorageKey) > LEGACY_STORAGE_KEY_MAX_BYTES) {
    problems.push(
      `EXPO_PUBLIC_STORAGE_KEY is ${byteLength(legacyStorageKey)} bytes; it can only be the AES-128 key an earlier ` +
        `build opened its store with, and those take at most ${LEGACY_STORAGE_KEY_MAX_BYTES} bytes`,
    );
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    apiBaseUrl,
    profileCheckBaseUrl,
    legacyStorageKey,
    supportEmail: value(env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? DEFAULT_SUPPORT_EMAIL,
    supportPhone: value(env.EXPO_PUBLIC_SUPPORT_PHONE) ?? DEFAULT_SUPPORT_PHONE,
    supportPhoneDial: value(env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL) ?? DEFAULT_SUPPORT_PHONE_DIAL,
  };
}
