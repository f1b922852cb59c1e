/**
 * Screens the web build loads apart from the first one (the welcome page, which waits only
 * for its own code); the navigators that hold them are in the main bundle. Each `import()` below is a chunk of the web export: every other screen
 * in one, fetched as soon as the first screen is up, and the QR screen with its SVG and QR
 * libraries in another, fetched when it is opened. Phones load everything from one bundle
 * (screens.native.ts).
 */
import { lazyScreen } from './lazyScreen';

const later = () => import('./laterScreens');

export const LoginScreen = lazyScreen(() => later().then((m) => m.LoginScreen));
export const OTPVerificationScreen = lazyScreen(() => later().then((m) => m.OTPVerificationScreen));
export const RegisterScreen = lazyScreen(() => later().then((m) => m.RegisterScreen));
export const ProfileSetupScreen = lazyScreen(() => later().then((m) => m.ProfileSetupScreen));
export const HomeScreen = lazyScreen(() => later().then((m) => m.HomeScreen));
export const MyStaysScreen = lazyScreen(() => later().then((m) => m.MyStaysScreen));
export const SearchHotelsScreen = lazyScreen(() => later().then((m) => m.SearchHotelsScreen));
export const SettingsScreen = lazyScreen(() => later().then((m) => m.SettingsScreen));
export const ProfileScreen = lazyScreen(() => later().then((m) => m.ProfileScreen));
export const BillingScreen = lazyScreen(() => later().then((m) => m.BillingScreen));
export const EditProfileScreen = lazyScreen(() => later().then((m) => m.EditProfileScreen));
export const HotelInfoScreen = lazyScreen(() => later().then((m) => m.HotelInfoScreen));
export const NotificationsScreen = lazyScreen(() => later().then((m) => m.NotificationsScreen));
export const OrdersScreen = lazyScreen(() => later().then((m) => m.OrdersScreen));
export const RoomServiceScreen = lazyScreen(() => later().then((m) => m.RoomServiceScreen));
export const StayDetailsScreen = lazyScreen(() => later().then((m) => m.StayDetailsScreen));
export const SupportScreen = lazyScreen(() => later().then((m) => m.SupportScreen));
// With the other screens' piece too, which brings the glyphs it draws.
export const QRCodeScreen = lazyScreen(() =>
  Promise.all([import('@/screens/main/QRCodeScreen'), later()]).then(([m]) => m.QRCodeScreen),
);

/**
 * Once the first screen is up and the page has a quiet moment (not in the way of its first
 * frames): whatever the guest opens next is then most likely loaded already.
 */
export function preloadLaterScreens(): void {
  const start = () => HomeScreen.preload();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 300);
}
