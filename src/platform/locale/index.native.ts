import { getLocales } from 'expo-localization';

export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}

/** Phones have no page language: the app's texts carry it. */
export function setDocumentLanguage(_tag: string): void {}
