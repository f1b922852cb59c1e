import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '@/components/controls';
import { textOf } from '@/lib/text';
import type { CheckinRequest } from '@/services/api';
import { cardSurface, colors, spacing } from '@/theme';

interface Props {
  request: CheckinRequest;
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
}

/** A check-in the hotel has ready for the guest to accept from the phone. */
export function CheckinRequestCard({ request, busy, onAccept, onDecline }: Props) {
  return (
    <View style={styles.card} role="group" accessibilityLabel={`Check-in request from ${textOf(request.hotelName)}`}>
      <Text style={styles.caption}>Check-in Request</Text>
      <Text style={styles.hotel}>{textOf(request.hotelName)}</Text>
      <Text style={styles.line}>
        {textOf(request.checkInDate)} to {textOf(request.checkOutDate)}
      </Text>
      <Text style={styles.line}>{textOf(request.roomType ?? 'Room')}</Text>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          onPress={onAccept}
          disabled={busy}
          buttonColor={colors.primary}
          textColor={colors.light.background}
          style={styles.button}
        >
          Accept
        </Button>
        <Button mode="outlined" onPress={onDecline} disabled={busy} textColor={colors.primary} style={styles.button}>
          Decline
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
