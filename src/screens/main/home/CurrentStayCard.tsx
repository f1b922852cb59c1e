/*
 * Fills the stay's place on a page, with one card each for a stay, for no stay and for an answer
 * still awaited. Which card shows is the caller's choice; nothing here loads data or keeps state.
 * The stay card derives two facts from its stay, whether it has an id and whether the guest is
 * checked in, and these decide which actions can be pressed and which appear at all. Every press
 * goes back to the caller through a callback, so navigation and requests stay outside.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/controls';
import { statusLabel } from '@/lib/orders';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { guestsLabel, offersRoomService } from '@/lib/stay';
import type { Stay } from '@/services/api';
import { cardSurface, colors, spacing } from '@/theme';
import { textOf } from '@/lib/text';

interface Props {
  stay: Stay;
  viewBillLabel: string;
  onViewBill: () => void;
  onHotelInfo: () => void;
  onOrderFood: () => void;
  /** The stay's orders still on their way; each opens My Orders. */
  openOrders?: { id: unknown; orderNumber: string; status: string }[];
  /**
   * The handlers from here on are optional, and leaving one out removes its button instead of
   * disabling it. Without this one the whole block of open orders is hidden, even when there are
   * orders to list.
   */
  onOrders?: () => void;
  onRequests?: () => void;
  onMessages?: () => void;
  /** Offered only while the bill is known to be settled. */
  onCheckOut?: () => void;
  /**
   * Wins over onCheckOut: on a checked-in stay the note replaces the button even if the handler is
   * passed, so the guest cannot ask twice from this card.
   */
  checkOutRequested?: boolean;
}

/**
 * One column of the row of dates and guests. The value must already be display text, since it is
 * rendered as it comes.
 */
function Value({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.value}>
      <Text style={styles.valueLabel}>{label}</Text>
      <Text style={styles.valueText}>{value}</Text>
    </View>
  );
}

