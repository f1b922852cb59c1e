// The signed-out screens, run with the navigators in the web build's piece after the first
// screen (laterChunk.ts); the signed-in screens come with them but run apart (deferredScreens.ts).
import { carryGlyphs } from '@/components/iconName';
import { LATER_GLYPHS } from '@/components/laterGlyphs';

// The icons only these screens draw come with them.
carryGlyphs(LATER_GLYPHS);

export { LoginScreen } from '@/screens/auth/LoginScreen';
export { OTPVerificationScreen } from '@/screens/auth/OTPVerificationScreen';
export { RegisterScreen } from '@/screens/auth/RegisterScreen';
export { ProfileSetupScreen } from '@/screens/profile/ProfileSetupScreen';
