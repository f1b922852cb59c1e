import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { colors } from '@/theme';

export const tabBarScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.light.textSecondary,
  tabBarStyle: { backgroundColor: colors.light.surface, borderTopColor: colors.light.border },
  // Six tabs on a 360-point phone leave 60 points each: "Notifications" fits only without
  // the button's side padding and with the letters a little closer.
  tabBarButton: ({ style, ...props }) => <PlatformPressable {...props} style={[style, styles.button]} />,
  tabBarLabelStyle: { fontSize: 10, letterSpacing: -0.3, marginHorizontal: 0 },
};

const styles = StyleSheet.create({ button: { paddingHorizontal: 0 } });

/** A tab with its label and one icon for both the selected and the unselected state. */
export function tab(label: string, icon: IconName): BottomTabNavigationOptions {
  return {
    tabBarLabel: label,
    tabBarAccessibilityLabel: label,
    tabBarIcon: ({ color, size }) => <Icon name={icon} color={color} size={size} />,
  };
}
