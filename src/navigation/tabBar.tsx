import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import React from 'react';

import { Icon, type IconName } from '@/components/Icon';
import { colors } from '@/theme';

export const tabBarScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.light.textSecondary,
  tabBarStyle: { backgroundColor: colors.light.surface, borderTopColor: colors.light.border },
};

/** A tab with its label and one icon for both the selected and the unselected state. */
export function tab(label: string, icon: IconName): BottomTabNavigationOptions {
  return {
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color, size }) => <Icon name={icon} color={color} size={size} />,
  };
}
