/**
 * Screens the web build loads apart from the first one (the welcome page, which waits only
 * for its own code). Every other screen comes with the navigators in one chunk (later.ts),
 * fetched when the browser is idle after the first screen is up. Phones load everything
 * from one bundle (screens.native.ts).
 */
import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { loadedLater, loadLater } from './later';
import type * as LaterScreens from './laterScreens';

type ScreenName = keyof typeof LaterScreens;

function laterScreen<Name extends ScreenName>(name: Name) {
  type Props = ComponentProps<(typeof LaterScreens)[Name]> & object;
  const screenOf = (chunk: typeof LaterScreens) => chunk[name] as ComponentType<Props>;
  return lazyScreen<Props>(
    () => loadLater().then(screenOf),
    () => {
      const chunk = loadedLater();
      return chunk && screenOf(chunk);
    },
  );
}

export const LoginScreen = laterScreen('LoginScreen');
export const OTPVerificationScreen = laterScreen('OTPVerificationScreen');
export const RegisterScreen = laterScreen('RegisterScreen');
export const ProfileSetupScreen = laterScreen('ProfileSetupScreen');
export const HomeScreen = laterScreen('HomeScreen');
export const MyStaysScreen = laterScreen('MyStaysScreen');
export const SearchHotelsScreen = laterScreen('SearchHotelsScreen');
export const SettingsScreen = laterScreen('SettingsScreen');
export const ProfileScreen = laterScreen('ProfileScreen');
export const BillingScreen = laterScreen('BillingScreen');
export const EditProfileScreen = laterScreen('EditProfileScreen');
export const HotelInfoScreen = laterScreen('HotelInfoScreen');
export const NotificationsScreen = laterScreen('NotificationsScreen');
export const OrdersScreen = laterScreen('OrdersScreen');
export const RoomServiceScreen = laterScreen('RoomServiceScreen');
export const StayDetailsScreen = laterScreen('StayDetailsScreen');
export const StayRequestsScreen = laterScreen('StayRequestsScreen');
export const MessagesScreen = laterScreen('MessagesScreen');
export const SupportScreen = laterScreen('SupportScreen');
export const MyDataScreen = laterScreen('MyDataScreen');
export const PrivacyNoticeScreen = laterScreen('PrivacyNoticeScreen');
export const QRCodeScreen = laterScreen('QRCodeScreen');
