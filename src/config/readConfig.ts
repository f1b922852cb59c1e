/**
 * Build settings. Expo inlines `EXPO_PUBLIC_*` variables when the bundle is built, so
 * the values are fixed per build; this module only checks and shapes them.
 */
export interface AppConfig {
  apiBaseUrl: string;
  profileCheckBaseUrl: string;
  storageKey: string;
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
  /** "web" keeps its store in localStorage and never uses the storage key. */
  platform: string;
}

export const DEFAULT_API_BASE_URL = 'http://localhost:4000';
/** Development only: release builds for phones must set EXPO_PUBLIC_STORAGE_KEY. */
export const DEVELOPMENT_STORAGE_KEY = 'velmora-development-storage-key';
export const DEFAULT_SUPPORT_EMAIL = 'support@velmora.test';
export const DEFAULT_SUPPORT_PHONE = '+91-00000-00000';
export const DEFAULT_SUPPORT_PHONE_DIAL = '+910000000000';

// Traffic to these hosts never leaves the device (10.0.2.2 is the host machine as
// seen from the Android emulator), so plain http is acceptable for them.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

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

function checkBaseUrl(name: string, raw: string, problems: string[]): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    problems.push(`${name} is not a web address: "${raw}"`);
    return raw;
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    problems.push(`${name} must start with https:// (plain http only for localhost, 127.0.0.1 or 10.0.2.2): "${raw}"`);
  }
  if (url.search || url.hash) {
    problems.push(`${name} must not carry a query or fragment: "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

export function readConfig(env: BuildEnv, target: BuildTarget): AppConfig {
  const problems: string[] = [];
  const apiBaseUrl = checkBaseUrl(
    'EXPO_PUBLIC_API_BASE_URL',
    value(env.EXPO_PUBLIC_API_BASE_URL) ?? DEFAULT_API_BASE_URL,
    problems,
  );
  const profileCheckRaw = value(env.EXPO_PUBLIC_PROFILE_CHECK_BASE_URL);
  const profileCheckBaseUrl = profileCheckRaw
    ? checkBaseUrl('EXPO_PUBLIC_PROFILE_CHECK_BASE_URL', profileCheckRaw, problems)
    : apiBaseUrl;

  const storageKey = value(env.EXPO_PUBLIC_STORAGE_KEY);
  if (!storageKey && !target.isDev && target.platform !== 'web') {
    problems.push('EXPO_PUBLIC_STORAGE_KEY must be set for a release build (the development key is not for phones)');
  }

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    apiBaseUrl,
    profileCheckBaseUrl,
    storageKey: storageKey ?? DEVELOPMENT_STORAGE_KEY,
    supportEmail: value(env.EXPO_PUBLIC_SUPPORT_EMAIL) ?? DEFAULT_SUPPORT_EMAIL,
    supportPhone: value(env.EXPO_PUBLIC_SUPPORT_PHONE) ?? DEFAULT_SUPPORT_PHONE,
    supportPhoneDial: value(env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL) ?? DEFAULT_SUPPORT_PHONE_DIAL,
  };
}
