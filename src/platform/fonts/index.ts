import { loadAsync } from 'expo-font';

import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';

/** The family the Hindi theme names after the Latin fonts, for the glyphs they lack. */
export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

let loading: Promise<void> | undefined;

/**
 * Browsers on many desktops have no Devanagari font at all: the page fetches one, once, the
 * first time Hindi is shown (bold is drawn from it by the browser). English never pays for it.
 */
export function loadDevanagariFont(): Promise<void> {
  loading ??= loadAsync({ [DEVANAGARI_FAMILY]: NotoSansDevanagari_400Regular }).catch(() => {
    loading = undefined;
  });
  return loading;
}
