import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { colors } from '@/theme';

import { replayHeldTaps } from './prerenderedPage';
import { ScreenSpinner } from './ScreenSpinner';
import { TabBar } from './TabBar';
import { AUTH_TABS, AUTH_TAB_PATHS } from './tabs';
import type { AuthTabParamList } from './types';

/**
 * Whether the browser opened the site at the welcome page's address. Static rendering draws
 * the page of the site's root, the one that index.html carries (scripts/prerender).
 */
export function opensOnWelcome(): boolean {
  if (Platform.OS !== 'web') return false;
  if (typeof window === 'undefined') return true;
  return window.location.pathname.replace(/\/+$/, '') === AUTH_TAB_PATHS.Welcome;
}

/** Before the navigators are in, the notice opens as its own page: the browser loads its address. */
function openPrivacyPage(): void {
  window.location.assign('/privacy');
}

interface SignedOutShellProps {
  /** The tab the guest pressed, if any; its screen opens once the navigators are in. */
  chosen?: keyof AuthTabParamList;
  onChoose(tab: keyof AuthTabParamList): void;
}

/**
 * What a signed-out guest sees while the navigators' code is still loading: the welcome
 * page and the tab bar, drawn just as the navigators draw them. A tab pressed meanwhile
 * is remembered and opened when they arrive.
 */
export function SignedOutShell({ chosen = 'Welcome', onChoose }: SignedOutShellProps) {
  // The page drawn into index.html may have been tapped before the app ran: those taps act now.
  useEffect(() => {
    if (Platform.OS === 'web') replayHeldTaps(document.getElementById('root'));
  }, []);
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        {chosen === 'Welcome' ? <WelcomeScreen onOpenPrivacy={openPrivacyPage} /> : <ScreenSpinner />}
      </View>
      {/* The navigators can take the shell's place while a tab is held down, and the press would
          end on their tab bar, which never saw it begin: the choice is taken as the press begins. */}
      <TabBar tabs={AUTH_TABS} selected={chosen} onPress={onChoose} onPressIn={onChoose} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light.background },
  content: { flex: 1 },
});
