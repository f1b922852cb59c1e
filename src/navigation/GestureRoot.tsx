import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root view. No screen of the web build uses native gestures, so the browser gets a
 * plain view and its bundle leaves the gesture library out (phones: GestureRoot.native.tsx).
 */
export function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
