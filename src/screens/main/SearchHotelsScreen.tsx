import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function SearchHotelsScreen() {
  return <PlaceholderScreen title="Hotels" />;
}
