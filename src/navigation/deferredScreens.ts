/**
 * The signed-in tabs' screens (first, so that they run first) and the screens opened over them,
 * each behind a function that answers it. They come in the
 * web build's piece after the first screen (laterChunk.ts) but do not run with it: a screen's
 * modules run when its function is first called — in an idle moment after the piece has come
 * (later.ts), or when the guest opens the screen first. Phones take them all at once
 * (screens.native.ts).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require run only when its screen is
   first asked for; an import would run every screen with the piece, in one long task */

export const deferredScreens = {
  HomeScreen: () => (require('@/screens/main/HomeScreen') as typeof import('@/screens/main/HomeScreen')).HomeScreen,
  MyStaysScreen: () =>
    (require('@/screens/main/MyStaysScreen') as typeof import('@/screens/main/MyStaysScreen')).MyStaysScreen,
  SearchHotelsScreen: () =>
    (require('@/screens/main/SearchHotelsScreen') as typeof import('@/screens/main/SearchHotelsScreen'))
      .SearchHotelsScreen,
  SettingsScreen: () =>
    (require('@/screens/main/SettingsScreen') as typeof import('@/screens/main/SettingsScreen')).SettingsScreen,
  ProfileScreen: () =>
    (require('@/screens/profile/ProfileScreen') as typeof import('@/screens/profile/ProfileScreen')).ProfileScreen,
  BillingScreen: () =>
    (require('@/screens/main/BillingScreen') as typeof import('@/screens/main/BillingScreen')).BillingScreen,
  EditProfileScreen: () =>
    (require('@/screens/main/EditProfileScreen') as typeof import('@/screens/main/EditProfileScreen'))
      .EditProfileScreen,
  HotelInfoScreen: () =>
    (require('@/screens/main/HotelInfoScreen') as typeof import('@/screens/main/HotelInfoScreen')).HotelInfoScreen,
  MessagesScreen: () =>
    (require('@/screens/main/MessagesScreen') as typeof import('@/screens/main/MessagesScreen')).MessagesScreen,
  MyDataScreen: () =>
    (require('@/screens/main/MyDataScreen') as typeof import('@/screens/main/MyDataScreen')).MyDataScreen,
  NotificationsScreen: () =>
    (require('@/screens/main/NotificationsScreen') as typeof import('@/screens/main/NotificationsScreen'))
      .NotificationsScreen,
  OrdersScreen: () =>
    (require('@/screens/main/OrdersScreen') as typeof import('@/screens/main/OrdersScreen')).OrdersScreen,
  PrivacyNoticeScreen: () =>
    (require('@/screens/main/PrivacyNoticeScreen') as typeof import('@/screens/main/PrivacyNoticeScreen'))
      .PrivacyNoticeScreen,
  QRCodeScreen: () =>
    (require('@/screens/main/QRCodeScreen') as typeof import('@/screens/main/QRCodeScreen')).QRCodeScreen,
  RoomServiceScreen: () =>
    (require('@/screens/main/RoomServiceScreen') as typeof import('@/screens/main/RoomServiceScreen'))
      .RoomServiceScreen,
  StayDetailsScreen: () =>
    (require('@/screens/main/StayDetailsScreen') as typeof import('@/screens/main/StayDetailsScreen'))
      .StayDetailsScreen,
  StayRequestsScreen: () =>
    (require('@/screens/main/StayRequestsScreen') as typeof import('@/screens/main/StayRequestsScreen'))
      .StayRequestsScreen,
  SupportScreen: () =>
    (require('@/screens/main/SupportScreen') as typeof import('@/screens/main/SupportScreen')).SupportScreen,
};
