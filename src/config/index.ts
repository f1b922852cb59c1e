import { Platform } from 'react-native';

import { readConfig } from './readConfig';

export type { AppConfig } from './readConfig';

// Each variable is spelled out so that the bundler can inline it at build time.
export const config = readConfig(
  {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_PROFILE_CHECK_BASE_URL: process.env.EXPO_PUBLIC_PROFILE_CHECK_BASE_URL,
    EXPO_PUBLIC_STORAGE_KEY: process.env.EXPO_PUBLIC_STORAGE_KEY,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_SUPPORT_PHONE_DIAL: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL,
  },
  { isDev: __DEV__, platform: Platform.OS },
);
