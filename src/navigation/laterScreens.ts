// The tab screens and the signed-out screens, run with the navigators in the web build's piece
// after the first screen (laterChunk.ts); the screens opened over the tabs come with them but
// run apart (stackScreens.ts).
import { carryGlyphs } from '@/components/iconName';
import { LATER_GLYPHS } from '@/components/laterGlyphs';

// The icons only these screens draw come with them.
carryGlyphs(LATER_GLYPHS);

export { LoginScreen } from '@/screens/auth/LoginScreen';
export { OTPVerificationScreen } from '@/screens/auth/OTPVerificationScreen';
export { RegisterScreen } from '@/screens/auth/RegisterScreen';
export { HomeScreen } from '@/screens/main/HomeScreen';
export { MyStaysScreen } from '@/screens/main/MyStaysScreen';
export { SearchHotelsScreen } from '@/screens/main/SearchHotelsScreen';
export { SettingsScreen } from '@/screens/main/SettingsScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { ProfileSetupScreen } from '@/screens/profile/ProfileSetupScreen';
