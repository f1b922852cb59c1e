import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function ProfileSetupScreen() {
  return <PlaceholderScreen title="Profile Setup" />;
}
