/*
 * Draws the signed-in guest's ID as a large QR code, with the ID and name as text, a short how-to
 * and a row of captioned symbols. The guest comes from the auth store and the code's size from the
 * window width, so a change in either redraws the screen. One check on the stored ID decides both
 * the encoded value and the printed text, which keeps the two in step.
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useT } from '@/i18n';

import { QrCode } from '@/components/QrCode';
import { IconButton } from '@/components/controls';
import { screenFill } from '@/components/Screen';
import { isNonEmptyText } from '@/lib/guestProfile';
import type { RootScreenProps } from '@/navigation/types';
import { useAuthStore } from '@/store/authStore';
import { cardSurface, colors, onMedia, spacing } from '@/theme';

import { NO_TAVRILO_ID } from './home/GuestIdCard';

/**
 * Captions are translation keys, and the const assertion keeps them as literal types instead of
 * plain strings. They also serve as React keys in the tile row, so each caption has to stay
 * unique.
 */
const TILES = [
  { symbol: '🔒', caption: 'qrCode.secure' },
  { symbol: '⚡', caption: 'qrCode.instant' },
  { symbol: '🌐', caption: 'qrCode.everywhere' },
] as const;

/** Drawn from the stored guest only, so it also works at a front desk without a connection. */
export function QRCodeScreen({ navigation }: RootScreenProps<'QRCode'>) {
  const guest = useAuthStore((state) => state.guest);
  // The hook follows rotation and window resizing, so the code is sized again at 70% of the new
  // width: 390 gives 273.
  const { width } = useWindowDimensions();
  const { t } = useT();
  // Folds a missing guest, a missing ID and an empty ID into undefined. The fallbacks below use
  // ??, which would let an empty string through, so dropping this check would encode and print an
  // empty ID.
  const tavriloId = isNonEmptyText(guest?.tavriloId) ? guest.tavriloId : undefined;

  return (
    <ScrollView style={screenFill} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.light.text}
          accessibilityLabel={t('qrCode.back')}
          onPress={() => navigation.goBack()}
        />
        <Text style={styles.title} accessibilityRole="header">
          {t('qrCode.title')}
        </Text>
      </View>

      <View style={styles.codeCard} accessibilityRole="image" accessibilityLabel={t('qrCode.image')}>
        {/* A quiet zone of white around the modules keeps front-desk scanners locking on quickly. */}
        <QrCode
          value={tavriloId ?? 'INVALID'}
          size={Math.round(width * 0.7)}
          color={colors.primaryDeep}
          backgroundColor={onMedia.codeCard}
          quietZone={16}
          ecl="M"
        />
      </View>

      <Text style={styles.id}>{tavriloId ?? NO_TAVRILO_ID}</Text>
      <Text style={styles.name}>{isNonEmptyText(guest?.fullName) ? guest.fullName : t('common.guest')}</Text>

      <View style={styles.howTo}>
        <Text style={styles.howToTitle}>{t('qrCode.howTo')}</Text>
        <Text style={styles.howToText}>{t('qrCode.howToText')}</Text>
      </View>

      <View style={styles.tiles}>
        {TILES.map((tile) => (
          <View key={tile.caption} style={styles.tile}>
            <Text style={styles.symbol} importantForAccessibility="no" aria-hidden>
              {tile.symbol}
            </Text>
            <Text style={styles.caption}>{t(tile.caption)}</Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * In howTo the margin comes after the cardSurface spread, so it wins over a marginTop the spread
 * may hold. The tiles share the row's width equally through flex: 1. The card's padding uses the
 * same colour as the code's background and so widens the light border around the code.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: spacing.lg },
  title: { color: colors.light.text, fontSize: 20, fontWeight: 'bold' },
  codeCard: { backgroundColor: onMedia.codeCard, borderRadius: 16, padding: spacing.md },
  id: {
    color: colors.primary,
    fontSize: 26,
    fontWeight: 'bold',
    letterSpacing: 3,
    marginTop: spacing.xl,
  },
  name: { color: colors.light.text, fontSize: 16, marginTop: spacing.sm },
  howTo: {
    alignSelf: 'stretch',
    ...cardSurface,
    marginTop: spacing.xl,
  },
  howToTitle: { color: colors.light.text, fontWeight: 'bold', marginBottom: spacing.sm },
  howToText: { color: colors.light.textSecondary, lineHeight: 20 },
  tiles: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', marginTop: spacing.lg },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.light.surface,
    borderRadius: 12,
    paddingVertical: spacing.md,
    marginHorizontal: spacing.xs,
  },
  symbol: { fontSize: 24 },
  caption: { color: colors.light.textSecondary, fontSize: 12, marginTop: spacing.xs, textAlign: 'center' },
});
