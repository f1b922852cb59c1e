/*
 * Draws one food order: number and creation time, a status badge, an optional countdown, the
 * ordered items, and the amounts. Status, order type and countdown first become phrases in the
 * order helpers and are then translated through phrase, while colour and icon are picked from the
 * raw status. The card runs no timer; the countdown is worked out from the clock value passed in
 * by the parent.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/components/Icon';
import { useT, type Language } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { formatCount, formatPlainRupees } from '@/lib/format';
import {
  formatOrderDate,
  formatOrderTime,
  orderAmounts,
  orderTypeLabel,
  statusLabel,
  timeRemainingOf,
} from '@/lib/orders';
import { withAlpha } from '@/lib/stay';
import { tintedText } from '../common/TintedChip';
import { getStatusColor, getStatusIcon } from './orderLooks';
import type { GuestOrder, GuestOrderItem } from '@/services/api';
import { cardSurface, colors, spacing, tones } from '@/theme';
import { textOf } from '@/lib/text';

/**
 * Shared by the countdown and the order total, so the two stay the same shade.
 */
const GREEN = tones.positive;

/**
 * Guards the map over items below: an order whose items field is absent or not an array gives an
 * empty list instead of throwing.
 */
function itemsOf(order: GuestOrder): GuestOrderItem[] {
  return Array.isArray(order.items) ? order.items : [];
}

/**
 * Joins date and time with a bullet, or returns the date alone when the time comes back empty, so
 * no bullet is left dangling. The language is passed for the date but not for the time.
 */
function createdText(created: unknown, language: Language): string {
  const date = formatOrderDate(created, undefined, language);
  const time = formatOrderTime(created);
  return time === '' ? date : `${date} • ${time}`;
}

interface Props {
  order: GuestOrder;
  /** The device clock when the list was drawn. */
  now: number;
}

/**
 * Because now is a prop, a new clock value redraws the card even when the order is unchanged. With
 * the same order, clock and language, memo lets it keep its last output.
 */
export const OrderCard = memo(function OrderCard({ order, now }: Props) {
  const { t, language } = useT();
  // Taken from the raw status, not from the translated label, so the colour does not depend on the
  // language.
  const color = getStatusColor(order.status);
  const label = phrase(statusLabel(order.status), language);
  // Undefined means there is no countdown to show. It is carried through untranslated, so that the
  // check on remaining below can leave out the whole timer row.
  const countdown = timeRemainingOf(order, now);
  const remaining = countdown === undefined ? undefined : phrase(countdown, language);
  // The order's total_amount is treated as the amount before tax: it is printed as the subtotal,
  // and both the GST and the grand total are derived from it here.
  const amounts = orderAmounts(order.total_amount);
  // When orderAmounts gives no result, NaN goes to the formatter in place of a made-up zero, for
  // the visible total and its spoken label alike. Items are keyed by their position, as they have
  // no other identifier used here, and the optional chaining on each item tolerates a null entry
  // in the list.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.heading}>
          <Text style={styles.number}>{textOf(order.order_number)}</Text>
          <Text style={styles.created}>{createdText(order.created_at, language)}</Text>
        </View>
        <View
          style={[styles.badge, { backgroundColor: withAlpha(color, '20') }]}
          role="group"
          accessibilityLabel={t('orders.status', { status: label })}
        >
          <Icon name={getStatusIcon(order.status)} size={14} color={color} />
          <Text style={[styles.badgeText, { color: tintedText(color) }]}>{label}</Text>
        </View>
      </View>

      {remaining !== undefined ? (
        <View style={styles.remaining}>
          <Icon name="timer-outline" size={16} color={GREEN} />
          <Text style={styles.remainingText}>{remaining}</Text>
        </View>
      ) : null}

      <View style={styles.items}>
        {itemsOf(order).map((item, index) => (
          <View key={index} style={styles.item}>
            <Text style={styles.quantity}>{`${formatCount(item?.quantity)}x`}</Text>
            <Text style={styles.itemName}>{textOf(item?.item_name)}</Text>
            <Text style={styles.itemPrice}>{formatPlainRupees(item?.total_price)}</Text>
          </View>
        ))}
      </View>

      <View style={styles.footer}>
        <View>
          <Text style={styles.type}>{phrase(orderTypeLabel(order.order_type), language)}</Text>
          <Text style={styles.detail}>{t('orders.subtotal', { amount: formatPlainRupees(order.total_amount) })}</Text>
          <Text style={styles.detail}>{t('orders.gst', { amount: formatPlainRupees(amounts?.gst ?? NaN) })}</Text>
        </View>
        <Text
          style={styles.total}
          accessibilityLabel={t('orders.total', { amount: formatPlainRupees(amounts?.total ?? NaN) })}
        >
          {formatPlainRupees(amounts?.total ?? NaN)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The heading and the item name take the free width, which pushes the badge and the prices to the
 * right edge.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    marginBottom: spacing.md,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: spacing.sm },
  heading: { flex: 1 },
  number: { color: colors.light.text, fontSize: 16, fontWeight: 'bold' },
  created: { color: colors.light.textSecondary, fontSize: 12, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: 12,
  },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  remaining: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  remainingText: { color: GREEN, fontWeight: '600' },
  items: {
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.light.border,
    gap: spacing.xs,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  quantity: { color: colors.primary, fontWeight: 'bold', minWidth: 28 },
  itemName: { flex: 1, color: colors.light.text },
  itemPrice: { color: colors.light.textSecondary },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.light.border,
  },
  type: { color: colors.light.text, fontWeight: '600', marginBottom: 2 },
  detail: { color: colors.light.textSecondary, fontSize: 12 },
  total: { color: GREEN, fontSize: 22, fontWeight: 'bold' },
});
