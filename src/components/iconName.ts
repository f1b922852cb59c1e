import type { StyleProp, ViewStyle } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';

/** A Material Design icon the app carries (add one with scripts/make-icons.ts). */
export type IconName = keyof typeof ICON_GLYPHS;

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The path of a glyph, or nothing for a name the app does not carry (a library may ask for any). */
export function glyphOf(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name) ? ICON_GLYPHS[name as IconName] : undefined;
}
