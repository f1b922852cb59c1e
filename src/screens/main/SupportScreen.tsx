import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function SupportScreen() {
  return <PlaceholderScreen title="Support" />;
}
