/*
 * Wraps the navigators in the providers they draw under and starts the work tied to the app as a
 * whole: session activity, the live event stream and pending logouts. The chosen language picks
 * the theme handed to PaperProvider, and AppNavigator draws the screens inside the error boundary.
 */
import React, { useEffect, useMemo } from 'react';
import { StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperIcon } from '@/components/controls';
import { ALERT_LOOK } from '@/components/alertLook';
import { useT } from '@/i18n';
import { DEVANAGARI_FAMILY } from '@/platform/fonts';
import { AlertHost } from '@/platform/alerts';
import { initialSafeAreaMetrics } from '@/platform/safeArea';
import { startPendingLogouts } from '@/services/pendingLogout';
import { colors, darkTheme } from '@/theme';
import { devanagariTheme } from '@/theme/script';

import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { useLiveEventStream } from './useLiveEventStream';
import { useSessionActivity } from './useSessionActivity';

const PAPER_SETTINGS = { icon: PaperIcon };
const SAFE_AREA = initialSafeAreaMetrics();

export function App() {
  useSessionActivity();
  useLiveEventStream();
  // Logouts an earlier run could not tell the server go now, and again when the network returns.
  useEffect(() => startPendingLogouts(), []);
  const { language } = useT();
  const theme = useMemo(
    () => (language === 'hi' ? devanagariTheme(darkTheme, DEVANAGARI_FAMILY) : darkTheme),
    [language],
  );
  // The boundary sits inside PaperProvider so that its error page, which uses Paper components,
  // still has the theme. AlertHost stands beside it, so a render error in the screens does not
  // unmount the host.
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <StatusBar barStyle="light-content" backgroundColor={colors.light.background} />
          <ErrorBoundary>
            <AppNavigator />
          </ErrorBoundary>
          <AlertHost look={ALERT_LOOK} />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
