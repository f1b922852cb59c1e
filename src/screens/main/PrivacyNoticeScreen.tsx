import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { screenFill } from '@/components/Screen';
import { config } from '@/config';
import { privacyNotice } from '@/lib/privacy';
import { colors, fontSize, spacing } from '@/theme';

import { NoticeSection } from './privacy/NoticeSection';

/** Open to everyone, signed in or not: the notice is read before an account exists. */
export function PrivacyNoticeScreen() {
  return (
    // The notice holds nothing to press: the page itself takes the keyboard focus to scroll.
    <ScrollView style={screenFill} contentContainerStyle={styles.content} focusable>
      <Text style={styles.intro}>How Velmora looks after the details and ID photos you give us.</Text>
      {privacyNotice(config.supportEmail).map((section) => (
        <NoticeSection key={section.heading} {...section} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  intro: { fontSize: fontSize.md, color: colors.light.text, marginBottom: spacing.xl },
});
