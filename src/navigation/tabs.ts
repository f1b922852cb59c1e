import type { IconName } from '@/components/Icon';

import type { AuthTabParamList, MainTabParamList } from './types';

/** One tab of a tab bar: its route, its label and its icon (the same whether selected or not). */
export interface TabItem<Name extends string = string> {
  name: Name;
  label: string;
  icon: IconName;
}

export const AUTH_TABS: readonly TabItem<keyof AuthTabParamList>[] = [
  { name: 'Welcome', label: 'Home', icon: 'home' },
  { name: 'Login', label: 'Login', icon: 'login' },
  { name: 'Register', label: 'Register', icon: 'account-plus' },
];

export const MAIN_TABS: readonly TabItem<keyof MainTabParamList>[] = [
  { name: 'Home', label: 'Home', icon: 'home' },
  { name: 'SearchHotels', label: 'Hotels', icon: 'magnify' },
  { name: 'MyStays', label: 'My Stays', icon: 'history' },
  { name: 'Notifications', label: 'Notifications', icon: 'bell' },
  { name: 'Profile', label: 'Profile', icon: 'account' },
  { name: 'Settings', label: 'Settings', icon: 'cog' },
];

/** The browser addresses of the signed-out tabs, below the site's root. */
export const AUTH_TAB_PATHS: Record<keyof AuthTabParamList, string> = {
  Welcome: '',
  Login: 'login',
  Register: 'register',
};
