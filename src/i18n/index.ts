import { useSyncExternalStore } from 'react';

import { LANGUAGE } from '@/lib/storageKeys';
import { isLanguage, startLanguage, type Language } from '@/lib/language';
import { loadDevanagariFont } from '@/platform/fonts';
import { log } from '@/platform/logger';
import { deviceLanguageTags, setDocumentLanguage } from '@/platform/locale';
import { storage } from '@/platform/storage';

import { en } from './en';
import { bundledHindi, fetchHindi } from './hindi';
import { createTranslator } from './translator';

export type { Language } from '@/lib/language';

const start = startLanguage(storage.getString(LANGUAGE), deviceLanguageTags());

/**
 * The one translation instance of the app; screens read it through `useT`. The catalogues in
 * the bundle are ready before the first screen draws. Texts go into React elements, which
 * escape them already.
 */
export const i18n = createTranslator({
  texts: { en, ...(bundledHindi && { hi: bundledHindi }) },
  language: start,
  fallback: 'en',
});

function follow(language: Language): void {
  setDocumentLanguage(language);
  if (language === 'hi') void loadDevanagariFont();
}

/**
 * The Hindi texts, fetched once where they are not in the bundle; a failed fetch is tried
 * again at the next call.
 */
let hindiLoading: Promise<void> | undefined;
function loadHindi(): Promise<void> {
  if (i18n.hasTexts('hi')) return Promise.resolve();
  return (hindiLoading ??= fetchHindi().then(
    (texts) => {
      i18n.addTexts('hi', texts);
    },
    (error: unknown) => {
      hindiLoading = undefined;
      throw error;
    },
  ));
}

follow(currentLanguage());

/**
 * Resolves when the start language's texts are in: at once where they are in the bundle.
 * The web build draws its first screen after it, so that a Hindi guest never sees English
 * first; if the Hindi texts cannot be fetched, this run starts in English (the choice stays
 * kept for the next one).
 */
export const languageReady: Promise<void> = (start === 'hi' ? loadHindi() : Promise.resolve()).catch(() => {
  i18n.changeLanguage('en');
  follow('en');
});

/** The language last asked for: a fetch that ends after another choice shows nothing. */
let wanted: Language = start;

/** Shows `language`, once its texts are in; a failed fetch leaves the language as it was. */
function show(language: Language): void {
  wanted = language;
  const apply = () => {
    if (wanted !== language) return;
    if (language !== currentLanguage()) i18n.changeLanguage(language);
    follow(language);
  };
  if (language === 'hi' && !i18n.hasTexts('hi')) {
    loadHindi().then(apply, (error: unknown) => log('The Hindi texts could not be loaded:', error));
  } else {
    apply();
  }
}

export function currentLanguage(): Language {
  return i18n.language;
}

/**
 * The guest's choice: shown at once (in the browser, once its texts are in) and kept on the
 * device, past logout and account deletion.
 */
export function setLanguage(language: Language): void {
  storage.set(LANGUAGE, language);
  if (language === currentLanguage() && language === wanted) return;
  show(language);
}

// Another tab of the browser chose a language: this one follows.
storage.onChangeElsewhere?.((key) => {
  if (key !== null && key !== LANGUAGE) return;
  const stored = storage.getString(LANGUAGE);
  if (isLanguage(stored) && (stored !== currentLanguage() || stored !== wanted)) show(stored);
});

/** A text of the current language, outside React (alerts, stores). */
export const t = i18n.t;

const languageNow = () => i18n.language;

/**
 * The texts of the current language and the language itself; re-renders when it changes, and
 * `t` is then another function, so that what a component worked out with it is worked out again.
 */
export function useT() {
  // The build's pre-render of the welcome page draws in the language it was given, as the browser does.
  const language = useSyncExternalStore(i18n.subscribe, languageNow, languageNow);
  return { t: i18n.getFixedT(language), language };
}
