/*
 * Draws a bill as a card of labelled rows, from the room rate down to the balance due. The helpers
 * in the bill library supply the GST wording, the room rate text and the list of other charges;
 * BillSummary puts these into the chosen language, formats the amounts and hands each pair to Row.
 * No sums are worked out here, so a wrong total has to be traced to the bill itself.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { gstWording, otherChargeRows, roomRateText } from '@/lib/bill';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { formatRupees } from '@/lib/format';
import { amountLocale } from '@/lib/language';
import type { CurrentBill, Stay } from '@/services/api';
import { cardSurface, colors, spacing } from '@/theme';

/**
 * The extra styles come last in each array, so they win over the base ones. The balance, for
 * example, takes its size of 22 and its red from the style passed in.
 */
function Row({
  label,
  value,
  labelStyle,
  valueStyle,
}: {
  label: string;
  value: string;
  labelStyle?: TextStyle;
  valueStyle?: TextStyle;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * Every amount is the server's; the tax mode changes only the wording of the GST lines.
 * The rows add up: room and other charges make the grand total (GST inside, or with the
 * GST line on top), less what was paid, the balance. The stay, when known, gives the
 * booked nightly rate.
 */
export function BillSummary({ bill, stay }: { bill: CurrentBill | null; stay?: Stay }) {
  // The bill may be null. The helpers are given the null as it is, and the amounts are read with
  // optional chaining, so the card and its fixed rows are drawn even then. The other charges use
  // their label as the list key, so no two of them may share one.
  const wording = gstWording(bill);
  // The card's own headings come from t, while the labels made by the bill library go through
  // phrase with the same language.
  const { t, language } = useT();
  // Takes unknown so that a missing amount can be passed straight on to formatRupees.
  const rupees = (value: unknown) => formatRupees(value, amountLocale(language));
  // When this is undefined the rate row is left out. The room charges heading then follows the
  // title directly and gets no extra space above it.
  const roomRate = roomRateText(stay?.nightlyRate, stay?.checkInDate, stay?.checkOutDate);
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {t('billing.summary')}
      </Text>
      {roomRate !== undefined ? <Row label={t('billing.roomRate')} value={phrase(roomRate, language)} /> : null}

      <Text style={[styles.subheading, roomRate !== undefined && styles.spaced]}>{t('billing.roomCharges')}</Text>
      <Row label={phrase(wording.roomChargesLabel, language)} value={rupees(bill?.roomCharges)} />

      <Text style={[styles.subheading, styles.spaced]}>{t('billing.otherCharges')}</Text>
      {otherChargeRows(bill).map((row) => (
        <Row key={row.label} label={phrase(row.label, language)} value={rupees(row.amount)} />
      ))}

      <Text style={[styles.subheading, styles.spaced]}>{t('billing.gst')}</Text>
      <Row label={phrase(wording.gstLabel, language)} value={rupees(bill?.totalTax)} />

      <Divider style={styles.divider} />
      <Row
        label={t('billing.grandTotal')}
        value={rupees(bill?.totalAmount)}
        labelStyle={styles.grand}
        valueStyle={styles.grand}
      />
      <Row
        label={t('billing.totalPaid')}
        value={rupees(bill?.paidAmount)}
        labelStyle={styles.success}
        valueStyle={styles.success}
      />
      <Row
        label={t('billing.balanceDue')}
        value={rupees(bill?.balanceAmount)}
        labelStyle={styles.dueLabel}
        valueStyle={styles.due}
      />
    </View>
  );
}

/**
 * The label may shrink, so a long GST wording wraps within its part of the row while the amount
 * stays at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    marginBottom: spacing.lg,
  },
  title: { color: colors.light.text, fontSize: 18, fontWeight: 'bold', marginBottom: spacing.md },
  subheading: { color: colors.light.textSecondary, fontSize: 13, fontWeight: '600', marginBottom: spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: spacing.xs },
  label: { color: colors.light.textSecondary, flexShrink: 1, marginRight: spacing.md },
  value: { color: colors.light.text, fontWeight: '600' },
  success: { color: colors.success },
  spaced: { marginTop: spacing.md },
  divider: { backgroundColor: colors.light.border, marginVertical: spacing.md },
  grand: { color: colors.light.text, fontSize: 18, fontWeight: 'bold' },
  // The lighter red: the palette's own reads at only 3.9:1 on the card.
  dueLabel: { color: colors.errorLight, fontWeight: 'bold' },
  due: { color: colors.error, fontSize: 22, fontWeight: 'bold' },
});
