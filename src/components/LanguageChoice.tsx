import React from 'react';
import { StyleSheet, View } from 'react-native';

import { setLanguage, useT } from '@/i18n';
import { LANGUAGE_NAMES, LANGUAGES } from '@/lib/language';
import { spacing } from '@/theme';

import { ChoiceRow } from './ChoiceRow';

/** English or हिन्दी, each named in its own script so that a guest finds theirs in either language. */
export function LanguageChoice() {
  const { t, language } = useT();
  return (
    <View role="radiogroup" aria-label={t('language.title')} style={styles.group}>
      {LANGUAGES.map((option) => (
        <ChoiceRow
          key={option}
          kind="radio"
          label={LANGUAGE_NAMES[option]}
          checked={option === language}
          onPress={() => setLanguage(option)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.xs },
});
