import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function MyStaysScreen() {
  return <PlaceholderScreen title="My Stays" />;
}
