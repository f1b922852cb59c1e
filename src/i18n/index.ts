import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { LANGUAGE } from '@/lib/storageKeys';
import { isLanguage, startLanguage, type Language } from '@/lib/language';
import { loadDevanagariFont } from '@/platform/fonts';
import { deviceLanguageTags, setDocumentLanguage } from '@/platform/locale';
import { storage } from '@/platform/storage';

import { en } from './en';
import { hi } from './hi';

export type { Language } from '@/lib/language';

/** The one translation instance of the app; screens read it through `useT`. */
export const i18n = createInstance();

function follow(language: Language): void {
  setDocumentLanguage(language);
  if (language === 'hi') void loadDevanagariFont();
}

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, hi: { translation: hi } },
  lng: startLanguage(storage.getString(LANGUAGE), deviceLanguageTags()),
  fallbackLng: 'en',
  // Texts go into React elements, which escape them already.
  interpolation: { escapeValue: false },
  // The catalogues are part of the bundle: ready before the first screen draws.
  initAsync: false,
  returnNull: false,
});
follow(currentLanguage());

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/** The guest's choice: shown at once and kept on the device, past logout and account deletion. */
export function setLanguage(language: Language): void {
  storage.set(LANGUAGE, language);
  if (language === currentLanguage()) return;
  void i18n.changeLanguage(language);
  follow(language);
}

// Another tab of the browser chose a language: this one follows.
storage.onChangeElsewhere?.((key) => {
  if (key !== null && key !== LANGUAGE) return;
  const stored = storage.getString(LANGUAGE);
  if (isLanguage(stored) && stored !== currentLanguage()) {
    void i18n.changeLanguage(stored);
    follow(stored);
  }
});

/** A text of the current language, outside React (alerts, stores). */
export const t = i18n.t.bind(i18n);

/** The texts of the current language and the language itself; re-renders when it changes. */
export function useT() {
  const { t: translate, i18n: instance } = useTranslation();
  const language: Language = isLanguage(instance.language) ? instance.language : 'en';
  return { t: translate, language };
}
