import type { MD3Theme } from 'react-native-paper';

/**
 * Devanagari's vowel signs reach above and below the Latin line: a line at least this many
 * times the font size keeps them inside their boxes.
 */
export const DEVANAGARI_LINE_RATIO = 1.5;

/** A line height that holds Devanagari at this size. */
export const devanagariLineHeight = (size: number): number => Math.ceil(size * DEVANAGARI_LINE_RATIO);

/** The family with a Devanagari fallback placed after the Latin fonts, so Latin text looks as in English. */
export function withDevanagariFallback(family: string, fallback: string): string {
  if (family.includes(fallback)) return family;
  const quoted = `"${fallback}"`;
  return /,\s*sans-serif\s*$/.test(family)
    ? family.replace(/,\s*sans-serif\s*$/, `, ${quoted}, sans-serif`)
    : `${family}, ${quoted}`;
}

type Font = { fontFamily: string; fontSize?: number; lineHeight?: number };

function forDevanagari<T extends Font>(font: T, fallback: string | undefined): T {
  const fontFamily = fallback ? withDevanagariFallback(font.fontFamily, fallback) : font.fontFamily;
  const lineHeight =
    font.lineHeight !== undefined && font.fontSize !== undefined
      ? Math.max(font.lineHeight, devanagariLineHeight(font.fontSize))
      : font.lineHeight;
  return { ...font, fontFamily, lineHeight };
}

/** The theme for Hindi: the same colours, taller lines, and the Devanagari font where the platform needs one. */
export function devanagariTheme(theme: MD3Theme, fallback: string | undefined): MD3Theme {
  const fonts: Record<string, Font> = { ...theme.fonts };
  for (const variant of Object.keys(fonts)) fonts[variant] = forDevanagari(fonts[variant], fallback);
  return { ...theme, fonts: { ...theme.fonts, ...fonts } };
}
