import { currentLanguage } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import type { Branch } from './branch';
import { AUTH_TAB_PATHS } from './tabs';
import type { RootStackParamList } from './types';

const APP_NAME = 'Velmora Guest';

/** What the browser tab says for each screen, tabs and stack routes alike. */
export const SCREEN_TITLES: Record<string, string> = {
  Welcome: 'Welcome',
  Login: 'Login',
  Register: 'Register',
  OTPVerification: 'Verify Email',
  ProfileSetup: 'Complete Your Profile',
  Home: 'Home',
  SearchHotels: 'Search Hotels',
  MyStays: 'My Stays',
  Notifications: 'Notifications',
  Profile: 'My Profile',
  Settings: 'Settings',
  QRCode: 'My QR Code',
  Billing: 'Billing',
  RoomService: 'Room Service',
  Orders: 'My Orders',
  StayDetails: 'Stay Details',
  StayRequests: 'Requests',
  Messages: 'Messages',
  HotelInfo: 'Hotel Information',
  EditProfile: 'Edit Profile',
  Support: 'Support',
  MyData: 'My Data',
  PrivacyNotice: 'Privacy Notice',
};

export function documentTitle(routeName: string | undefined): string {
  const screen = routeName === undefined ? undefined : SCREEN_TITLES[routeName];
  return screen ? `${phrase(screen, currentLanguage())} · ${APP_NAME}` : APP_NAME;
}

/**
 * Ids come back from an address as text; the server's are numbers, and screens compare
 * them exactly, so a text of plain digits is read back as the number it was.
 */
export function idFromPath(text: string): string | number {
  const number = Number(text);
  return Number.isSafeInteger(number) && String(number) === text ? number : text;
}

const stayScreen = (path: string) => ({ path, parse: { stayId: idFromPath } });

const VERIFY = 'verify';

/** The same address in every branch, so that a link to the notice works signed in or not. */
const PRIVACY = 'privacy';

const SIGNED_OUT: PathConfigMap<RootStackParamList> = {
  Auth: { path: '', screens: AUTH_TAB_PATHS },
  OTPVerification: VERIFY,
  PrivacyNotice: PRIVACY,
};

const PROFILE_INCOMPLETE: PathConfigMap<RootStackParamList> = {
  ProfileSetup: 'profile/setup',
  PrivacyNotice: PRIVACY,
};

const SIGNED_IN: PathConfigMap<RootStackParamList> = {
  Main: {
    path: '',
    screens: {
      Home: 'home',
      SearchHotels: 'hotels',
      MyStays: 'stays',
      Notifications: 'notifications',
      Profile: 'profile',
      Settings: 'settings',
    },
  },
  Notifications: 'notifications/all',
  QRCode: 'qr',
  Billing: stayScreen('stays/:stayId/bill'),
  RoomService: stayScreen('stays/:stayId/room-service'),
  Orders: stayScreen('orders/:stayId'),
  StayDetails: stayScreen('stays/:stayId'),
  StayRequests: stayScreen('stays/:stayId/requests'),
  Messages: stayScreen('stays/:stayId/messages'),
  HotelInfo: { path: 'hotels/:hotelId', parse: { hotelId: idFromPath } },
  EditProfile: 'profile/edit',
  Support: 'support',
  MyData: 'settings/my-data',
  PrivacyNotice: PRIVACY,
};

const BRANCHES: Record<
  Exclude<Branch, 'loading'>,
  { first: keyof RootStackParamList; screens: PathConfigMap<RootStackParamList> }
> = {
  signedOut: { first: 'Auth', screens: SIGNED_OUT },
  profileIncomplete: { first: 'ProfileSetup', screens: PROFILE_INCOMPLETE },
  signedIn: { first: 'Main', screens: SIGNED_IN },
};

export const firstRoute = (branch: Exclude<Branch, 'loading'>): keyof RootStackParamList => BRANCHES[branch].first;

/**
 * Browser addresses for the screens of a branch. An address opened directly gets the
 * branch's first route below it, so that back leads into the app rather than out of it;
 * an address of another branch (a signed-in screen while signed out) is none of this
 * branch's, so its first screen opens.
 */
export function linkingFor(branch: Exclude<Branch, 'loading'>): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { initialRouteName: BRANCHES[branch].first, screens: BRANCHES[branch].screens },
    // The code entry's address carries nothing: the e-mail address (and at registration the
    // name and mobile) stay out of the browser's history. A reload there goes back to the form.
    getPathFromState(state, options) {
      const path = getPathFromState(state, options);
      return path === `/${VERIFY}` || path.startsWith(`/${VERIFY}?`) ? `/${VERIFY}` : path;
    },
  };
}

/**
 * Phones keep their stack as it is: the addresses are for the browser. Without a path
 * configuration there, React Navigation's address code stays out of the phones' bundle
 * (metro.config.js).
 */
export const PHONE_LINKING: LinkingOptions<RootStackParamList> = { enabled: false, prefixes: [] };
