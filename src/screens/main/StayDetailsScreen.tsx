/*
 * Loads one stay by the id in the route and shows its hotel, booking, occupants, payments and
 * follow-up buttons. The effect sends a request for each stay id and each Retry, and its answer
 * ends either as the stay in state or as a failure tied to that request. Rendering then picks
 * between the failure page and the normal one, which also serves as the loading page by showing
 * placeholders. The stay's status decides which cards and buttons appear, partly through
 * stayDetailSections and partly by a direct check.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { Button, IconButton } from '@/components/controls';
import { screenFill } from '@/components/Screen';
import { resultOf } from '@/lib/envelope';
import { formatDate, formatRupees } from '@/lib/format';
import { amountLocale } from '@/lib/language';
import { isNonEmptyText } from '@/lib/guestProfile';
import { readableShade } from '@/lib/contrast';
import { occupantCount, roomLine, statusChipText, stayDetailSections } from '@/lib/stay';
import type { RootScreenProps } from '@/navigation/types';
import { openLink } from '@/platform/links';
import { log } from '@/platform/logger';
import { getStayDetails, type Stay } from '@/services/api';
import { colors, spacing, tones } from '@/theme';

import { LoadFailed } from './common/LoadFailed';
import { TintedChip } from './common/TintedChip';
import { DetailCard, DetailRow } from './stayDetails/DetailCard';
import { OccupantRow } from './stayDetails/OccupantRow';
import { balanceColor, getStatusColor } from './stayDetails/stayLooks';

/**
 * The paid amount has this colour whatever its value, while the balance gets its colour from
 * balanceColor.
 */
const PAID_GREEN = tones.positive;

