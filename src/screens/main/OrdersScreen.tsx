import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function OrdersScreen() {
  return <PlaceholderScreen title="Orders" />;
}
