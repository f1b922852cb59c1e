import { Asset } from 'expo-asset';

import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';

/** The family the Hindi theme names first; it holds only Devanagari, so Latin text keeps its own font. */
export const DEVANAGARI_FAMILY = 'Noto Sans Devanagari';

// Devanagari, its Vedic signs and extensions, the joiners and the dotted circle: nothing Latin,
// not even "₹", so amounts and names look the same in both languages.
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';

/** The id of the style element that holds the font's face; a page pre-rendered in Hindi adds it first. */
export const DEVANAGARI_FACE_ID = 'devanagari-face';

/**
 * The font's face, served at `uri`. Named first with a range of its own, the browser waits for
 * it wherever Devanagari is drawn, instead of drawing empty boxes that it might not draw again.
 */
export const devanagariFace = (uri: string) =>
  `@font-face{font-family:"${DEVANAGARI_FAMILY}";src:url("${uri}") format("truetype");` +
  `unicode-range:${DEVANAGARI_RANGE};font-display:block}`;

let loading: Promise<void> | undefined;

/**
 * Browsers on many desktops have no Devanagari font at all: the page fetches one, once, the
 * first time Hindi is shown (bold is drawn from it by the browser). English never pays for it.
 */
export function loadDevanagariFont(): Promise<void> {
  if (loading) return loading;
  // Static rendering (scripts/prerender) has no page to add the font to.
  if (typeof document === 'undefined') return Promise.resolve();
  if (!document.getElementById(DEVANAGARI_FACE_ID)) {
    const face = document.createElement('style');
    face.id = DEVANAGARI_FACE_ID;
    face.textContent = devanagariFace(Asset.fromModule(NotoSansDevanagari_400Regular).uri);
    document.head.appendChild(face);
  }
  loading = document.fonts.load(`16px "${DEVANAGARI_FAMILY}"`, 'अ').then(
    () => undefined,
    () => undefined,
  );
  return loading;
}