/**
 * Zero and false count as present, so an id of 0 still loads and navigates, where a plain truth
 * test would drop it.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export function StayDetailsScreen({ navigation, route }: RootScreenProps<'StayDetails'>) {
  const { t, language } = useT();
  // Both formatters are rebuilt on each render with the current language, so a language change
  // shows in amounts and dates without loading the stay again.
  const rupees = (value: unknown) => formatRupees(value, amountLocale(language));
  const day = (value: unknown) => formatDate(value, 'stayDetails', undefined, language);
  const stayId = route.params?.stayId;
  // Undefined until a first answer arrives. It is not cleared when the id changes or a request
  // fails, so every read below has to allow for undefined.
  const [stay, setStay] = useState<Stay | undefined>();
  // Each Retry asks again for the same stay; a failure is the failure of one such request.
  const [attempt, setAttempt] = useState(0);
  // Names one request by stay and attempt: the first load of stay 31 is 31#0, and Retry makes it
  // 31#1. A failure is stored under that name, so failed turns false by itself once the attempt or
  // the stay changes, with no reset step to forget.
  const request = `${String(stayId)}#${attempt}`;
  const [failedRequest, setFailedRequest] = useState<string | undefined>();
  const failed = failedRequest === request;

  useEffect(() => {
    // Without an id nothing is sent and no failure is recorded, so the page keeps its
    // placeholders.
    if (!present(stayId)) return;
    let current = true;
    getStayDetails(stayId)
      .then((answer) => {
        if (!current) return;
        // A fulfilled promise is not yet a success: a refusal or an envelope without a stay ends
        // as a failure too. The null test is needed because typeof null is also object.
        const loaded = resultOf(answer);
        if (loaded !== undefined && loaded !== null && typeof loaded === 'object') setStay(loaded);
        else setFailedRequest(request);
      })
      .catch((error: unknown) => {
        // Logged even when the request has been replaced, but only the current one may turn the
        // page into the failure view.
        log('Load stay error:', error);
        if (current) setFailedRequest(request);
      });
    // The previous stay stays on the page until the new one arrives; a late answer for it is dropped.
    return () => {
      current = false;
    };
  }, [stayId, request]);

  // Worked out before any stay has loaded as well, hence the call with a possibly undefined stay.
  const sections = stayDetailSections(stay);
  const statusColor = getStatusColor(stay?.status);
  const callHotel = () => {
    // The same check decides whether the call button is drawn; here it also narrows the phone to a
    // string for the link.
    if (isNonEmptyText(stay?.hotelPhone)) void openLink(`tel:${stay.hotelPhone}`);
  };

  // A failure replaces the whole page, even if an earlier stay is still in state. Retry only
  // raises the attempt: that changes the request name, which brings the normal page back and
  // reruns the effect. The updater form counts from the latest value.
  if (failed) {
    return (
      <ScrollView style={screenFill} contentContainerStyle={styles.content}>
        <Text style={[styles.title, styles.failedTitle]} accessibilityRole="header">
          {t('stayDetails.title')}
        </Text>
        <LoadFailed onRetry={() => setAttempt((count) => count + 1)} />
      </ScrollView>
    );
  }

  // While the stay is undefined, the header, hotel and booking cards still render with fallbacks,
  // such as the word for hotel and a dash for the booking number. The occupant and payment cards
  // need both a loaded stay and their section. An occupant without an id is keyed by position, and
  // an empty entry becomes an empty object so the row still renders. Requests and messages are
  // offered only during a checked-in stay, whereas the hotel button depends on the hotel id alone.
  return (
    <ScrollView style={screenFill} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('stayDetails.title')}
        </Text>
        <TintedChip label={phrase(statusChipText(stay?.status), language)} color={statusColor} />
      </View>

      <DetailCard>
        <View style={styles.hotel}>
          <View style={styles.hotelText}>
            <Text style={styles.hotelName}>{isNonEmptyText(stay?.hotelName) ? stay.hotelName : t('common.hotel')}</Text>
            {isNonEmptyText(stay?.hotelAddress) ? <Text style={styles.address}>{stay.hotelAddress}</Text> : null}
          </View>
          {isNonEmptyText(stay?.hotelPhone) ? (
            <IconButton
              icon="phone"
              mode="contained"
              containerColor={colors.primary}
              iconColor={colors.light.text}
              accessibilityLabel={t('stayDetails.callHotel')}
              onPress={callHotel}
            />
          ) : null}
        </View>
      </DetailCard>

      <DetailCard title={t('stayDetails.booking')}>
        <DetailRow
          label={t('stayDetails.bookingNumber')}
          value={isNonEmptyText(stay?.bookingNumber) ? stay.bookingNumber : '-'}
        />
        <DetailRow label={t('stayDetails.room')} value={roomLine(stay)} />
        <DetailRow label={t('stayDetails.checkInDate')} value={day(stay?.checkInDate)} />
        <DetailRow label={t('stayDetails.checkOutDate')} value={day(stay?.checkOutDate)} />
        {present(stay?.actualCheckIn) ? (
          <DetailRow label={t('stayDetails.actualCheckIn')} value={day(stay?.actualCheckIn)} />
        ) : null}
        {present(stay?.actualCheckOut) ? (
          <DetailRow label={t('stayDetails.actualCheckOut')} value={day(stay?.actualCheckOut)} />
        ) : null}
      </DetailCard>

      {stay && sections.occupants ? (
        <DetailCard title={t('stayDetails.occupants', { n: occupantCount(stay) })}>
          {(stay.occupants ?? []).map((occupant, index) => (
            <OccupantRow key={String(occupant?.id ?? index)} occupant={occupant ?? {}} />
          ))}
        </DetailCard>
      ) : null}

      {stay && sections.paymentSummary ? (
        <DetailCard title={t('stayDetails.payment')}>
          <DetailRow label={t('stayDetails.totalAmount')} value={rupees(stay.totalAmount)} />
          <DetailRow label={t('stayDetails.paidAmount')} value={rupees(stay.paidAmount)} valueStyle={styles.paid} />
          <Divider style={styles.divider} />
          <DetailRow
            label={t('stayDetails.balanceDue')}
            value={rupees(stay.balanceAmount)}
            // The due red as a shade that reads on the card.
            valueStyle={{ color: readableShade(balanceColor(stay.balanceAmount), colors.light.surface) }}
            bold
          />
        </DetailCard>
      ) : null}

      {sections.viewFullBill && present(stayId) ? (
        <Button
          mode="contained"
          buttonColor={colors.primary}
          style={styles.button}
          onPress={() => navigation.navigate('Billing', { stayId })}
        >
          {t('stayDetails.viewFullBill')}
        </Button>
      ) : null}
      {present(stay?.hotelId) ? (
        <Button
          mode="outlined"
          textColor={colors.primary}
          style={styles.button}
          onPress={() => navigation.navigate('HotelInfo', { hotelId: stay?.hotelId })}
        >
          {t('stayDetails.hotelInfo')}
        </Button>
      ) : null}
      {stay?.status === 'checked_in' && present(stayId) ? (
        <>
          <Button
            mode="outlined"
            textColor={colors.primary}
            style={styles.button}
            onPress={() => navigation.navigate('StayRequests', { stayId })}
          >
            {t('home.requests')}
          </Button>
          <Button
            mode="outlined"
            textColor={colors.primary}
            style={styles.button}
            onPress={() => navigation.navigate('Messages', { stayId })}
          >
            {t('home.messages')}
          </Button>
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.lg },
  title: { color: colors.light.text, fontSize: 22, fontWeight: 'bold' },
  failedTitle: { marginBottom: spacing.lg },
  hotel: { flexDirection: 'row', alignItems: 'center' },
  hotelText: { flex: 1 },
  hotelName: { color: colors.light.text, fontSize: 18, fontWeight: 'bold' },
  address: { color: colors.light.textSecondary, marginTop: spacing.xs },
  paid: { color: PAID_GREEN },
  divider: { backgroundColor: colors.light.border, marginVertical: spacing.sm },
  button: { marginBottom: spacing.md },
});
