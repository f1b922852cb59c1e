/*
 * Shows one check-in request as a card and hands the guest's answer to its caller. The card keeps
 * no state and sends nothing itself: each button only calls its callback, and the request to the
 * server belongs to code such as useCheckinAnswer. It does not look at the request's status, so
 * the caller must pass only those that still wait for an answer.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '@/components/controls';
import { useT } from '@/i18n';
import { textOf } from '@/lib/text';
import type { CheckinRequest } from '@/services/api';
import { cardSurface, colors, spacing } from '@/theme';

interface Props {
  request: CheckinRequest;
  /**
   * True while an answer is on its way. It disables both buttons, so a request cannot be accepted
   * and declined in the same moment.
   */
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}

/** A check-in the hotel has ready for the guest to accept from the phone. */
export function CheckinRequestCard({ request, busy, onAccept, onDecline }: Props) {
  const { t } = useT();
  // The group label names the hotel, which tells several cards apart for a screen reader. The
  // general room wording stands in only for a null or undefined room type.
  return (
    <View
      style={styles.card}
      role="group"
      accessibilityLabel={t('checkinRequest.from', { hotel: textOf(request.hotelName) })}
    >
      <Text style={styles.caption}>{t('checkinRequest.caption')}</Text>
      <Text style={styles.hotel}>{textOf(request.hotelName)}</Text>
      <Text style={styles.line}>
        {t('checkinRequest.dates', { from: textOf(request.checkInDate), to: textOf(request.checkOutDate) })}
      </Text>
      <Text style={styles.line}>{textOf(request.roomType ?? t('checkinRequest.room'))}</Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          onPress={onAccept}
          disabled={busy}
          buttonColor={colors.primary}
          textColor={colors.light.background}
          style={styles.button}
        >
          {t('checkinRequest.accept')}
        </Button>
        <Button mode="outlined" onPress={onDecline} disabled={busy} textColor={colors.primary} style={styles.button}>
          {t('checkinRequest.decline')}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, marginBottom: spacing.lg, borderColor: colors.primary },
  caption: { color: colors.light.textSecondary, fontSize: 13 },
  hotel: { color: colors.light.text, fontSize: 18, fontWeight: 'bold', marginTop: 2 },
  line: { color: colors.light.text, marginTop: spacing.xs },
  buttons: { flexDirection: 'row', marginTop: spacing.md },
  button: { flex: 1, marginRight: spacing.sm },
});
