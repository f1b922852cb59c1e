/**
 * The welcome page as the web build's first render draws it, rendered to HTML at build time
 * (scripts/prerenderWeb.ts bundles this for Node). It renders the app's root as Expo's web entry
 * mounts it, so that the browser can hydrate what it drew.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

import { currentLanguage, i18n, languageReady, setLanguage, type Language } from '@/i18n';
import { App } from '@/navigation/App';

export { LANGUAGES } from '@/lib/language';
export { DEVANAGARI_FACE_ID, DEVANAGARI_FAMILY, devanagariFace } from '@/platform/fonts';

/** The app's first render, with nothing stored, at the site's root, in `language`. */
export async function renderWelcome(language: Language): Promise<string> {
  await languageReady;
  if (currentLanguage() !== language) {
    const changed = new Promise<void>((resolve) => {
      const stop = i18n.subscribe(() => {
        stop();
        resolve();
      });
    });
    setLanguage(language);
    await changed;
  }
  return renderToString(createElement(App));
}

/** react-native-web's style sheet, whose element it takes over in the browser by its id. */
const sheetOf = StyleSheet as typeof StyleSheet & { getSheet(): { id: string; textContent: string } };

/** The style element with every rule of the pages rendered so far. */
export function styleElement(): string {
  const { id, textContent } = sheetOf.getSheet();
  return `<style id="${id}">${textContent}</style>`;
}
