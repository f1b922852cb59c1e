import type { IconName } from '@/components/Icon';
import type { en } from '@/i18n/en';

import type { AuthTabParamList, MainTabParamList } from './types';

/** One tab of a tab bar: its route, the key of its label and its icon (the same whether selected or not). */
export interface TabItem<Name extends string = string> {
  name: Name;
  label: `tabs.${keyof typeof en.tabs}`;
  icon: IconName;
}

export const AUTH_TABS: readonly TabItem<keyof AuthTabParamList>[] = [
  { name: 'Welcome', label: 'tabs.home', icon: 'home' },
  { name: 'Login', label: 'tabs.login', icon: 'login' },
  { name: 'Register', label: 'tabs.register', icon: 'account-plus' },
];

export const MAIN_TABS: readonly TabItem<keyof MainTabParamList>[] = [
  { name: 'Home', label: 'tabs.home', icon: 'home' },
  { name: 'SearchHotels', label: 'tabs.hotels', icon: 'magnify' },
  { name: 'MyStays', label: 'tabs.myStays', icon: 'history' },
  { name: 'Notifications', label: 'tabs.notifications', icon: 'bell' },
  { name: 'Profile', label: 'tabs.profile', icon: 'account' },
  { name: 'Settings', label: 'tabs.settings', icon: 'cog' },
];

/** The browser addresses of the signed-out tabs, below the site's root. */
export const AUTH_TAB_PATHS: Record<keyof AuthTabParamList, string> = {
  Welcome: '',
  Login: 'login',
  Register: 'register',
};
