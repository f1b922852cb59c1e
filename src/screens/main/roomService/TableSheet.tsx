/*
 * Lists the restaurant tables in a bottom sheet and reports the one that is pressed. The caller
 * holds both the visibility and the chosen table, and gets them changed through onClose and
 * onChoose. Without tables a notice takes the place of the list.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { Icon } from '@/components/Icon';
import { useT } from '@/i18n';
import type { RestaurantTable } from '@/services/api';
import { colors, spacing, tones } from '@/theme';

const GREEN = tones.positive;

interface Props {
  visible: boolean;
  tables: readonly RestaurantTable[];
  /**
   * Undefined until a table has been picked; then no row carries the check mark.
   */
  chosen: RestaurantTable | undefined;
  /**
   * A press calls this and nothing else. The sheet does not close itself afterwards, so a handler
   * that wants it gone must also turn visible off.
   */
  onChoose: (table: RestaurantTable) => void;
  onClose: () => void;
}

export function TableSheet({ visible, tables, chosen, onChoose, onClose }: Props) {
  const { t } = useT();
  return (
    <BottomSheet
      title={t('roomService.selectTable')}
      closeLabel={t('roomService.close')}
      visible={visible}
      onDismiss={onClose}
    >
      {tables.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="table-off" size={48} color={colors.light.textSecondary} />
          <Text style={styles.emptyText}>{t('roomService.noTables')}</Text>
        </View>
      ) : (
        <ScrollView style={styles.list}>
          {tables.map((table, index) => {
            // Compared by id rather than by object, so the mark survives when the list is loaded
            // again as new objects.
            const selected = chosen?.id === table.id;
            // The index in the key keeps keys unique even if two entries share an id: id 4 at
            // index 2 gives "4#2".
            return (
              <Pressable
                key={`${String(table.id)}#${index}`}
                onPress={() => onChoose(table)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
              >
                <Icon name="table-chair" size={24} color={colors.primary} />
                <View style={styles.text}>
                  <Text style={styles.number}>{t('roomService.tableNumber', { number: table.table_number })}</Text>
                  <Text style={styles.capacity}>{t('roomService.capacity', { n: table.capacity })}</Text>
                </View>
                {selected ? <Icon name="check-circle" size={24} color={colors.success} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * The row's style array puts selected after row, so the thicker green border wins over the plain
 * one. With flexGrow 0 the list is only as tall as its rows need, instead of filling the free
 * height.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.sm },
  emptyText: { color: colors.light.textSecondary, fontSize: 16 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.light.border,
    backgroundColor: colors.light.background,
  },
  selected: { borderColor: GREEN, borderWidth: 2 },
  pressed: { opacity: 0.7 },
  text: { flex: 1 },
  number: { color: colors.light.text, fontWeight: 'bold', fontSize: 16 },
  capacity: { color: colors.light.textSecondary, marginTop: 2 },
});
