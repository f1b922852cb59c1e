import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function HotelInfoScreen() {
  return <PlaceholderScreen title="Hotel Information" />;
}
