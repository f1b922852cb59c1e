import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';

import { tab, tabBarScreenOptions } from './tabBar';
import type { AuthTabParamList } from './types';

const Tabs = createBottomTabNavigator<AuthTabParamList>();

export function AuthTabs() {
  return (
    <Tabs.Navigator initialRouteName="Welcome" screenOptions={tabBarScreenOptions}>
      <Tabs.Screen name="Welcome" component={WelcomeScreen} options={tab('Home', 'home')} />
      <Tabs.Screen name="Login" component={LoginScreen} options={tab('Login', 'login')} />
      <Tabs.Screen name="Register" component={RegisterScreen} options={tab('Register', 'account-plus')} />
    </Tabs.Navigator>
  );
}
