import React, { startTransition, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { TOUCH_TARGET } from '@/components/controls';
import { SearchField } from '@/components/SearchField';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { colors, spacing } from '@/theme';

/**
 * The menu search. The field holds its own text and redraws alone on each key; the screen
 * hears of the new text as a transition, so filtering a long menu waits for a free moment
 * and never holds up the next letter. The screen changes the search only through here.
 */
export function MenuSearch({ initial, onChange }: { initial: string; onChange: (text: string) => void }) {
  const [text, setText] = useState(initial);
  const { t } = useT();
  const onChangeText = (typed: string) => {
    setText(typed);
    startTransition(() => onChange(typed));
  };
  return <SearchField value={text} onChangeText={onChangeText} placeholder={t('roomService.search')} icon="magnify" />;
}

interface ChipsProps {
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
}

export function CategoryChips({ categories, selected, onSelect }: ChipsProps) {
  const { language } = useT();
  if (categories.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {categories.map((category) => {
        const chosen = category === selected;
        return (
          <Chip
            key={category}
            selected={chosen}
            showSelectedCheck={false}
            onPress={() => onSelect(category)}
            accessibilityLabel={phrase(category, language)}
            style={chosen ? styles.chipChosen : styles.chip}
            textStyle={{ color: chosen ? colors.light.background : colors.light.textSecondary }}
          >
            {phrase(category, language)}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: { backgroundColor: colors.light.surface, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chipChosen: { backgroundColor: colors.primary, minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
