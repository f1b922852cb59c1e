/*
 * Draws the order form's choice between room service and table, the row saying where the order
 * goes, and the moment it is made. Nothing here keeps state: values come in as props and presses
 * go out through callbacks, so a new choice appears only when the caller renders again with it.
 * The order type ties the first two parts together, since the value sent by the choice decides
 * which kind of destination row is drawn.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconName } from '@/components/Icon';
import { useT } from '@/i18n';
import type { en } from '@/i18n/en';
import type { OrderType, RestaurantTable } from '@/services/api';
import { colors, spacing } from '@/theme';

/**
 * The buttons appear in the order of these entries. The label type accepts only keys found under
 * roomService in the English texts, so a misspelt or removed key fails at compile time.
 */
const ORDER_TYPES: readonly {
  value: OrderType;
  label: `roomService.${keyof typeof en.roomService}`;
  icon: IconName;
}[] = [
  { value: 'room_service', label: 'roomService.roomServiceType', icon: 'room-service' },
  { value: 'table', label: 'roomService.tableType', icon: 'table-chair' },
];

/**
 * Pressing the button that is already chosen calls onChange again with the same value, so the
 * handler must cope with a repeat.
 */
export function OrderTypeChoice({ value, onChange }: { value: OrderType; onChange: (value: OrderType) => void }) {
  const { t } = useT();
  return (
    <View style={styles.types}>
      {ORDER_TYPES.map((type) => {
        // This one flag drives the tint, the fill and the selected state given to screen readers,
        // so they cannot disagree. With value 'table' it is false for the first entry and true for
        // the second.
        const chosen = type.value === value;
        // Dark on the accent: white on it reads at only 2.3:1.
        const tint = chosen ? colors.light.background : colors.light.textSecondary;
        return (
          <Pressable
            key={type.value}
            onPress={() => onChange(type.value)}
            accessibilityRole="button"
            accessibilityLabel={t(type.label)}
            accessibilityState={{ selected: chosen }}
            style={[styles.type, chosen ? styles.typeChosen : styles.typeOther]}
          >
            <Icon name={type.icon} size={20} color={tint} />
            <Text style={[styles.typeLabel, { color: tint }]}>{t(type.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface DestinationProps {
  orderType: OrderType;
  /**
   * Only undefined counts as not known yet and shows the loading text; a number such as 0 is shown
   * as it is.
   */
  roomNumber: string | number | undefined;
  table: RestaurantTable | undefined;
  /**
   * Called from the table row only; the room row cannot be pressed.
   */
  onPickTable: () => void;
}

export function Destination({ orderType, roomNumber, table, onPickTable }: DestinationProps) {
  // The hook has to stay above the early return: the order type can change between renders, and
  // React needs the same hooks to run each time.
  const { t } = useT();
  if (orderType === 'room_service') {
    return (
      <View style={styles.destination}>
        <Icon name="bed" size={22} color={colors.primary} />
        <Text style={styles.destinationLabel}>{t('roomService.roomNumber')}</Text>
        <Text style={styles.destinationValue}>
          {roomNumber === undefined ? t('roomService.loading') : String(roomNumber)}
        </Text>
      </View>
    );
  }
  // The same text goes into the visible row and its accessibility label. A table with table_number
  // 7 passes { number: 7 } to the translation; without a table the row asks for a choice.
  const value = table ? t('roomService.tableNumber', { number: table.table_number }) : t('roomService.selectTable');
  return (
    <Pressable
      onPress={onPickTable}
      accessibilityRole="button"
      accessibilityLabel={t('roomService.tableLabel', { value })}
      style={({ pressed }) => [styles.destination, pressed && styles.pressed]}
    >
      <Icon name="table-chair" size={22} color={colors.primary} />
      <Text style={styles.destinationLabel}>{t('roomService.table')}</Text>
      <Text style={styles.destinationValue}>{value}</Text>
      <Icon name="chevron-right" size={22} color={colors.light.textSecondary} />
    </Pressable>
  );
}

/** When the order is made: the moment the screen opened, not to be changed. */
export function OrderMoment({ date, time }: { date: string; time: string }) {
  // Both strings arrive ready to show; no formatting happens here.
  return (
    <View style={styles.moment}>
      <View style={styles.box}>
        <Icon name="calendar" size={18} color={colors.primary} />
        <Text style={styles.boxText}>{date}</Text>
      </View>
      <View style={styles.box}>
        <Icon name="clock-outline" size={18} color={colors.primary} />
        <Text style={styles.boxText}>{time}</Text>
      </View>
    </View>
  );
}

/**
 * Spread first into destination and box, so a key written after the spread would override the one
 * from here.
 */
const card = {
  backgroundColor: colors.light.surface,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: colors.light.border,
} as const;

/**
 * destinationValue takes the free width, which pushes the chevron to the right edge of the table
 * row.
 */
const styles = StyleSheet.create({
  types: { flexDirection: 'row', gap: spacing.sm },
  type: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: 12,
  },
  typeChosen: { backgroundColor: colors.primary },
  typeOther: { backgroundColor: colors.light.surface, borderWidth: 1, borderColor: colors.light.border },
  typeLabel: { fontWeight: 'bold' },
  destination: { ...card, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  pressed: { opacity: 0.7 },
  destinationLabel: { color: colors.light.textSecondary },
  destinationValue: { flex: 1, color: colors.light.text, fontWeight: 'bold' },
  moment: { flexDirection: 'row', gap: spacing.sm },
  box: { ...card, flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  boxText: { color: colors.light.text },
});
