import React from 'react';

import { Icon } from './Icon';
import type { IconName } from './iconName';

interface Props {
  name: string;
  size: number;
  color?: string;
}

/**
 * What react-native-paper finds when it looks for its icon font package (metro.config.js
 * and the Jest config point the package's name here): Paper's own icons, in check boxes,
 * chips, search bars and icon buttons, are drawn from the app's glyphs like every other
 * icon, so no icon font is bundled.
 */
export default function PaperIconModule({ name, size, color }: Props) {
  return <Icon name={name as IconName} size={size} color={color} />;
}
