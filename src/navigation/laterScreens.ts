// Every screen after the first; the web build loads them with the navigators (laterChunk.ts).
import { carryGlyphs } from '@/components/iconName';
import { LATER_GLYPHS } from '@/components/laterGlyphs';

// The icons only these screens draw come with them.
carryGlyphs(LATER_GLYPHS);

export { LoginScreen } from '@/screens/auth/LoginScreen';
export { OTPVerificationScreen } from '@/screens/auth/OTPVerificationScreen';
export { RegisterScreen } from '@/screens/auth/RegisterScreen';
export { BillingScreen } from '@/screens/main/BillingScreen';
export { HomeScreen } from '@/screens/main/HomeScreen';
export { MyStaysScreen } from '@/screens/main/MyStaysScreen';
export { SearchHotelsScreen } from '@/screens/main/SearchHotelsScreen';
export { SettingsScreen } from '@/screens/main/SettingsScreen';
export { EditProfileScreen } from '@/screens/main/EditProfileScreen';
export { HotelInfoScreen } from '@/screens/main/HotelInfoScreen';
export { NotificationsScreen } from '@/screens/main/NotificationsScreen';
export { OrdersScreen } from '@/screens/main/OrdersScreen';
export { RoomServiceScreen } from '@/screens/main/RoomServiceScreen';
export { StayDetailsScreen } from '@/screens/main/StayDetailsScreen';
export { StayRequestsScreen } from '@/screens/main/StayRequestsScreen';
export { MessagesScreen } from '@/screens/main/MessagesScreen';
export { SupportScreen } from '@/screens/main/SupportScreen';
export { MyDataScreen } from '@/screens/main/MyDataScreen';
export { PrivacyNoticeScreen } from '@/screens/main/PrivacyNoticeScreen';
export { QRCodeScreen } from '@/screens/main/QRCodeScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { ProfileSetupScreen } from '@/screens/profile/ProfileSetupScreen';
