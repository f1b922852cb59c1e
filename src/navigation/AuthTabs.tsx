/*
 * Draws the signed-out tabs, Welcome, Login and Register, with a tab bar built from AUTH_TABS. The
 * store's session notice decides which tab comes first.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { useAuthStore } from '@/store/authStore';

import { LoginScreen, RegisterScreen } from './screens';
import { navigatorTabBar, tabBarScreenOptions } from './navigatorTabBar';
import { AUTH_TABS } from './tabs';
import type { AuthTabParamList, AuthTabScreenProps } from './types';

const Tabs = createBottomTabNavigator<AuthTabParamList>();

const tabBar = navigatorTabBar(AUTH_TABS);

/**
 * PrivacyNotice is a route of the stack around these tabs, not a tab, so the navigate call passes
 * up to that stack.
 */
function WelcomeTab({ navigation }: AuthTabScreenProps<'Welcome'>) {
  return <WelcomeScreen onOpenPrivacy={() => navigation.navigate('PrivacyNotice')} />;
}

export function AuthTabs() {
  // A session the app ended (the server refused its token) opens on Login, where it says why.
  const expired = useAuthStore((state) => state.sessionNotice !== null);
  // initialRouteName counts only when the tabs mount without a state: a tab given through
  // BranchNavigator's initial state wins over it.
  return (
    <Tabs.Navigator
      initialRouteName={expired ? 'Login' : 'Welcome'}
      screenOptions={tabBarScreenOptions}
      tabBar={tabBar}
    >
      <Tabs.Screen name="Welcome" component={WelcomeTab} />
      <Tabs.Screen name="Login" component={LoginScreen} />
      <Tabs.Screen name="Register" component={RegisterScreen} />
    </Tabs.Navigator>
  );
}
