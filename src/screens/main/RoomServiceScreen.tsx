import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function RoomServiceScreen() {
  return <PlaceholderScreen title="Room Service" />;
}
