/*
 * Builds the navigation container and the stack of routes for the branch it is given. Only that
 * branch's routes are registered, so a signed-out guest has no route to the main screens. The
 * starting state comes from a chosen tab, else from the branch's first route when a fresh start is
 * asked for, else from the container's own linking. The chosen language feeds both the theme and
 * the header titles, which the route options work out at render time.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { TOUCH_TARGET } from '@/components/controls';
import { currentLanguage, t, useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { DEVANAGARI_FAMILY } from '@/platform/fonts';
import { withDevanagariFirst } from '@/theme/script';
import { colors } from '@/theme';

import { AuthTabs } from './AuthTabs';
import { useHeadingFocus } from './headingFocus';
import { documentTitle, firstRoute, linkingFor, PHONE_LINKING } from './linking';
import { MainTabs } from './MainTabs';
import {
  BillingScreen,
  EditProfileScreen,
  HotelInfoScreen,
  MyDataScreen,
  NotificationsScreen,
  OrdersScreen,
  OTPVerificationScreen,
  PrivacyNoticeScreen,
  ProfileSetupScreen,
  QRCodeScreen,
  RoomServiceScreen,
  StayDetailsScreen,
  StayRequestsScreen,
  MessagesScreen,
  SupportScreen,
} from './screens';
import type { BranchNavigatorProps, RootStackParamList } from './types';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * DarkTheme goes in first, so what is not overridden here, such as the fonts and the notification
 * colour, keeps its value.
 */
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.light.background,
    card: colors.light.surface,
    text: colors.light.text,
    border: colors.light.border,
  },
};

/** The headers' fonts with the Devanagari font first, where the platform needs one. */
const hindiNavigationTheme: Theme =
  DEVANAGARI_FAMILY === undefined
    ? navigationTheme
    : {
        ...navigationTheme,
        fonts: Object.fromEntries(
          Object.entries(navigationTheme.fonts).map(([weight, font]) => [
            weight,
            { ...font, fontFamily: withDevanagariFirst(font.fontFamily, DEVANAGARI_FAMILY) },
          ]),
        ) as Theme['fonts'],
      };

/**
 * The browser title depends on the route name alone; the screen's options are ignored, and the
 * route can be undefined.
 */
const TITLES = { formatter: (_options: unknown, route: { name: string } | undefined) => documentTitle(route?.name) };

/**
 * Routes have no navigator header unless their own options turn it on through header(), as Billing
 * does and Orders does not.
 */
const stackOptions: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };

const headerLook: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.light.surface },
  headerTintColor: colors.light.text,
  headerTitleStyle: { color: colors.light.text },
};

/**
 * A navigator header with its title. Phones draw their own back control; on the web it
 * would be a 30-point link, so it gets a full touch target there.
 */
const header =
  (title: string) =>
  ({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions => ({
    ...headerLook,
    title: phrase(title, currentLanguage()),
    ...(Platform.OS === 'web' && {
      headerLeft: ({ tintColor, href }) => (
        <HeaderBackButton
          tintColor={tintColor}
          href={href}
          accessibilityLabel={t('common.back')}
          onPress={() => navigation.goBack()}
          style={styles.back}
        />
      ),
    }),
  });

/** The navigators of one branch: its stack of routes and their browser addresses. */
const privacyNotice = (
  <Stack.Screen name="PrivacyNotice" component={PrivacyNoticeScreen} options={header('Privacy Notice')} />
);

export function BranchNavigator({ branch, authTab, fromStart = false }: BranchNavigatorProps) {
  // The headers' titles are read at each render: a change of language draws them again.
  const { language } = useT();
  // Spread last onto the container below, so a prop returned here would win over one of the same
  // name set before it.
  const headingFocus = useHeadingFocus();
  // A chosen tab goes before fromStart. With authTab 'Login' the state is Auth holding the single
  // route Login; with only fromStart it is the branch's first route alone, so there is nothing to
  // go back to. Undefined leaves the start to linking, which on the web means the browser's
  // address; a state given here overrides that address.
  const initialState = authTab
    ? { routes: [{ name: 'Auth' as const, state: { routes: [{ name: authTab }] } }] }
    : fromStart
      ? { routes: [{ name: firstRoute(branch) }] }
      : undefined;
  // The container reads initialState only as it mounts, so a later change of authTab or fromStart
  // has no effect until the key changes or the parent mounts this component anew. The last arm of
  // the choice below takes whatever is neither signedOut nor profileIncomplete; AppNavigator shows
  // its spinner for 'loading' before it gets this far.
  return (
    // A new branch is a new app for the browser too: its addresses and its first route.
    <NavigationContainer
      key={branch}
      theme={language === 'hi' ? hindiNavigationTheme : navigationTheme}
      linking={Platform.OS === 'web' ? linkingFor(branch) : PHONE_LINKING}
      documentTitle={TITLES}
      initialState={initialState}
      {...headingFocus}
    >
      <Stack.Navigator screenOptions={stackOptions}>
        {branch === 'signedOut' ? (
          <>
            <Stack.Screen name="Auth" component={AuthTabs} />
            <Stack.Screen name="OTPVerification" component={OTPVerificationScreen} />
            {privacyNotice}
          </>
        ) : branch === 'profileIncomplete' ? (
          <>
            <Stack.Screen name="ProfileSetup" component={ProfileSetupScreen} />
            {privacyNotice}
          </>
        ) : (
          <>
            <Stack.Screen name="Main" component={MainTabs} />
            <Stack.Screen name="Notifications" component={NotificationsScreen} options={header('Notifications')} />
            <Stack.Screen name="QRCode" component={QRCodeScreen} options={header('My QR Code')} />
            <Stack.Screen name="Billing" component={BillingScreen} options={header('Billing')} />
            <Stack.Screen name="RoomService" component={RoomServiceScreen} />
            <Stack.Screen name="Orders" component={OrdersScreen} />
            <Stack.Screen name="StayDetails" component={StayDetailsScreen} options={header('Stay Details')} />
            <Stack.Screen name="StayRequests" component={StayRequestsScreen} options={header('Requests')} />
            <Stack.Screen name="Messages" component={MessagesScreen} options={header('Messages')} />
            <Stack.Screen name="HotelInfo" component={HotelInfoScreen} options={header('Hotel Information')} />
            <Stack.Screen name="EditProfile" component={EditProfileScreen} options={header('Edit Profile')} />
            <Stack.Screen name="Support" component={SupportScreen} options={header('Support')} />
            <Stack.Screen name="MyData" component={MyDataScreen} options={header('My Data')} />
            {privacyNotice}
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  back: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
