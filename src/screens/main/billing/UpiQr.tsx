/*
 * Draws a given UPI link as a QR code on a bordered card and announces it to screen readers as a
 * labelled image.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { QrCode } from '@/components/QrCode';
import { useT } from '@/i18n';
import { colors, onMedia } from '@/theme';

/** The UPI link as a code a phone's UPI app scans. */
export default function UpiQr({ link }: { link: string }) {
  const { t } = useT();
  return (
    <View style={styles.code} accessibilityRole="image" accessibilityLabel={t('billPayment.upiQr')}>
      <QrCode
        value={link}
        size={220}
        color={colors.primaryDeep}
        backgroundColor={onMedia.codeCard}
        quietZone={16}
        ecl="M"
      />
    </View>
  );
}

/**
 * The card has the same background as the code, so the quiet zone and the rounded corners blend
 * into one surface.
 */
const styles = StyleSheet.create({
  code: {
    alignSelf: 'center',
    backgroundColor: onMedia.codeCard,
    borderRadius: 12,
    borderColor: colors.light.border,
    borderWidth: 1,
  },
});
