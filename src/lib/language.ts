/** The languages of the app: English by default, Hindi beside it. */
export type Language = 'en' | 'hi';

export const LANGUAGES: readonly Language[] = ['en', 'hi'];

export const DEFAULT_LANGUAGE: Language = 'en';

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'hi';

/** The language of a BCP 47 tag such as "hi-IN" or "hi_IN"; undefined for any other language. */
export function languageOfTag(tag: unknown): Language | undefined {
  if (typeof tag !== 'string') return undefined;
  const primary = tag.trim().split(/[-_]/)[0].toLowerCase();
  return isLanguage(primary) ? primary : undefined;
}

/**
 * The language the app opens in: the guest's own choice once made; before that Hindi when the
 * device's first language is Hindi, else English.
 */
export function startLanguage(stored: unknown, deviceTags: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  return languageOfTag(deviceTags[0]) === 'hi' ? 'hi' : DEFAULT_LANGUAGE;
}

/** Each language's name in its own script, as the language choice shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/**
 * The locale amounts are grouped with. English keeps the device's (the guest chose nothing
 * else); Hindi groups in lakhs and crores with Latin digits, as Indian bills do.
 */
export const amountLocale = (language: Language): string | undefined => (language === 'hi' ? 'en-IN' : undefined);
