import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/components/Icon';
import { isNonEmptyText } from '@/lib/guestProfile';
import { colors, spacing } from '@/theme';

export const NO_TAVRILO_ID = '------------';

export function GuestIdCard({ tavriloId, onPress }: { tavriloId: unknown; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Your Tavrilo ID"
      accessibilityHint="Tap to show QR code"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.caption}>Your Tavrilo ID</Text>
        <Text style={styles.id}>{isNonEmptyText(tavriloId) ? tavriloId : NO_TAVRILO_ID}</Text>
        <Text style={styles.hint}>Tap to show QR code</Text>
      </View>
      <Icon name="qrcode" size={48} color={colors.light.text} />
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
  caption: { color: colors.light.text, opacity: 0.85, fontSize: 13 },
  id: { color: colors.light.text, fontSize: 22, fontWeight: 'bold', letterSpacing: 2, marginVertical: spacing.xs },
  hint: { color: colors.light.text, opacity: 0.85, fontSize: 12 },
});
