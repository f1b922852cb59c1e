import React from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function OTPVerificationScreen() {
  return <PlaceholderScreen title="OTP Verification" />;
}
