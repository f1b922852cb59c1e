import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { RegistrationSuccessNotice } from '@/screens/profile/RegistrationSuccessNotice';

import {
  HomeScreen,
  MyStaysScreen,
  NotificationsScreen,
  ProfileScreen,
  SearchHotelsScreen,
  SettingsScreen,
} from './screens';
import { tab, tabBarScreenOptions } from './tabBar';
import type { MainTabParamList } from './types';

const Tabs = createBottomTabNavigator<MainTabParamList>();

export function MainTabs() {
  return (
    <>
      <Tabs.Navigator initialRouteName="Home" screenOptions={tabBarScreenOptions}>
        <Tabs.Screen name="Home" component={HomeScreen} options={tab('Home', 'home')} />
        <Tabs.Screen name="SearchHotels" component={SearchHotelsScreen} options={tab('Hotels', 'magnify')} />
        <Tabs.Screen name="MyStays" component={MyStaysScreen} options={tab('My Stays', 'history')} />
        <Tabs.Screen name="Notifications" component={NotificationsScreen} options={tab('Notifications', 'bell')} />
        <Tabs.Screen name="Profile" component={ProfileScreen} options={tab('Profile', 'account')} />
        <Tabs.Screen name="Settings" component={SettingsScreen} options={tab('Settings', 'cog')} />
      </Tabs.Navigator>
      <RegistrationSuccessNotice />
    </>
  );
}
