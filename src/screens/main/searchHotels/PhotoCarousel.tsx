import React, { memo, useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/components/Icon';
import { useT } from '@/i18n';
import { photoPosition } from '@/lib/hotelListing';
import { log } from '@/platform/logger';
import { colors, fontSize, onMedia, spacing } from '@/theme';

export const PHOTO_HEIGHT = 180;

/** The grey box of a hotel without photos, and of a photo that did not load. */
export function NoPhoto({ width, notice }: { width: number | '100%'; notice?: string }) {
  const { t } = useT();
  return (
    <View
      style={[styles.empty, { width }]}
      accessibilityRole="image"
      accessibilityLabel={notice ?? t('hotelCard.noPhoto')}
    >
      <Icon name="image-off" size={40} color={colors.light.textSecondary} />
      {notice ? <Text style={styles.notice}>{notice}</Text> : null}
    </View>
  );
}

const Photo = memo(function Photo({ uri, width, label }: { uri: string; width: number; label: string }) {
  const { t } = useT();
  const [failed, setFailed] = useState(false);
  if (failed) return <NoPhoto width={width} notice={t('hotelCard.photoFailed')} />;
  return (
    <Image
      source={{ uri }}
      style={{ width, height: PHOTO_HEIGHT }}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel={label}
      onError={(event) => {
        log('Failed to load hotel photo:', uri, event.nativeEvent?.error);
        setFailed(true);
      }}
    />
  );
});

function Dots({ count, position }: { count: number; position: number }) {
  const { t } = useT();
  return (
    <View
      style={styles.dots}
      accessibilityRole="image"
      accessibilityLabel={t('hotelCard.photoPosition', { n: position + 1, count })}
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index === position ? styles.dotShown : styles.dotOther]} />
      ))}
    </View>
  );
}

interface Props {
  hotelName: string;
  photos: string[];
  /** One page: the window less the screen margins. */
  width: number;
  position: number;
  onPosition(position: number): void;
}

/** One photo per swipe; a card that scrolls back into view opens on the photo it showed. */
export function PhotoCarousel({ hotelName, photos, width, position, onPosition }: Props) {
  const { t } = useT();
  const scroller = useRef<ScrollView>(null);
  // Where to open, taken once: later positions come from the guest's own swipes.
  const opening = useRef(Math.min(position, photos.length - 1) * width);
  // After the first layout, when the photos are laid out and the offset can be applied everywhere.
  const onLayout = useCallback(() => {
    if (opening.current > 0) scroller.current?.scrollTo({ x: opening.current, animated: false });
    opening.current = 0;
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = photoPosition(event.nativeEvent.contentOffset.x, width, photos.length);
      if (next !== position) onPosition(next);
    },
    [width, photos.length, position, onPosition],
  );
  return (
    <View style={{ width, height: PHOTO_HEIGHT }}>
      <ScrollView
        ref={scroller}
        onLayout={onLayout}
        horizontal
        pagingEnabled
        accessibilityLabel={t('hotelCard.photos', { hotel: hotelName })}
        // Reachable by keyboard, so that the arrow keys page through the photos on the web.
        focusable
        showsHorizontalScrollIndicator={false}
        // Web browsers send no end-of-momentum event; the offset at rest is the same either way.
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {photos.map((uri, index) => (
          <Photo
            key={`${index}:${uri}`}
            uri={uri}
            width={width}
            label={t('hotelCard.photo', { hotel: hotelName, n: index + 1 })}
          />
        ))}
      </ScrollView>
      {photos.length > 1 ? <Dots count={photos.length} position={position} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: {
    height: PHOTO_HEIGHT,
    backgroundColor: colors.light.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { color: colors.light.textSecondary, fontSize: fontSize.sm, marginTop: spacing.xs },
  dots: {
    position: 'absolute',
    bottom: spacing.sm,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotShown: { backgroundColor: onMedia.ink },
  dotOther: { backgroundColor: onMedia.inkFaint },
});
