/*
 * Draws one charge of a bill: a coloured chip for its type, the date and description on the left,
 * and the total on the right with a tax note where there is tax. The raw charge type feeds both
 * the chip's label and its colour, but only the label depends on the language.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { getChargeTypeLabel } from '@/lib/bill';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { amountOf, formatPlainAmount, formatRupees } from '@/lib/format';
import { amountLocale } from '@/lib/language';
import type { BillCharge } from '@/services/api';
import { colors, spacing } from '@/theme';
import { textOf } from '@/lib/text';

import { TintedChip } from '../common/TintedChip';
import { getChargeTypeColor } from './chargeLooks';

/**
 * With memo, a card is not drawn again while it gets the same charge object, so a changed charge
 * has to arrive as a new object and not be edited in place.
 */
export const ChargeCard = memo(function ChargeCard({ charge }: { charge: BillCharge }) {
  // A missing tax amount counts as 0, and the note is drawn only above 0, so untaxed charges show
  // just their total.
  const tax = amountOf(charge.taxAmount) ?? 0;
  const { t, language } = useT();
  return (
    <View style={styles.card}>
      <View style={styles.left}>
        <View style={styles.meta}>
          <TintedChip
            label={phrase(getChargeTypeLabel(charge.chargeType), language)}
            color={getChargeTypeColor(charge.chargeType)}
          />
          <Text style={styles.date}>{textOf(charge.date)}</Text>
        </View>
        <Text style={styles.description}>{textOf(charge.description)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{formatRupees(charge.totalAmount, amountLocale(language))}</Text>
        {tax > 0 ? <Text style={styles.tax}>{t('billing.taxIncluded', { tax: formatPlainAmount(tax) })}</Text> : null}
      </View>
    </View>
  );
});

/**
 * The left side takes the remaining width, so a long description wraps beside the amount.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.light.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.light.border,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  left: { flex: 1, marginRight: spacing.md },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  date: { color: colors.light.textSecondary, fontSize: 12 },
  description: { color: colors.light.text, marginTop: spacing.xs },
  right: { alignItems: 'flex-end' },
  amount: { color: colors.light.text, fontWeight: 'bold' },
  tax: { color: colors.light.textSecondary, fontSize: 11, marginTop: 2 },
});
