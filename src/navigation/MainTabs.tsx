import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { type ReactElement } from 'react';

import { RegistrationSuccessNotice } from '@/screens/profile/RegistrationSuccessNotice';

import {
  HomeScreen,
  MyStaysScreen,
  NotificationsScreen,
  ProfileScreen,
  SearchHotelsScreen,
  SettingsScreen,
} from './screens';
import { navigatorTabBar, tabBarScreenOptions } from './navigatorTabBar';
import { MAIN_TABS } from './tabs';
import type { MainTabParamList } from './types';

const Tabs = createBottomTabNavigator<MainTabParamList>();

const tabBar = navigatorTabBar(MAIN_TABS);

/**
 * A tab left is kept drawn, with everything on it, unless it shows only what the stores hold
 * and reads again when shown: My Stays and Notifications. Their screens go when left (in the
 * browser each held about half a megabyte) and come back with the same stays and notifications.
 */
function releasedWhenLeft({ children }: { children: ReactElement }) {
  return <ShownWhileFocused>{children}</ShownWhileFocused>;
}

function ShownWhileFocused({ children }: { children: ReactElement }) {
  return useIsFocused() ? children : null;
}

export function MainTabs() {
  return (
    <>
      <Tabs.Navigator initialRouteName="Home" screenOptions={tabBarScreenOptions} tabBar={tabBar}>
        <Tabs.Screen name="Home" component={HomeScreen} />
        <Tabs.Screen name="SearchHotels" component={SearchHotelsScreen} />
        <Tabs.Screen name="MyStays" component={MyStaysScreen} layout={releasedWhenLeft} />
        <Tabs.Screen name="Notifications" component={NotificationsScreen} layout={releasedWhenLeft} />
        <Tabs.Screen name="Profile" component={ProfileScreen} />
        <Tabs.Screen name="Settings" component={SettingsScreen} />
      </Tabs.Navigator>
      <RegistrationSuccessNotice />
    </>
  );
}
