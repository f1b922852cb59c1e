import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { carryGlyphs, glyphOf, type IconProps } from './iconName';
import { LATER_GLYPHS } from './laterGlyphs';

export type { IconName } from './iconName';

// Phones load every screen at once, so they carry every glyph from the start.
carryGlyphs(LATER_GLYPHS);

/** A Material Design icon drawn from its SVG path; decorative, so screen readers pass over it. */
export function Icon({ name, size, color = '#000000', style }: IconProps) {
  const glyph = glyphOf(name);
  if (!glyph) return null;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={glyph} fill={color} />
    </Svg>
  );
}
