/*
 * Draws one payment of a bill as a green-tinted card, with the date, method and optional reference
 * on the left and the amount on the right. It holds no state, and the amount follows the number
 * format of the chosen language.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { formatRupees } from '@/lib/format';
import { amountLocale } from '@/lib/language';
import { isNonEmptyText } from '@/lib/guestProfile';
import { withAlpha } from '@/lib/stay';
import type { BillPayment } from '@/services/api';
import { colors, spacing } from '@/theme';
import { textOf } from '@/lib/text';

/**
 * The date and method lines are always drawn, with textOf preparing their values. The reference
 * line appears only for non-empty text, so a payment without one leaves no bare label behind.
 */
export function PaymentCard({ payment }: { payment: BillPayment }) {
  const { t, language } = useT();
  return (
    <View style={styles.card}>
      <View style={styles.left}>
        <Text style={styles.date}>{textOf(payment.date)}</Text>
        <Text style={styles.method}>{textOf(payment.method)}</Text>
        {isNonEmptyText(payment.reference) ? (
          <Text style={styles.reference}>{t('billing.reference', { reference: payment.reference })}</Text>
        ) : null}
      </View>
      <Text style={styles.amount}>{formatRupees(payment.amount, amountLocale(language))}</Text>
    </View>
  );
}

/**
 * The background and border both derive from the success colour and differ only in their alpha, so
 * a theme change moves them together.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(colors.success, '15'),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(colors.success, '55'),
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  left: { flex: 1 },
  date: { color: colors.light.textSecondary, fontSize: 12 },
  method: { color: colors.light.text, fontWeight: '600', marginTop: 2 },
  reference: { color: colors.light.textSecondary, fontSize: 12, marginTop: 2 },
  amount: { color: colors.success, fontWeight: 'bold' },
});
