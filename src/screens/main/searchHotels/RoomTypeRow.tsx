/*
 * Lays out one room type as a row: a thumbnail when there is a photo, the texts in the middle and
 * the price at the right. The row has two separate press targets: the thumbnail hands its photo
 * link to `onViewPhoto`, the price block hands the whole room to `onInquire`. The only state is
 * the thumbnail's note that its image failed to load, which swaps the button for a plain icon.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/components/Icon';
import { useT } from '@/i18n';
import { phrase } from '@/i18n/phrases';
import { amountLocale } from '@/lib/language';
import { cardPrice, occupancyLabel, roomAmenityLine, roomPhoto } from '@/lib/hotelListing';
import type { RoomType } from '@/services/api';
import { borderRadius, colors, fontSize, onMedia, spacing } from '@/theme';
import { textOf } from '@/lib/text';

function Thumbnail({ room, onView }: { room: RoomType; onView(uri: string): void }) {
  const { t } = useT();
  // Set by the image's `onError` and kept while this thumbnail stays mounted; nothing here retries
  // the load.
  const [failed, setFailed] = useState(false);
  const uri = roomPhoto(room);
  // Without a photo there is no box at all, so the texts start at the row's left edge. The return
  // has to stay below the hooks, which must run on each render.
  if (!uri) return null;
  if (failed) {
    return (
      <View
        style={[styles.thumb, styles.thumbFailed]}
        accessibilityRole="image"
        accessibilityLabel={t('hotelCard.photoFailed')}
      >
        <Icon name="image-off" size={22} color={colors.light.textSecondary} />
      </View>
    );
  }
  // Reached only past both checks, so `onView` gets a non-empty link whose image has not failed
  // here.
  return (
    <Pressable
      onPress={() => onView(uri)}
      accessibilityRole="button"
      accessibilityLabel={t('hotelCard.viewRoomPhoto', { room: textOf(room.name) })}
      style={styles.thumb}
    >
      <Image source={{ uri }} style={styles.thumbImage} resizeMode="cover" onError={() => setFailed(true)} />
      <View style={styles.zoom}>
        <Icon name="magnify-plus" size={14} color={onMedia.ink} />
      </View>
    </Pressable>
  );
}

interface Props {
  room: RoomType;
  onInquire(room: RoomType): void;
  onViewPhoto(uri: string): void;
}

export function RoomTypeRow({ room, onInquire, onViewPhoto }: Props) {
  const { t, language } = useT();
  // An empty amenity line is left out below, so it takes up no height in the row.
  const amenities = roomAmenityLine(room);
  const price = cardPrice(room, amountLocale(language));
  return (
    <View style={styles.row}>
      <Thumbnail room={room} onView={onViewPhoto} />
      <View style={styles.middle}>
        <Text style={styles.name}>{textOf(room.name)}</Text>
        <Text style={styles.detail}>{phrase(occupancyLabel(room), language)}</Text>
        {amenities ? (
          <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
            {amenities}
          </Text>
        ) : null}
      </View>
      <Pressable
        onPress={() => onInquire(room)}
        accessibilityRole="button"
        accessibilityHint={textOf(room.name)}
        style={({ pressed }) => [styles.price, pressed && styles.pressed]}
      >
        <Text style={styles.amount}>{price}</Text>
        <Text style={styles.perNight}>{t('hotelCard.perNight')}</Text>
        <Text style={styles.inquire}>{t('hotelCard.inquire')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The failed box shares the 56 by 56 of `thumb`, so the row does not jump when an image fails;
 * `overflow: 'hidden'` clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.light.border,
    gap: spacing.md,
  },
  thumb: { width: 56, height: 56, borderRadius: borderRadius.sm, overflow: 'hidden' },
  thumbFailed: { backgroundColor: colors.light.border, alignItems: 'center', justifyContent: 'center' },
  thumbImage: { width: '100%', height: '100%' },
  zoom: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    borderRadius: 8,
    padding: 1,
    backgroundColor: onMedia.badge,
  },
  middle: { flex: 1 },
  name: { color: colors.light.text, fontSize: fontSize.md, fontWeight: 'bold' },
  detail: { color: colors.light.textSecondary, fontSize: fontSize.sm, marginTop: 2 },
  price: { alignItems: 'flex-end' },
  pressed: { opacity: 0.7 },
  amount: { color: colors.primary, fontSize: fontSize.lg, fontWeight: 'bold' },
  perNight: { color: colors.light.textSecondary, fontSize: fontSize.xs },
  inquire: { color: colors.primary, fontSize: fontSize.sm, fontWeight: '600', marginTop: 2 },
});
