import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from '@/theme';

interface Props {
  /**
   * The edges the screen keeps clear of the notch and the home indicator. A screen under a
   * navigator's header or above the tab bar needs none: those already keep them clear.
   */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** Every screen's frame: the whole window in the app's background colour. */
export function Screen({ edges = [], style, children }: Props) {
  if (edges.length === 0) return <View style={[styles.screen, style]}>{children}</View>;
  return (
    <SafeAreaView style={[styles.screen, style]} edges={edges}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.light.background },
});

/** The same frame for a screen whose root is its scrolling list. */
export const screenFill = styles.screen;
