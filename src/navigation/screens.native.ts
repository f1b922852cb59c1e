// Phones load every screen from the one bundle; the web build splits them (screens.ts).
import { stackScreens } from './stackScreens';

export * from './laterScreens';

export const BillingScreen = stackScreens.BillingScreen();
export const EditProfileScreen = stackScreens.EditProfileScreen();
export const HotelInfoScreen = stackScreens.HotelInfoScreen();
export const MessagesScreen = stackScreens.MessagesScreen();
export const MyDataScreen = stackScreens.MyDataScreen();
export const NotificationsScreen = stackScreens.NotificationsScreen();
export const OrdersScreen = stackScreens.OrdersScreen();
export const PrivacyNoticeScreen = stackScreens.PrivacyNoticeScreen();
export const QRCodeScreen = stackScreens.QRCodeScreen();
export const RoomServiceScreen = stackScreens.RoomServiceScreen();
export const StayDetailsScreen = stackScreens.StayDetailsScreen();
export const StayRequestsScreen = stackScreens.StayRequestsScreen();
export const SupportScreen = stackScreens.SupportScreen();
