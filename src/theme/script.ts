import type { MD3Theme } from 'react-native-paper';

/**
 * Devanagari's vowel signs reach above and below the Latin line: a line at least this many
 * times the font size keeps them inside their boxes.
 */
export const DEVANAGARI_LINE_RATIO = 1.5;

/** A line height that holds Devanagari at this size. */
export const devanagariLineHeight = (size: number): number => Math.ceil(size * DEVANAGARI_LINE_RATIO);

/** The family with the Devanagari font first: it holds only Devanagari, so Latin text keeps the family's own font. */
export function withDevanagariFirst(family: string, devanagari: string): string {
  return family.includes(devanagari) ? family : `"${devanagari}", ${family}`;
}

type Font = { fontFamily: string; fontSize?: number; lineHeight?: number };

function forDevanagari<T extends Font>(font: T, devanagari: string | undefined): T {
  const fontFamily = devanagari ? withDevanagariFirst(font.fontFamily, devanagari) : font.fontFamily;
  const lineHeight =
    font.lineHeight !== undefined && font.fontSize !== undefined
      ? Math.max(font.lineHeight, devanagariLineHeight(font.fontSize))
      : font.lineHeight;
  return { ...font, fontFamily, lineHeight };
}

/** The theme for Hindi: the same colours, taller lines, and the Devanagari font where the platform needs one. */
export function devanagariTheme(theme: MD3Theme, devanagari: string | undefined): MD3Theme {
  const fonts: Record<string, Font> = { ...theme.fonts };
  for (const variant of Object.keys(fonts)) fonts[variant] = forDevanagari(fonts[variant], devanagari);
  return { ...theme, fonts: { ...theme.fonts, ...fonts } };
}
