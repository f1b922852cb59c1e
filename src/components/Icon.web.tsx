import React from 'react';
import { View } from 'react-native';

import { glyphOf, type IconProps } from './iconName';

export type { IconName } from './iconName';

/**
 * A Material Design icon drawn from its SVG path; decorative, so screen readers pass over
 * it. The browser draws the path itself, so the web build needs no SVG library for icons.
 */
export function Icon({ name, size, color = '#000000', style }: IconProps) {
  const glyph = glyphOf(name);
  if (!glyph) return null;
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      <svg width={size} height={size} viewBox="0 0 24 24" focusable="false">
        <path d={glyph} fill={color} />
      </svg>
    </View>
  );
}
