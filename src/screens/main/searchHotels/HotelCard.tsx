/*
 * Draws one hotel of the search results: photos, name, address, rating, amenities, room types and
 * the buttons to call or inquire. The listing helpers turn the raw hotel into display values
 * first, and parts with nothing to show are left out or replaced. The card keeps no state: photo
 * position comes from the caller, and swipes and presses go back through the callbacks, mostly
 * together with the hotel they belong to.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  addressLine,
  amenityLabel,
  cardAmenities,
  dialLink,
  getAmenityIcon,
  listingPhotos,
  ratingText,
  roomTypesOf,
} from '@/lib/hotelListing';
import { Icon } from '@/components/Icon';
import { Button } from '@/components/controls';
import { useT } from '@/i18n';
import { withAlpha } from '@/lib/stay';
import type { HotelListing, RoomType } from '@/services/api';
import { borderRadius, colors, fontSize, ratingStar, spacing } from '@/theme';
import { textOf } from '@/lib/text';

import { NoPhoto, PhotoCarousel } from './PhotoCarousel';
import { RoomTypeRow } from './RoomTypeRow';

const STAR = ratingStar;

function AmenityChip({ amenity }: { amenity: string }) {
  return (
    <View style={styles.chip}>
      <Icon name={getAmenityIcon(amenity)} size={14} color={colors.primary} />
      <Text style={styles.chipText}>{amenityLabel(amenity)}</Text>
    </View>
  );
}

interface Props {
  hotel: HotelListing;
  /**
   * A number, not a percentage, because the carousel multiplies it by the position to find its
   * scroll offset: position 2 at width 350 opens at 700.
   */
  photoWidth: number;
  /**
   * Zero-based index of the photo on show. The caller keeps it, so a card that was unmounted while
   * scrolling can open on the same photo again.
   */
  position: number;
  /**
   * The hotel is handed back with the position, so one function can serve all cards instead of a
   * new closure for each.
   */
  onPosition(hotel: HotelListing, position: number): void;
  onCall(phone: string): void;
  /**
   * The room is given when the press comes from a room row and left out when it comes from the
   * button at the foot of the card.
   */
  onInquire(hotel: HotelListing, room?: RoomType): void;
  onViewPhoto(uri: string): void;
}

/**
 * memo skips rendering while the props are shallowly equal. That works only if the caller passes
 * stable callbacks; an inline arrow function would make the card render every time its parent
 * does.
 */
export const HotelCard = memo(function HotelCard({
  hotel,
  photoWidth,
  position,
  onPosition,
  onCall,
  onInquire,
  onViewPhoto,
}: Props) {
  const { t } = useT();
  const photos = listingPhotos(hotel);
  // An empty result hides the whole badge, star included.
  const rating = ratingText(hotel.rating);
  const amenities = cardAmenities(hotel);
  // With no room types the heading goes too, so it cannot stand above an empty list.
  const rooms = roomTypesOf(hotel);
  // Used only to enable the button. onCall gets the phone as stored in the listing, not the link
  // built here, so the handler has to build its own.
  const canCall = dialLink(hotel.phone) !== undefined;
  // Without photos there is no paging, so the placeholder can take the full width instead of the
  // measured one. The index in the keys of amenities and rooms keeps them unique when a name or id
  // occurs twice.
  return (
    <View style={styles.card}>
      {photos.length > 0 ? (
        <PhotoCarousel
          hotelName={textOf(hotel.name)}
          photos={photos}
          width={photoWidth}
          position={position}
          onPosition={(next) => onPosition(hotel, next)}
        />
      ) : (
        <NoPhoto width="100%" />
      )}
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View style={styles.titles}>
            <Text style={styles.name} accessibilityRole="header">
              {textOf(hotel.name)}
            </Text>
            <Text style={styles.address}>{addressLine(hotel)}</Text>
          </View>
          {rating ? (
            <View style={styles.rating} accessibilityLabel={t('hotelCard.rating', { rating })}>
              <Icon name="star" size={14} color={STAR} />
              <Text style={styles.ratingText}>{rating}</Text>
            </View>
          ) : null}
        </View>

        {amenities.length > 0 ? (
          <View style={styles.chips}>
            {amenities.map((amenity, index) => (
              <AmenityChip key={`${index}:${amenity}`} amenity={amenity} />
            ))}
          </View>
        ) : null}

        {rooms.length > 0 ? (
          <View style={styles.rooms}>
            <Text style={styles.section}>{t('hotelCard.roomCategories')}</Text>
            {rooms.map((room, index) => (
              <RoomTypeRow
                key={`${String(room.id)}#${index}`}
                room={room}
                onInquire={(chosen) => onInquire(hotel, chosen)}
                onViewPhoto={onViewPhoto}
              />
            ))}
          </View>
        ) : null}

        <View style={styles.actions}>
          <Button
            mode="outlined"
            icon="phone"
            onPress={() => onCall(hotel.phone)}
            disabled={!canCall}
            textColor={colors.primary}
            style={[styles.action, styles.call]}
          >
            {t('hotelCard.call')}
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.primary}
            onPress={() => onInquire(hotel)}
            style={[styles.action, styles.inquiry]}
          >
            {t('hotelCard.sendInquiry')}
          </Button>
        </View>
      </View>
    </View>
  );
});

/**
 * Hiding the overflow clips the photos to the card's rounded corners. The action buttons share
 * their row 1 to 2: of 300 points left after the gap, the call button gets 100 and the inquiry
 * button 200.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.light.surface,
    borderRadius: borderRadius.md,
    overflow: 'hidden',
    marginBottom: spacing.lg,
  },
  body: { padding: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  titles: { flex: 1 },
  name: { color: colors.light.text, fontSize: fontSize.xl, fontWeight: 'bold' },
  address: { color: colors.light.textSecondary, fontSize: fontSize.md, marginTop: 2 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.sm,
    backgroundColor: withAlpha(STAR, '26'),
  },
  ratingText: { color: STAR, fontWeight: 'bold', fontSize: fontSize.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.light.background,
  },
  chipText: { color: colors.light.text, fontSize: fontSize.sm },
  rooms: { marginTop: spacing.md },
  section: { color: colors.light.text, fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  action: { borderRadius: borderRadius.md },
  call: { flex: 1 },
  inquiry: { flex: 2 },
});
