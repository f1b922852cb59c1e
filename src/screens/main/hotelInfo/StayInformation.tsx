/*
 * Draws one card of practical facts about a hotel: Wi-Fi, meal hours, check-in and check-out
 * times, and a button that opens a map. Each fact goes through a row that draws nothing when its
 * value is not usable text, so the rows need no conditions of their own. The card runs the same
 * text test over the same fields first, because rows that hide themselves would otherwise leave an
 * empty frame on screen.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '@/components/controls';
import { useT } from '@/i18n';
import { isNonEmptyText } from '@/lib/guestProfile';
import { isMapLink } from '@/lib/mapLink';
import { showAlert } from '@/platform/alerts';
import { openLink } from '@/platform/links';
import type { HotelDetails } from '@/services/api';
import { cardSurface, colors, spacing } from '@/theme';

function Row({ label, value }: { label: string; value: unknown }) {
  // The value arrives as unknown, so this test also narrows it to something that can be rendered
  // below.
  if (!isNonEmptyText(value)) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

/** What a guest needs to know during the stay; each line only when the hotel has set it. */
export function StayInformation({ hotel }: { hotel: HotelDetails }) {
  const { t } = useT();
  // Both the button and the decision to draw the card read this checked copy, so a link that
  // isMapLink turns down counts as no map at all.
  const mapUrl = isMapLink(hotel.mapUrl) ? hotel.mapUrl : undefined;
  // Keep this list in step with the rows below: a field that has a row but is not listed here
  // would stay hidden whenever it was the one fact set.
  const shown = [
    hotel.wifiName,
    hotel.wifiPassword,
    hotel.breakfastHours,
    hotel.restaurantHours,
    hotel.checkInTime,
    hotel.checkOutTime,
  ].some(isNonEmptyText);
  // With no texts set but a valid map link, shown is false and mapUrl is set, so the card still
  // appears with just the button.
  if (!shown && !mapUrl) return null;
  // Opening the map is asynchronous; a rejected openLink ends in an alert here instead of an
  // unhandled rejection.
  return (
    <View style={styles.card}>
      <Row label={t('stayInformation.wifiName')} value={hotel.wifiName} />
      <Row label={t('stayInformation.wifiPassword')} value={hotel.wifiPassword} />
      <Row label={t('stayInformation.breakfast')} value={hotel.breakfastHours} />
      <Row label={t('stayInformation.restaurant')} value={hotel.restaurantHours} />
      <Row label={t('stayInformation.checkInTime')} value={hotel.checkInTime} />
      <Row label={t('stayInformation.checkOutTime')} value={hotel.checkOutTime} />
      {mapUrl ? (
        <Button
          mode="outlined"
          icon="map-marker"
          textColor={colors.primary}
          style={styles.map}
          onPress={() =>
            void openLink(mapUrl).catch(() =>
              showAlert(t('stayInformation.errorTitle'), t('stayInformation.mapFailed')),
            )
          }
        >
          {t('stayInformation.openMap')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface, marginTop: spacing.lg },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  label: { color: colors.light.textSecondary },
  value: { color: colors.light.text, fontWeight: '600', marginLeft: spacing.md, flexShrink: 1, textAlign: 'right' },
  map: { marginTop: spacing.md },
});
