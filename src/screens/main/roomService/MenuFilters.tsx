import React from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { Icon } from '@/components/Icon';
import { colors, spacing } from '@/theme';

const SEARCH_PLACEHOLDER = 'Search menu items...';

export function MenuSearch({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <View style={styles.search}>
      <Icon name="magnify" size={20} color={colors.light.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={colors.light.textSecondary}
        accessibilityLabel={SEARCH_PLACEHOLDER}
        style={styles.input}
        autoCorrect={false}
        returnKeyType="search"
      />
    </View>
  );
}

interface ChipsProps {
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
}

export function CategoryChips({ categories, selected, onSelect }: ChipsProps) {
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
            accessibilityLabel={category}
            style={chosen ? styles.chipChosen : styles.chip}
            textStyle={{ color: chosen ? '#ffffff' : colors.light.textSecondary }}
          >
            {category}
          </Chip>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.light.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.light.border,
  },
  input: { flex: 1, color: colors.light.text, paddingVertical: spacing.md, fontSize: 15 },
  chips: { gap: spacing.sm, paddingVertical: spacing.xs },
  chip: { backgroundColor: colors.light.surface },
  chipChosen: { backgroundColor: colors.primary },
});
