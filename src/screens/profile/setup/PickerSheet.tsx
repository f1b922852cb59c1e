import React, { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { SearchField } from '@/components/SearchField';
import { t } from '@/i18n';
import { INDIAN_STATES, NATIONALITIES, filterEntries } from '@/lib/referenceLists';
import { colors, spacing } from '@/theme';

export type PickerMode = 'permanentState' | 'temporaryState' | 'nationality';

const LISTS: Record<PickerMode, readonly string[]> = {
  permanentState: INDIAN_STATES,
  temporaryState: INDIAN_STATES,
  nationality: NATIONALITIES,
};

/** What each list holds, which names the sheet for screen readers. */
const NAMES = {
  permanentState: 'profile.state',
  temporaryState: 'profile.state',
  nationality: 'profile.nationality',
} as const satisfies Record<PickerMode, string>;

interface Props {
  mode: PickerMode | null;
  search: string;
  onSearch(text: string): void;
  onPick(name: string): void;
  onDismiss(): void;
}

/** A searchable list over the form, shown while a mode is set. */
export function PickerSheet({ mode, search, onSearch, onPick, onDismiss }: Props) {
  const entries = useMemo(() => (mode ? filterEntries(LISTS[mode], search) : []), [mode, search]);
  if (mode === null) return null;
  return (
    <BottomSheet placement="centre" onDismiss={onDismiss} label={t(NAMES[mode])} style={styles.sheet}>
        <SearchField
          value={search}
          onChangeText={onSearch}
          placeholder="Search"
          icon="magnify"
          clearLabel="Clear search"
          style={styles.search}
        />
        <FlatList
          data={entries}
          keyExtractor={(name) => name}
          // A tap on a name must pick it even while the keyboard is up.
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <List.Item
              title={item}
              titleNumberOfLines={1}
              onPress={() => onPick(item)}
              accessibilityRole="button"
              accessibilityLabel={item}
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
