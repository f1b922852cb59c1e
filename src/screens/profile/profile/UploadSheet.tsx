/*
 * Draws the sheet where the guest picks a document type, captures the front and back photos and
 * starts the upload. It holds no state: the type, the captures and the uploading flag come from
 * the parent, and taps go back through callbacks. The captures have the shape that uploadIdPhotos
 * takes, so the same object can serve both the display and the upload.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BottomSheet } from '@/components/BottomSheet';
import { Icon } from '@/components/Icon';
import { ChoiceRow } from '@/components/ChoiceRow';
import { Button } from '@/components/controls';
import { useT } from '@/i18n';
import type { DocumentSide } from '@/lib/documentPhoto';
import type { IdType } from '@/lib/guestProfile';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

/**
 * Addresses of the photos taken so far; a side not yet captured is absent. Only front is required:
 * uploadIdPhotos returns a message at once without it, but simply skips a missing back.
 */
export interface SheetCaptures {
  front?: string;
  back?: string;
}

interface Props {
  documentType: IdType;
  captures: SheetCaptures;
  /**
   * While true, Cancel and Upload are disabled, Upload shows its spinner, and the sheet is marked
   * as not dismissable, so the parent must clear the flag after a failure as well as after a
   * success.
   */
  uploading: boolean;
  onDocumentType(type: IdType): void;
  onCapture(side: DocumentSide): void;
  /**
   * The Cancel button has its own callback, apart from onDismiss, so the parent can treat giving
   * up differently from a tap outside.
   */
  onCancel(): void;
  /** A tap outside: the sheet closes but keeps its captures. */
  onDismiss(): void;
  onUpload(): void;
}

/**
 * One side of the document. Without a photo the whole dashed area is the button; with one, the
 * image itself takes no taps and the text button below it does. Both call the same onPress, so a
 * retake follows the same path as a first capture.
 */
function CaptureBox({
  title,
  action,
  photo,
  primary,
  onPress,
}: {
  title: string;
  action: string;
  /**
   * Tested for truthiness, so an empty string draws the capture area just as an absent photo does.
   */
  photo?: string;
  primary: boolean;
  onPress(): void;
}) {
  // Colours only the camera icon and its text in the empty box, which sets the required front
  // apart from the optional back. The retake button uses the primary colour for either side.
  const tint = primary ? colors.primary : colors.light.textSecondary;
  const { t } = useT();
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      {photo ? (
        <>
          <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
          <Button mode="text" onPress={onPress} textColor={colors.primary} compact>
            {t('profile.retake')}
          </Button>
        </>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={onPress} style={styles.captureArea}>
          <Icon name="camera" size={28} color={tint} />
          <Text style={[styles.captureText, { color: tint }]}>{action}</Text>
        </Pressable>
      )}
    </View>
  );
}

export function UploadSheet({
  documentType,
  captures,
  uploading,
  onDocumentType,
  onCapture,
  onCancel,
  onDismiss,
  onUpload,
}: Props) {
  // Upload is enabled only when captures.front is set and no upload is running: front alone is
  // enough, while back alone leaves it disabled.
  const { t } = useT();
  return (
    <BottomSheet placement="centre" onDismiss={onDismiss} dismissable={!uploading}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('profile.uploadDocument')}
      </Text>
      <Text style={styles.caption}>{t('profile.selectIdType')}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={t('profile.selectIdType')}>
        <ChoiceRow
          kind="radio"
          label={t('profile.aadhaarCard')}
          checked={documentType === 'aadhaar'}
          onPress={() => onDocumentType('aadhaar')}
        />
        <ChoiceRow
          kind="radio"
          label={t('profile.passport')}
          checked={documentType === 'passport'}
          onPress={() => onDocumentType('passport')}
        />
      </View>
      <CaptureBox
        title={t('profile.frontSide')}
        action={t('profile.captureFrontAction')}
        photo={captures.front}
        primary
        onPress={() => onCapture('front')}
      />
      <CaptureBox
        title={t('profile.backSide')}
        action={t('profile.captureBackAction')}
        photo={captures.back}
        primary={false}
        onPress={() => onCapture('back')}
      />
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={onCancel}
          disabled={uploading}
          style={styles.button}
          textColor={colors.light.textSecondary}
        >
          {t('profile.cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          onPress={onUpload}
          disabled={!captures.front || uploading}
          loading={uploading}
          style={styles.button}
        >
          {t('profile.upload')}
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * The empty area has a fixed height of 110, while a photo takes its height from the width at 3 by
 * 2, so a box 300 wide grows from 110 to 200 once its photo arrives.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSize.xl, fontWeight: 'bold', color: colors.light.text, marginBottom: spacing.md },
  caption: { fontSize: fontSize.md, color: colors.light.textSecondary },
  box: { marginTop: spacing.md },
  boxTitle: { fontSize: fontSize.md, color: colors.light.text, marginBottom: spacing.sm },
  captureArea: {
    height: 110,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.light.border,
    borderRadius: borderRadius.md,
  },
  captureText: { marginTop: spacing.xs, fontSize: fontSize.md },
  photo: { width: '100%', aspectRatio: 3 / 2, borderRadius: borderRadius.sm },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  button: { flex: 1, borderRadius: borderRadius.md },
});
