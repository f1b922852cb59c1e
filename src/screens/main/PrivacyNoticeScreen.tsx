import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { screenFill } from '@/components/Screen';
import { config } from '@/config';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { privacyNotice } from '@/lib/privacy';
import { colors, fontSize, spacing } from '@/theme';

import { NoticeSection } from './privacy/NoticeSection';

/** Open to everyone, signed in or not: the notice is read before an account exists. */
export function PrivacyNoticeScreen() {
  const { t, language } = useT();
  return (
    // The notice holds nothing to press: the page itself takes the keyboard focus to scroll.
    <ScrollView style={screenFill} contentContainerStyle={styles.content} focusable>
      <Text style={styles.intro}>{t('privacyNotice.intro')}</Text>
      {privacyNotice(config.supportEmail).map(({ heading, paragraphs }) => (
        <NoticeSection
          key={heading}
          heading={phrase(heading, language)}
          paragraphs={paragraphs.map((paragraph) => phrase(paragraph, language))}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  intro: { fontSize: fontSize.md, color: colors.light.text, marginBottom: spacing.xl },
});
