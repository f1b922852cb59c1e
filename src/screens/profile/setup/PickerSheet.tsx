/*
 * Shows one of the reference lists in a bottom sheet, narrowed by a search text. The parent owns
 * both the mode and the search, so typing goes up through `onSearch` and comes back as a new
 * filter. Picking and dismissing are only reported: the sheet stays until the parent sets the mode
 * to null.
 */
import React, { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { SearchField } from '@/components/SearchField';
import { useT } from '@/i18n';
import { INDIAN_STATES, NATIONALITIES } from '@/lib/referenceLists';
import { filterShown, shownName, type ReferenceList } from '@/lib/referenceNames';
import { colors, spacing } from '@/theme';

export type PickerMode = 'permanentState' | 'temporaryState' | 'nationality';

/**
 * The two state modes show identical content. A pick carries just the name, so the parent has to
 * use the mode it set to know which address the name belongs to.
 */
const LISTS: Record<PickerMode, { list: ReferenceList; values: readonly string[] }> = {
  permanentState: { list: 'states', values: INDIAN_STATES },
  temporaryState: { list: 'states', values: INDIAN_STATES },
  nationality: { list: 'nationalities', values: NATIONALITIES },
};

/** What each list holds, which names the sheet for screen readers. */
const NAMES = {
  permanentState: 'profile.state',
  temporaryState: 'profile.state',
  nationality: 'profile.nationality',
} as const satisfies Record<PickerMode, string>;

interface Props {
  /**
   * Null means closed: nothing is rendered.
   */
  mode: PickerMode | null;
  search: string;
  onSearch(text: string): void;
  /**
   * Receives the list's own value, not the translated name on the row. The same value is the row's
   * key, so a list must not hold duplicates.
   */
  onPick(name: string): void;
  onDismiss(): void;
}

/** A searchable list over the form, shown while a mode is set; names read in the language shown, values stay English. */
export function PickerSheet({ mode, search, onSearch, onPick, onDismiss }: Props) {
  const { t, language } = useT();
  // Stands before the null return because React needs the same hooks on every render; a closed
  // sheet simply gets an empty list.
  const entries = useMemo(
    () => (mode ? filterShown(LISTS[mode].list, LISTS[mode].values, search, language) : []),
    [mode, search, language],
  );
  if (mode === null) return null;
  const list = LISTS[mode].list;
  return (
    <BottomSheet placement="centre" onDismiss={onDismiss} label={t(NAMES[mode])} style={styles.sheet}>
      <SearchField
        value={search}
        onChangeText={onSearch}
        placeholder={t('profileSetup.search')}
        icon="magnify"
        clearLabel={t('profileSetup.clearSearch')}
        style={styles.search}
      />
      <FlatList
        data={entries}
        keyExtractor={(name) => name}
        // A tap on a name must pick it even while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <List.Item
            title={shownName(list, item, language)}
            titleNumberOfLines={1}
            onPress={() => onPick(item)}
            accessibilityRole="button"
            accessibilityLabel={shownName(list, item, language)}
            titleStyle={styles.name}
          />
        )}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: spacing.md, maxHeight: '80%', flexShrink: 1 },
  search: { marginBottom: spacing.sm, backgroundColor: colors.light.background },
  name: { color: colors.light.text },
});
