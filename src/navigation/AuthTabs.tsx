import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useEffect } from 'react';

import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { useAuthStore } from '@/store/authStore';

import { LoginScreen, preloadLaterScreens, RegisterScreen } from './screens';
import { tab, tabBarScreenOptions } from './tabBar';
import type { AuthTabParamList } from './types';

const Tabs = createBottomTabNavigator<AuthTabParamList>();

export function AuthTabs() {
  // A session the app ended (the server refused its token) opens on Login, where it says why.
  const expired = useAuthStore((state) => state.sessionNotice !== null);
  useEffect(preloadLaterScreens, []);
  return (
    <Tabs.Navigator initialRouteName={expired ? 'Login' : 'Welcome'} screenOptions={tabBarScreenOptions}>
      <Tabs.Screen name="Welcome" component={WelcomeScreen} options={tab('Home', 'home')} />
      <Tabs.Screen name="Login" component={LoginScreen} options={tab('Login', 'login')} />
      <Tabs.Screen name="Register" component={RegisterScreen} options={tab('Register', 'account-plus')} />
    </Tabs.Navigator>
  );
}
