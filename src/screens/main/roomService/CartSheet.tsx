/*
 * Shows the cart in a bottom sheet: one line per item with a quantity stepper and a remove button,
 * then the subtotal, GST, total and the order button. The sheet holds no cart state; steps,
 * removals and the order go up through callbacks, and the new cart comes back down as a prop. The
 * amounts are worked out again from the cart on each render, so they follow its lines without any
 * syncing.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { BottomSheet } from '@/components/BottomSheet';
import { Icon } from '@/components/Icon';
import { Button, IconButton } from '@/components/controls';
import { foodGst, foodTotal, lineAmount, subtotalOf, type CartLine } from '@/lib/cart';
import { formatPlainAmount } from '@/lib/format';
import { isVeg } from '@/lib/menu';
import type { Identifier } from '@/services/api';
import { colors, spacing, tones } from '@/theme';

import { QuantityStepper } from './QuantityStepper';
import { VegMark } from './VegMark';

const GREEN = tones.positive;
/**
 * Used for the lines, the sums and the order button, so that they share one format.
 */
const rupees = (amount: number) => `₹${formatPlainAmount(amount)}`;

interface Props {
  visible: boolean;
  cart: readonly CartLine[];
  /**
   * True while an order is being sent; it shows the spinner and blocks a second press.
   */
  placing: boolean;
  onClose: () => void;
  /**
   * The step is a change to the quantity, not the new quantity; the parent applies it to the cart.
   */
  onStep: (id: Identifier, step: number) => void;
  onRemove: (id: Identifier) => void;
  onPlaceOrder: () => void;
}

function Line({ line, onStep, onRemove }: { line: CartLine } & Pick<Props, 'onStep' | 'onRemove'>) {
  // A name that is not a string becomes empty text, and this cleaned value also goes into the
  // stepper and the label of the remove button.
  const name = typeof line.name === 'string' ? line.name : '';
  const { t } = useT();
  return (
    <View style={styles.line}>
      <VegMark veg={isVeg(line)} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <QuantityStepper id={line.id} name={name} quantity={line.quantity} onStep={onStep} />
      <Text style={styles.lineAmount}>{rupees(lineAmount(line))}</Text>
      <IconButton
        icon="close"
        size={18}
        iconColor={colors.error}
        onPress={() => onRemove(line.id)}
        accessibilityLabel={t('roomService.remove', { name })}
      />
    </View>
  );
}

/**
 * The optional total flag switches both texts to the larger, bold style of the final sum.
 */
function AmountRow({ label, amount, total }: { label: string; amount: number; total?: boolean }) {
  return (
    <View style={styles.amountRow}>
      <Text style={total ? styles.totalLabel : styles.amountLabel}>{label}</Text>
      <Text style={total ? styles.totalAmount : styles.amount}>{rupees(amount)}</Text>
    </View>
  );
}

export function CartSheet({ visible, cart, placing, onClose, onStep, onRemove, onPlaceOrder }: Props) {
  // GST and total are both derived from this one figure, so the three rows rest on the same lines.
  const subtotal = subtotalOf(cart);
  const total = foodTotal(subtotal);
  const { t } = useT();
  // The footer is drawn for an empty cart too, but with the order button disabled. Line keys join
  // id and position, so two lines with the same id still get distinct keys. The cost is that
  // removing the first of two lines turns the second one's key from "B#1" into "B#0", and React
  // builds that line anew.
  return (
    <BottomSheet
      title={t('roomService.yourOrder')}
      closeLabel={t('roomService.close')}
      visible={visible}
      onDismiss={onClose}
    >
      {cart.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="cart-off" size={48} color={colors.light.textSecondary} />
          <Text style={styles.emptyText}>{t('roomService.cartEmpty')}</Text>
        </View>
      ) : (
        <ScrollView style={styles.lines}>
          {cart.map((line, index) => (
            <Line key={`${String(line.id)}#${index}`} line={line} onStep={onStep} onRemove={onRemove} />
          ))}
        </ScrollView>
      )}
      <View style={styles.footer}>
        <AmountRow label={t('roomService.subtotal')} amount={subtotal} />
        <AmountRow label={t('roomService.gst')} amount={foodGst(subtotal)} />
        <Divider style={styles.divider} />
        <AmountRow label={t('roomService.total')} amount={total} total />
        <Button
          mode="contained"
          onPress={onPlaceOrder}
          loading={placing}
          disabled={placing || cart.length === 0}
          style={styles.place}
          buttonColor={colors.primary}
          textColor={colors.light.background}
        >
          {t('roomService.placeOrder', { total: rupees(total) })}
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 on the lines keeps a short cart
 * only as tall as its content, with the footer directly below.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.sm },
  emptyText: { color: colors.light.textSecondary, fontSize: 16 },
  lines: { flexGrow: 0 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.light.border,
  },
  name: { flex: 1, color: colors.light.text, fontWeight: '600' },
  lineAmount: { color: colors.light.text, minWidth: 56, textAlign: 'right' },
  footer: { paddingTop: spacing.md },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  amountLabel: { color: colors.light.textSecondary },
  amount: { color: colors.light.text },
  totalLabel: { color: colors.light.text, fontSize: 16, fontWeight: 'bold' },
  totalAmount: { color: GREEN, fontSize: 18, fontWeight: 'bold' },
  divider: { backgroundColor: colors.light.border, marginVertical: spacing.sm },
  place: { marginTop: spacing.md },
});
