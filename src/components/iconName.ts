import type { StyleProp, ViewStyle } from 'react-native';

import { FIRST_GLYPHS } from './firstGlyphs';
import type { LATER_GLYPHS } from './laterGlyphs';

/** A Material Design icon the app carries (add one with scripts/make-icons.ts). */
export type IconName = keyof typeof FIRST_GLYPHS | keyof typeof LATER_GLYPHS;

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The glyphs at hand: the first ones from the start; the web build adds the rest when the
 * later screens' code arrives (those screens are the only ones that draw them).
 */
const carried: Partial<Record<IconName, string>> = { ...FIRST_GLYPHS };

export function carryGlyphs(glyphs: Partial<Record<IconName, string>>): void {
  Object.assign(carried, glyphs);
}

/** The path of a glyph, or nothing for a name the app does not carry (a library may ask for any). */
export function glyphOf(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(carried, name) ? carried[name as IconName] : undefined;
}
