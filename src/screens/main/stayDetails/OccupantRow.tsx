/*
 * Shows one occupant of a stay as a row, with the name and any guest ID at the left and chips at
 * the right. It keeps no state: each part depends on the occupant's own fields, so a row may carry
 * both chips or neither.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { isNonEmptyText } from '@/lib/guestProfile';
import type { StayOccupant } from '@/services/api';
import { colors, spacing, tones } from '@/theme';
import { textOf } from '@/lib/text';

import { TintedChip } from '../common/TintedChip';

/**
 * Shared with the pending tone, so a change to that tone recolours the child chip too.
 */
const AMBER = tones.pending;

/**
 * The flags must be exactly `true`: a missing field, 1 or "true" shows no chip.
 */
export function OccupantRow({ occupant }: { occupant: StayOccupant }) {
  const { t } = useT();
  return (
    <View style={styles.row}>
      <View style={styles.who}>
        <Text style={styles.name}>{textOf(occupant.name)}</Text>
        {isNonEmptyText(occupant.tavriloId) ? (
          <Text style={styles.id}>{t('stayDetails.id', { id: occupant.tavriloId })}</Text>
        ) : null}
      </View>
      <View style={styles.chips}>
        {occupant.isPrimary === true ? <TintedChip label={t('stayDetails.primary')} color={colors.primary} /> : null}
        {occupant.isChild === true ? (
          <TintedChip label={t('stayDetails.child', { age: textOf(occupant.age) })} color={AMBER} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * iOS has no font called "monospace", hence Menlo there for the fixed-width ID.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.light.border,
  },
  who: { flex: 1 },
  name: { color: colors.light.text, fontWeight: '600' },
  id: {
    color: colors.light.textSecondary,
    fontSize: 12,
    marginTop: 2,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  chips: { flexDirection: 'row', gap: spacing.xs },
});
