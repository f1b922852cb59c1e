/*
 * Draws one hotel stay as a card: a logo band on top, then the hotel name with a coloured phase
 * chip, the room and dates, and a row of action buttons. The card does not navigate; a press hands
 * the chosen route and the whole stay to the parent through onAction. The one piece of state kept
 * here is the address of a logo that failed to load, held inside the band so that a failure
 * redraws the band and not the whole card.
 */
import React, { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon, type IconName } from '@/components/Icon';
import { useT } from '@/i18n';
import type { en } from '@/i18n/en';
import { phrase } from '@/i18n/phrases';
import { formatDate } from '@/lib/format';
import { logoAddress, offersRoomService, stayPhase, type StayPhase } from '@/lib/stay';
import { log } from '@/platform/logger';
import type { Stay } from '@/services/api';
import { colors, spacing, tones } from '@/theme';
import { textOf } from '@/lib/text';

import { TintedChip } from '../common/TintedChip';

export type StayAction = 'RoomService' | 'Orders' | 'Billing';

/**
 * The array order is the order of the buttons on screen. The label type is built from the keys of
 * the English texts, so a misspelled key fails to compile.
 */
const ACTIONS: readonly { route: StayAction; label: `myStays.${keyof typeof en.myStays}`; icon: IconName }[] = [
  { route: 'RoomService', label: 'myStays.roomService', icon: 'room-service' },
  { route: 'Orders', label: 'myStays.myOrders', icon: 'clipboard-list' },
  { route: 'Billing', label: 'myStays.billing', icon: 'receipt' },
];

function LogoBand({ stay }: { stay: Stay }) {
  // Remembered by address, so that a stay reloaded with another logo tries that one.
  const [failedLogo, setFailedLogo] = useState<string>();
  const { t } = useT();
  // From here on the band works with the result of logoAddress, not the raw field; the failure
  // check below compares this same string.
  const logo = logoAddress(stay.hotelLogo);
  // Without a usable address the band shows an icon and the hotel name as text, so the card still
  // has a heading picture of equal height.
  if (!logo) {
    return (
      <View style={[styles.band, styles.placeholder]}>
        <Icon name="office-building" size={40} color={colors.light.textSecondary} />
        <Text style={styles.placeholderName}>{textOf(stay.hotelName)}</Text>
      </View>
    );
  }
  // After a failed load the band stays but is empty, and its fixed height keeps the rest of the
  // card from jumping. For example, when address A fails, failedLogo becomes A and the image is
  // dropped; if the stay then arrives with address B, the two differ and B is tried.
  return (
    <View style={styles.band}>
      {failedLogo === logo ? null : (
        <Image
          source={{ uri: logo }}
          style={styles.logo}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel={t('common.logoOf', { name: textOf(stay.hotelName, t('common.hotel')) })}
          onError={(event) => {
            log(`Failed to load image for ${stay.hotelName}:`, event.nativeEvent?.error);
            // Setting the state removes the image on the next render, so the same broken address
            // is not requested again while this band stays mounted.
            setFailedLogo(logo);
          }}
        />
      )}
    </View>
  );
}

/**
 * Takes text that is ready to show; the caller does the date formatting and the conversion to
 * string.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

interface Props {
  stay: Stay;
  /**
   * The parent receives the stay together with the route, so one handler can serve every card in a
   * list. Passing the same function on each render lets memo skip cards whose stay has not
   * changed.
   */
  onAction: (route: StayAction, stay: Stay) => void;
}

/**
 * Typed as a full Record, so adding a phase to StayPhase without a colour here is a compile error.
 */
const PHASE_COLORS: Record<StayPhase, string> = {
  Current: tones.positive,
  Upcoming: colors.secondary,
  Past: colors.light.textSecondary,
};

/** Orders and the bill are offered for every stay; food only for the stay the guest is checked in to. */
export const StayCard = memo(function StayCard({ stay, onAction }: Props) {
  // Compared value by value rather than by truthiness, so a numeric id of 0 still counts as an id.
  // Without an id the buttons stay visible but are disabled, and they report that state to screen
  // readers.
  const hasId = stay.id !== undefined && stay.id !== null && stay.id !== '';
  // The untranslated phase picks the colour, while its translated phrase is what the chip
  // displays. Looking up the colour by the translated text would fail in other languages.
  const phase = stayPhase(stay.status);
  const { t, language } = useT();
  // Orders and Billing pass on the first half of the test; RoomService also needs
  // offersRoomService. A stay that does not offer it gets two buttons, one that does gets three,
  // and they share the width equally.
  const actions = ACTIONS.filter((action) => action.route !== 'RoomService' || offersRoomService(stay));
  // A missing room number becomes an empty string before String runs, since String(undefined)
  // would print the word "undefined". The hotel name is given as the hint on each button because
  // the button labels are the same on every card.
  return (
    <View style={styles.card}>
      <LogoBand stay={stay} />
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.hotelName}>{textOf(stay.hotelName)}</Text>
          <TintedChip label={phrase(phase, language)} color={PHASE_COLORS[phase]} />
        </View>
        <View style={styles.info}>
          <InfoRow icon="door" label={t('myStays.roomNo')} value={String(stay.roomNumber ?? '')} />
          <InfoRow
            icon="calendar-check"
            label={t('myStays.checkIn')}
            value={formatDate(stay.checkInDate, 'stayList', undefined, language)}
          />
          <InfoRow
            icon="calendar-remove"
            label={t('myStays.checkOut')}
            value={formatDate(stay.checkOutDate, 'stayList', undefined, language)}
          />
        </View>
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.route}
              onPress={() => onAction(action.route, stay)}
              disabled={!hasId}
              accessibilityRole="button"
              accessibilityLabel={t(action.label)}
              accessibilityHint={textOf(stay.hotelName)}
              accessibilityState={{ disabled: !hasId }}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Icon name={action.icon} size={22} color={colors.primary} />
              <Text style={styles.actionLabel}>{t(action.label)}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The hidden overflow on the card clips the square corners of the logo band to the card's rounded
 * border.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.light.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.light.border,
    overflow: 'hidden',
    marginBottom: spacing.lg,
  },
  band: { height: 140, width: '100%' },
  logo: { width: '100%', height: '100%' },
  placeholder: { backgroundColor: colors.light.border, alignItems: 'center', justifyContent: 'center' },
  placeholderName: { color: colors.light.textSecondary, marginTop: spacing.xs, fontWeight: '600' },
  body: { padding: spacing.lg },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  hotelName: { flex: 1, color: colors.light.text, fontSize: 18, fontWeight: 'bold' },
  info: { backgroundColor: colors.light.background, borderRadius: 12, padding: spacing.md, gap: spacing.sm },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoLabel: { color: colors.light.text, fontWeight: 'bold', marginLeft: spacing.sm, marginRight: spacing.xs },
  infoValue: { color: colors.light.textSecondary, flexShrink: 1 },
  actions: { flexDirection: 'row', marginTop: spacing.md, gap: spacing.sm },
  action: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.light.border,
  },
  pressed: { opacity: 0.7 },
  actionLabel: { color: colors.light.text, fontSize: 12, marginTop: spacing.xs },
});
