/*
 * Draws the bottom tabs of the main branch, starting on Home, with the registration notice beside
 * them. Four of the tabs are wrapped in releasedWhenLeft; Home and Settings are not.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { RegistrationSuccessNotice } from '@/screens/profile/RegistrationSuccessNotice';

import { releasedWhenLeft } from './keptPlace';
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

export function MainTabs() {
  // Notifications is also a route of the outer stack: navigating to that name from a tab screen is
  // taken by this navigator first. The notice stands outside the navigator, so changing tabs does
  // not unmount it.
  return (
    <>
      <Tabs.Navigator initialRouteName="Home" screenOptions={tabBarScreenOptions} tabBar={tabBar}>
        <Tabs.Screen name="Home" component={HomeScreen} />
        <Tabs.Screen name="SearchHotels" component={SearchHotelsScreen} layout={releasedWhenLeft} />
        <Tabs.Screen name="MyStays" component={MyStaysScreen} layout={releasedWhenLeft} />
        <Tabs.Screen name="Notifications" component={NotificationsScreen} layout={releasedWhenLeft} />
        <Tabs.Screen name="Profile" component={ProfileScreen} layout={releasedWhenLeft} />
        <Tabs.Screen name="Settings" component={SettingsScreen} />
      </Tabs.Navigator>
      <RegistrationSuccessNotice />
    </>
  );
}
