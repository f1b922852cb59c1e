/**
 * Screens the web build loads apart from the first one (the welcome page, which waits only
 * for its own code). Every other screen comes with the navigators in one chunk (later.ts),
 * fetched when the browser is idle after the first screen is up; of them, the screens opened
 * over the tabs run apart, each when it is first asked for (stackScreens.ts). Phones load
 * everything from one bundle (screens.native.ts).
 */
import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { type LaterChunk, loadedLater, loadLater } from './later';
import type * as LaterScreens from './laterScreens';
import type { stackScreens } from './stackScreens';

type ScreenName = keyof typeof LaterScreens;
type StackScreenName = keyof typeof stackScreens;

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

function stackScreen<Name extends StackScreenName>(name: Name) {
  type Props = ComponentProps<ReturnType<(typeof stackScreens)[Name]>> & object;
  const screenOf = (chunk: LaterChunk) => (chunk.stackScreens[name] as () => ComponentType<Props>)();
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
export const BillingScreen = stackScreen('BillingScreen');
export const EditProfileScreen = stackScreen('EditProfileScreen');
export const HotelInfoScreen = stackScreen('HotelInfoScreen');
export const NotificationsScreen = stackScreen('NotificationsScreen');
export const OrdersScreen = stackScreen('OrdersScreen');
export const RoomServiceScreen = stackScreen('RoomServiceScreen');
export const StayDetailsScreen = stackScreen('StayDetailsScreen');
export const StayRequestsScreen = stackScreen('StayRequestsScreen');
export const MessagesScreen = stackScreen('MessagesScreen');
export const SupportScreen = stackScreen('SupportScreen');
export const MyDataScreen = stackScreen('MyDataScreen');
export const PrivacyNoticeScreen = stackScreen('PrivacyNoticeScreen');
export const QRCodeScreen = stackScreen('QRCodeScreen');
