/*
 * Renders one section of a notice: a heading that screen readers announce as a header, followed by
 * its paragraphs in the given order.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { NoticeSection as Section } from '@/lib/privacy';
import { colors, fontSize, spacing } from '@/theme';

export function NoticeSection({ heading, paragraphs }: Section) {
  // Each paragraph's own text is its React key, so the same text must not occur twice within one
  // section.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      {paragraphs.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.xl },
  heading: { fontSize: fontSize.lg, fontWeight: 'bold', color: colors.light.text, marginBottom: spacing.sm },
  paragraph: { fontSize: fontSize.md, lineHeight: 22, color: colors.light.textSecondary, marginBottom: spacing.sm },
});
