// Phones load every screen from the one bundle; the web build splits them (screens.ts).
import { deferredScreens } from './deferredScreens';

export * from './laterScreens';

/**
 * Each entry is a function that returns the component, and it is called as this module loads, so
 * these exports are ready to render; screens.ts calls the same entries inside its lazy loaders
 * instead. The names must match those in screens.ts, or an import would resolve on one platform
 * only. The sign-in and profile setup screens come through the laterScreens export above.
 */
export const HomeScreen = deferredScreens.HomeScreen();
export const MyStaysScreen = deferredScreens.MyStaysScreen();
export const SearchHotelsScreen = deferredScreens.SearchHotelsScreen();
export const SettingsScreen = deferredScreens.SettingsScreen();
export const ProfileScreen = deferredScreens.ProfileScreen();
export const BillingScreen = deferredScreens.BillingScreen();
export const EditProfileScreen = deferredScreens.EditProfileScreen();
export const HotelInfoScreen = deferredScreens.HotelInfoScreen();
export const MessagesScreen = deferredScreens.MessagesScreen();
export const MyDataScreen = deferredScreens.MyDataScreen();
export const NotificationsScreen = deferredScreens.NotificationsScreen();
export const OrdersScreen = deferredScreens.OrdersScreen();
export const PrivacyNoticeScreen = deferredScreens.PrivacyNoticeScreen();
export const QRCodeScreen = deferredScreens.QRCodeScreen();
export const RoomServiceScreen = deferredScreens.RoomServiceScreen();
export const StayDetailsScreen = deferredScreens.StayDetailsScreen();
export const StayRequestsScreen = deferredScreens.StayRequestsScreen();
export const SupportScreen = deferredScreens.SupportScreen();
