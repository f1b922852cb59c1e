/*
 * Shows one photo of the record under its caption, or a warning box when there is no link. A tap
 * on the thumbnail or the text button asks the parent, through onFullView(true), to open the full
 * view; the parent answers by setting fullViewOpen, and closing the sheet asks for false in the
 * same way. The only state held here is the link that last failed to load.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { Icon } from '@/components/Icon';
import { Button } from '@/components/controls';
import { useT } from '@/i18n';
import { borderRadius, colors, fontSize, spacing, warningNote } from '@/theme';

const WARNING = warningNote;

interface Props {
  caption: string;
  /** The photo's link; absent when the photo counts as missing. */
  url?: string;
  missingText: string;
  /**
   * Decided by the parent, and without effect while url is undefined, because the sheet is drawn
   * only in the branch that has a photo.
   */
  fullViewOpen: boolean;
  onFullView(open: boolean): void;
}

/** One side of the document: a warning while it is missing, else a thumbnail and its full view. */
export function PhotoSlot({ caption, url, missingText, fullViewOpen, onFullView }: Props) {
  const { t } = useT();
  // Holds the failed link itself rather than a flag, so the message clears without a reset: after
  // link A fails, broken is A and the note shows; once url is B the two differ and the note is
  // gone.
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <View style={styles.slot}>
      <Text style={styles.caption}>{caption}</Text>
      {url === undefined ? (
        <View style={styles.warning}>
          <Icon name="alert-circle" size={20} color={WARNING.icon} />
          <Text style={styles.warningText}>{missingText}</Text>
        </View>
      ) : (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel={caption} onPress={() => onFullView(true)}>
            <Image
              source={{ uri: url }}
              style={styles.thumbnail}
              resizeMode="cover"
              onError={() => setBroken(url)}
              accessibilityIgnoresInvertColors
            />
          </Pressable>
          {broken === url ? <Text style={styles.broken}>{t('profile.photoBroken')}</Text> : null}
          <Button mode="text" onPress={() => onFullView(true)} textColor={colors.primary} compact>
            {t('profile.viewFull')}
          </Button>
          {fullViewOpen ? (
            <BottomSheet placement="centre" onDismiss={() => onFullView(false)}>
              <Text accessibilityRole="header" style={styles.fullTitle}>
                {caption}
              </Text>
              <Image
                source={{ uri: url }}
                style={styles.fullPhoto}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <Button mode="contained" buttonColor={colors.primary} onPress={() => onFullView(false)}>
                {t('profile.close')}
              </Button>
            </BottomSheet>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The thumbnail fills a 3 by 2 box and is cropped to it (cover), while the full view fits the
 * whole photo into a 3 by 4 box (contain). At a width of 300 these are 200 and 400 high.
 */
const styles = StyleSheet.create({
  slot: { marginTop: spacing.md },
  caption: { fontSize: fontSize.sm, color: colors.light.textSecondary, marginBottom: spacing.sm },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: borderRadius.sm,
    backgroundColor: WARNING.background,
  },
  warningText: { color: WARNING.text, fontSize: fontSize.md },
  thumbnail: {
    width: '100%',
    aspectRatio: 3 / 2,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.light.surface,
  },
  broken: { color: colors.light.textSecondary, fontSize: fontSize.sm, marginTop: spacing.xs },
  fullTitle: { fontSize: fontSize.lg, fontWeight: 'bold', color: colors.light.text, marginBottom: spacing.md },
  fullPhoto: { width: '100%', aspectRatio: 3 / 4, marginBottom: spacing.md },
});
