import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/types';
import { ALERT_LOOK } from '@/components/alertLook';
import { AlertHost } from '@/platform/alerts';
import { darkTheme } from '@/theme';

/** Wraps a tree in what every screen expects: safe area, the Paper theme and the alert host. */
export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={darkTheme}>
        {children}
        <AlertHost look={ALERT_LOOK} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: React.ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

type RouteName =
  | keyof RootStackParamList
  | 'Welcome'
  | 'Login'
  | 'Register'
  | 'Home'
  | 'SearchHotels'
  | 'MyStays'
  | 'Profile'
  | 'Settings';

const OTHER_ROUTES: RouteName[] = [
  'Auth',
  'OTPVerification',
  'ProfileSetup',
  'Main',
  'Notifications',
  'QRCode',
  'Billing',
  'RoomService',
  'Orders',
  'StayDetails',
  'HotelInfo',
  'EditProfile',
  'Support',
  'MyData',
  'PrivacyNotice',
  'Welcome',
  'Login',
  'Register',
  'Home',
  'SearchHotels',
  'MyStays',
  'Profile',
  'Settings',
];

function Arrived({ route }: { route: { name: string } }) {
  return <Text>{`Opened ${route.name}`}</Text>;
}

/**
 * Renders one screen as the first route of a stack in which every other route of the
 * app (stack routes and tab names alike) is a stand-in showing "Opened {name}". Tests
 * read where a screen led with `navigation.getCurrentRoute()` or that text.
 */
export function renderScreen<P extends object>(name: RouteName, Screen: React.ComponentType<P>, params?: object) {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const utils = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={Screen as React.ComponentType<object>} initialParams={params} />
        {OTHER_ROUTES.filter((other) => other !== name).map((other) => (
          <Stack.Screen key={other} name={other} component={Arrived} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}
