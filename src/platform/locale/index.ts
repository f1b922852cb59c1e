import { getLocales } from 'expo-localization';

/** The device's languages, most preferred first, as BCP 47 tags. */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

/** The page's language, so that screen readers, hyphenation and fonts follow the app's. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
