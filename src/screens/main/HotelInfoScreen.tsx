/*
 * Fetches one hotel by the id in the route and shows its contact details, with stay information
 * below once the hotel is there. The fetch hangs on the hotel id and an attempt counter, so Retry
 * and the pull gesture reload by raising the counter. Pulling is offered just after a failure, and
 * a failure hides the details and the stay information.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { screenFill } from '@/components/Screen';
import { useT } from '@/i18n';
import { resultOf } from '@/lib/envelope';
import { isNonEmptyText } from '@/lib/guestProfile';
import type { RootScreenProps } from '@/navigation/types';
import { log } from '@/platform/logger';
import { getHotelInfo, type HotelDetails } from '@/services/api';
import { cardSurface, colors, spacing } from '@/theme';

import { LoadFailed } from './common/LoadFailed';
import { StayInformation } from './hotelInfo/StayInformation';
import { PullToRefresh } from './common/pullToRefresh';

/**
 * Stands in for a missing field, and also for a value that is not usable text, as the parameter is
 * unknown.
 */
const orDash = (value: unknown) => (isNonEmptyText(value) ? value : '-');

export function HotelInfoScreen({ route }: RootScreenProps<'HotelInfo'>) {
  const { t } = useT();
  const hotelId = route.params?.hotelId;
  const [hotel, setHotel] = useState<HotelDetails | undefined>();
  // A failed load is said as such, not shown as a hotel without details.
  const [failed, setFailed] = useState(false);
  // The number itself has no meaning; a change from 0 to 1 is enough to run the effect again for
  // the same hotel.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Without an id nothing is requested and failed stays false, so the placeholders are shown
    // rather than an error with a Retry that could not help.
    if (hotelId === undefined || hotelId === null || hotelId === '') return;
    let current = true;
    getHotelInfo(hotelId)
      .then((answer) => {
        if (!current) return;
        const loaded = resultOf(answer);
        if (loaded !== undefined) setHotel(loaded);
        // A refusal arrives as a normal answer without a result, so it has to be turned into a
        // failure here; the catch below sees just what was thrown. A good answer clears an earlier
        // failure in the same step.
        setFailed(loaded === undefined);
      })
      .catch((error: unknown) => {
        log('Load hotel error:', error);
        // The error is logged even for a screen that has moved on, but the state is changed just
        // for the current request.
        if (current) setFailed(true);
      });
    // A late answer for a hotel opened before must not replace this one.
    return () => {
      current = false;
    };
  }, [hotelId, attempt]);

  return (
    <ScrollView
      style={screenFill}
      contentContainerStyle={styles.content}
      refreshControl={
        failed ? <PullToRefresh refreshing={false} onRefresh={() => setAttempt((count) => count + 1)} /> : undefined
      }
    >
      <Text style={styles.title} accessibilityRole="header">
        {t('hotelInfo.title')}
      </Text>
      {failed ? (
        <LoadFailed onRetry={() => setAttempt((count) => count + 1)} />
      ) : (
        <View style={styles.card}>
          <Text style={styles.name}>{isNonEmptyText(hotel?.name) ? hotel.name : t('common.hotel')}</Text>
          <Text style={styles.line}>{orDash(hotel?.address)}</Text>
          <Text style={styles.line}>{orDash(hotel?.city)}</Text>
          <Text style={styles.line}>{t('hotelInfo.phone', { phone: orDash(hotel?.phone) })}</Text>
          <Text style={styles.line}>{t('hotelInfo.email', { email: orDash(hotel?.email) })}</Text>
        </View>
      )}
      {!failed && hotel ? <StayInformation hotel={hotel} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  title: { color: colors.light.text, fontSize: 22, fontWeight: 'bold', marginBottom: spacing.lg },
  card: {
    ...cardSurface,
  },
  name: { color: colors.light.text, fontSize: 18, fontWeight: 'bold', marginBottom: spacing.sm },
  line: { color: colors.light.textSecondary, marginTop: spacing.xs },
});
