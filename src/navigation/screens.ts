/**
 * Screens the web build loads apart from the first one (the welcome page, which waits only
 * for its own code). Every other screen comes with the navigators in one chunk (later.ts),
 * fetched when the browser is idle after the first screen is up; of them, the signed-in screens
 * run apart, each when it is first asked for (deferredScreens.ts). Phones load
 * everything from one bundle (screens.native.ts).
 */
import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { type LaterChunk, loadedLater, loadLater } from './later';
import type * as LaterScreens from './laterScreens';
import type { deferredScreens } from './deferredScreens';

type ScreenName = keyof typeof LaterScreens;
type DeferredScreenName = keyof typeof deferredScreens;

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

function deferredScreen<Name extends DeferredScreenName>(name: Name) {
  type Props = ComponentProps<ReturnType<(typeof deferredScreens)[Name]>> & object;
  const screenOf = (chunk: LaterChunk) => (chunk.deferredScreens[name] as () => ComponentType<Props>)();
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
export const HomeScreen = deferredScreen('HomeScreen');
export const MyStaysScreen = deferredScreen('MyStaysScreen');
export const SearchHotelsScreen = deferredScreen('SearchHotelsScreen');
export const SettingsScreen = deferredScreen('SettingsScreen');
export const ProfileScreen = deferredScreen('ProfileScreen');
export const BillingScreen = deferredScreen('BillingScreen');
export const EditProfileScreen = deferredScreen('EditProfileScreen');
export const HotelInfoScreen = deferredScreen('HotelInfoScreen');
export const NotificationsScreen = deferredScreen('NotificationsScreen');
export const OrdersScreen = deferredScreen('OrdersScreen');
export const RoomServiceScreen = deferredScreen('RoomServiceScreen');
export const StayDetailsScreen = deferredScreen('StayDetailsScreen');
export const StayRequestsScreen = deferredScreen('StayRequestsScreen');
export const MessagesScreen = deferredScreen('MessagesScreen');
export const SupportScreen = deferredScreen('SupportScreen');
export const MyDataScreen = deferredScreen('MyDataScreen');
export const PrivacyNoticeScreen = deferredScreen('PrivacyNoticeScreen');
export const QRCodeScreen = deferredScreen('QRCodeScreen');
