import React, { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { create } from 'qrcode/lib/core/qrcode';

import { qrPath } from '@/lib/qrPath';

export interface QrCodeProps {
  value: string;
  /** Width and height in points, the quiet zone included. */
  size: number;
  color: string;
  backgroundColor: string;
  /** The light margin around the symbol, in points. */
  quietZone: number;
  ecl: 'L' | 'M' | 'Q' | 'H';
}

/** A QR code drawn as one path: the symbol's modules scaled into `size` inside the quiet zone. */
export function QrCode({ value, size, color, backgroundColor, quietZone, ecl }: QrCodeProps) {
  const symbol = useMemo(() => {
    const { modules } = create(value, { errorCorrectionLevel: ecl });
    return { modules: modules.size, path: qrPath(modules.size, modules.data) };
  }, [value, ecl]);
  const scale = Math.max(0, size - 2 * quietZone) / symbol.modules;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Rect x={0} y={0} width={size} height={size} fill={backgroundColor} />
      <Path d={symbol.path} fill={color} transform={`translate(${quietZone} ${quietZone}) scale(${scale})`} />
    </Svg>
  );
}
