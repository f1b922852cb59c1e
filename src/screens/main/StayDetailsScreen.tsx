import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function StayDetailsScreen() {
  return <PlaceholderScreen title="Stay Details" />;
}