/** Dates show exactly as the server sent them here; the stay screens format theirs. */
export function CurrentStayCard({
  stay,
  viewBillLabel,
  onViewBill,
  onHotelInfo,
  onOrderFood,
  openOrders = [],
  onOrders,
  onRequests,
  onMessages,
  onCheckOut,
  checkOutRequested = false,
}: Props) {
  // Compared with undefined and null instead of tested for truth, so an id of 0 would still count.
  // Without an id the bill and food buttons stay visible but disabled, while hotel information can
  // still be opened.
  const hasId = stay.id !== undefined && stay.id !== null;
  // Requests, messages and check-out need both the status and an id. A stay with status
  // 'checked_in' but a null id gives false here, so none of the three appears; neither does the
  // note that a check-out was requested.
  const checkedIn = stay.status === 'checked_in' && hasId;
  // The language is needed beside t because the guest count and the order statuses come from plain
  // helpers, and phrase puts their result into the current language during rendering.
  const { t, language } = useT();
  // The room badge is left out for undefined, null and an empty string, so no blank coloured box
  // appears. Open orders depend on the list and its handler, not on checkedIn, so they also show
  // for a stay in another status. The count on their button is the length of the list passed in:
  // with one order, n is 1.
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <View style={styles.hotel}>
          <Text style={styles.caption}>{t('home.currentStay')}</Text>
          <Text style={styles.hotelName}>{textOf(stay.hotelName)}</Text>
        </View>
        {stay.roomNumber !== undefined && stay.roomNumber !== null && stay.roomNumber !== '' ? (
          <View style={styles.room} role="group" accessibilityLabel={t('home.room', { room: textOf(stay.roomNumber) })}>
            <Text style={styles.roomText}>{textOf(stay.roomNumber)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.values}>
        <Value label={t('home.checkIn')} value={textOf(stay.checkInDate)} />
        <Value label={t('home.checkOut')} value={textOf(stay.checkOutDate)} />
        <Value label={t('home.guests')} value={phrase(guestsLabel(stay.adults, stay.children), language)} />
      </View>
      <Button
        mode="contained"
        icon="receipt"
        onPress={onViewBill}
        disabled={!hasId}
        buttonColor={colors.primary}
        style={styles.button}
      >
        {viewBillLabel}
      </Button>
      {offersRoomService(stay) ? (
        <Button
          mode="outlined"
          icon="room-service"
          onPress={onOrderFood}
          disabled={!hasId}
          textColor={colors.primary}
          style={styles.button}
        >
          {t('home.orderFood')}
        </Button>
      ) : null}
      <Button mode="outlined" icon="information" onPress={onHotelInfo} textColor={colors.primary} style={styles.button}>
        {t('home.hotelInfo')}
      </Button>
      {checkedIn && onRequests ? (
        <Button
          mode="outlined"
          icon="room-service"
          onPress={onRequests}
          textColor={colors.primary}
          style={styles.button}
        >
          {t('home.requests')}
        </Button>
      ) : null}
      {checkedIn && onMessages ? (
        <Button
          mode="outlined"
          icon="message-text"
          onPress={onMessages}
          textColor={colors.primary}
          style={styles.button}
        >
          {t('home.messages')}
        </Button>
      ) : null}
      {openOrders.length > 0 && onOrders ? (
        <View style={styles.orders}>
          <Text style={styles.valueLabel}>{t('home.openOrders')}</Text>
          {openOrders.map((order) => (
            <Text key={`${String(order.id)}`} style={styles.valueText}>
              {order.orderNumber} · {phrase(statusLabel(order.status), language)}
            </Text>
          ))}
          <Button mode="text" onPress={onOrders} textColor={colors.primary}>
            {t('home.trackOrders', { n: openOrders.length })}
          </Button>
        </View>
      ) : null}
      {checkedIn && checkOutRequested ? (
        <Text style={styles.note}>{t('home.checkOutRequested')}</Text>
      ) : checkedIn && onCheckOut ? (
        <Button mode="outlined" icon="logout" onPress={onCheckOut} textColor={colors.primary} style={styles.button}>
          {t('home.checkOutNow')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Meant for a known absence of a stay. While the answer is still open, StayLoadingCard belongs
 * here, or the guest would read that there is no stay before anyone knows.
 */
export function NoStayCard() {
  const { t } = useT();
  return (
    <View style={[styles.card, styles.empty]}>
      <Icon name="bed-empty" size={48} color={colors.light.textSecondary} />
      <Text style={styles.emptyTitle}>{t('home.noStayTitle')}</Text>
      <Text style={styles.emptyText}>{t('home.noStayText')}</Text>
    </View>
  );
}

/** The stay's place on the page while the server has not yet said whether there is one. */
export function StayLoadingCard() {
  // The spinner carries its own label because a screen reader gets nothing from the animation
  // itself.
  const { t } = useT();
  return (
    <View style={[styles.card, styles.empty]}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('home.loadingStay')} />
      <Text style={styles.emptyText}>{t('home.loading')}</Text>
    </View>
  );
}

/**
 * All three cards share the card style; the two without a stay add empty after it in the style
 * array, so its values win where both set the same key. Equal flex gives the three values columns
 * of the same width.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    marginBottom: spacing.lg,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  hotel: { flex: 1 },
  caption: { color: colors.light.textSecondary, fontSize: 13 },
  hotelName: { color: colors.light.text, fontSize: 18, fontWeight: 'bold', marginTop: 2 },
  room: {
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginLeft: spacing.sm,
  },
  // Dark on the accent, as on the guest ID card.
  roomText: { color: colors.light.background, fontWeight: 'bold' },
  values: { flexDirection: 'row', marginBottom: spacing.md },
  value: { flex: 1 },
  valueLabel: { color: colors.light.textSecondary, fontSize: 12 },
  valueText: { color: colors.light.text, fontSize: 14, fontWeight: '600', marginTop: 2 },
  button: { marginTop: spacing.sm },
  orders: { marginTop: spacing.md },
  note: { color: colors.light.textSecondary, marginTop: spacing.md },
  empty: { alignItems: 'center', paddingVertical: spacing.xl },
  emptyTitle: { color: colors.light.text, fontSize: 18, fontWeight: 'bold', marginTop: spacing.md },
  emptyText: { color: colors.light.textSecondary, textAlign: 'center', marginTop: spacing.sm },
});
