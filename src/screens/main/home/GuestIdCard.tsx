/*
 * Shows the guest's ID on an accent-coloured card that acts as one large button. The ID arrives as
 * an unknown value and is checked before it is rendered; what a press opens is up to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/components/Icon';
import { useT } from '@/i18n';
import { isNonEmptyText } from '@/lib/guestProfile';
import { colors, spacing } from '@/theme';

/**
 * Keeps the ID line filled while there is no ID to show. It is for display only and must not be
 * used as an ID.
 */
export const NO_TAVRILO_ID = '------------';

/** Light text on the accent is hard to read (2.3:1); the page's dark tone reads at 7:1. */
const ON_PRIMARY = colors.light.background;

export function GuestIdCard({ tavriloId, onPress }: { tavriloId: unknown; onPress: () => void }) {
  // The check also narrows unknown to text, so a number, null or an empty string falls back to the
  // dashes. The card can still be pressed then.
  const shown = isNonEmptyText(tavriloId) ? tavriloId : NO_TAVRILO_ID;
  const { t } = useT();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.caption}>{t('home.yourId')}</Text>
        <Text style={styles.id}>{shown}</Text>
        <Text style={styles.hint}>{t('home.tapForQr')}</Text>
      </View>
      <Icon name="qrcode" size={48} color={ON_PRIMARY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: 12,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  text: { flex: 1 },
  caption: { color: ON_PRIMARY, fontSize: 13 },
  id: { color: ON_PRIMARY, fontSize: 22, fontWeight: 'bold', letterSpacing: 2, marginVertical: spacing.xs },
  hint: { color: ON_PRIMARY, fontSize: 12 },
});
