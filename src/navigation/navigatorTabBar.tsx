import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import React from 'react';

import { TabBar } from './TabBar';
import type { TabItem } from './tabs';

export const tabBarScreenOptions: BottomTabNavigationOptions = { headerShown: false };

/**
 * The navigator's tab bar: the app's own bar over the navigator's state. A press goes
 * out as the navigator's "tabPress" event first, as with its own bar, so that a screen
 * can still act on it.
 */
export function navigatorTabBar(tabs: readonly TabItem[]) {
  return function NavigatorTabBar({ state, navigation }: BottomTabBarProps) {
    const routeOf = (name: string) => state.routes.find((route) => route.name === name);
    const focused = state.routes[state.index];
    const press = (name: string) => {
      const route = routeOf(name);
      if (!route) return;
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (route.key !== focused.key && !event.defaultPrevented) {
        navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
      }
    };
    const longPress = (name: string) => {
      const route = routeOf(name);
      if (route) navigation.emit({ type: 'tabLongPress', target: route.key });
    };
    return <TabBar tabs={tabs} selected={focused.name} onPress={press} onLongPress={longPress} />;
  };
}
