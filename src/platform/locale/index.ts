/**
 * The browser's languages, most preferred first, as BCP 47 tags. Read from the browser
 * directly: expo-localization answers the same tags but works out each one's number format
 * first, which costs the first screen about a tenth of a second on a slow phone.
 */
export function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

/** The page's language, so that screen readers, hyphenation and fonts follow the app's. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
