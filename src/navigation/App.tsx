import React from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PaperIcon } from '@/components/controls';
import { AlertHost } from '@/platform/alerts';
import { colors, darkTheme } from '@/theme';

import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { useSessionActivity } from './useSessionActivity';

const PAPER_SETTINGS = { icon: PaperIcon };

export function App() {
  useSessionActivity();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={darkTheme} settings={PAPER_SETTINGS}>
          <StatusBar barStyle="light-content" backgroundColor={colors.light.background} />
          <ErrorBoundary>
            <AppNavigator />
          </ErrorBoundary>
          <AlertHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
