import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardSurface, colors, spacing } from '@/theme';

/** What an empty list shows in its place: a title and a line saying what will appear. */
export function EmptyCard({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { ...cardSurface, padding: spacing.xl, alignItems: 'center' },
  title: { color: colors.light.text, fontSize: 16, fontWeight: 'bold' },
  text: { color: colors.light.textSecondary, marginTop: spacing.sm, textAlign: 'center' },
});
