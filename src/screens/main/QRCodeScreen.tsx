import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function QRCodeScreen() {
  return <PlaceholderScreen title="My QR Code" />;
}
