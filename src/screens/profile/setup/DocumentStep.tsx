/*
 * Draws the wizard's document step: the document type, the consent checkbox, a photo card for each
 * side and a list of tips. It holds no state; a tap on a card calls onCapture with its side, and
 * the picture appears once the parent passes its address back in photos. The cards take taps
 * whatever consented says, so asking for consent before the first photo falls to the parent's
 * onCapture.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { ChoiceRow } from '@/components/ChoiceRow';
import { PrivacyLink } from '@/components/PrivacyLink';
import { useT } from '@/i18n';
import type { DocumentSide } from '@/lib/documentPhoto';
import type { IdType } from '@/lib/guestProfile';
import { borderRadius, colors, fontSize, spacing } from '@/theme';

import { stepStyles } from './stepStyles';
import { documentTexts } from './documentTexts';

/**
 * Addresses of the photos to show; a side that is absent or empty draws the placeholder instead.
 */
export interface DocumentPhotos {
  front?: string;
  back?: string;
}

interface Props {
  documentType: IdType;
  photos: DocumentPhotos;
  /**
   * Text for the box between the front and back cards. Null or an empty string leaves out the
   * whole box, title included.
   */
  notice: string | null;
  /** Whether the guest agreed that the photos be kept; asked before the first photo. */
  consented: boolean;
  /**
   * Gets the wanted state, not just word of a tap: the checkbox sends the opposite of consented,
   * so a tap while it is false sends true.
   */
  onConsent(agreed: boolean): void;
  /**
   * The value comes from the segmented buttons and is cast to IdType. The cast holds because the
   * buttons offer only 'aadhaar' and 'passport'; a button added later must also carry a valid
   * IdType, since the cast would hide a wrong one from the type checker.
   */
  onDocumentType(type: IdType): void;
  onCapture(side: DocumentSide): void;
  onOpenPrivacy(): void;
}

/**
 * Translation keys rather than texts: each goes through t while drawing, so the tips follow the
 * current language. They also serve as React keys, so no entry may appear twice.
 */
const TIPS = [
  'profileSetup.tipVisible',
  'profileSetup.tipGlare',
  'profileSetup.tipFlat',
  'profileSetup.tipExtract',
] as const;

/**
 * The dashed area is one button both before and after the photo is taken, so a retake is the same
 * onPress as a first capture; a hint is added below once there is a photo.
 */
function PhotoCard({
  type,
  side,
  photo,
  onPress,
}: {
  type: IdType;
  side: DocumentSide;
  photo?: string;
  onPress(): void;
}) {
  const { t } = useT();
  // Worded by type and side. takeDocumentPhoto takes its cropper title from the same function, so
  // changes to those texts can reach both places. The spoken name adds the empty text only while
  // there is no photo: a card A with empty text B is read as "A, B", and then as "A" alone.
  const labels = documentTexts(t, type, side);
  return (
    <View style={styles.card}>
      <Text style={stepStyles.caption}>{`${labels.card} *`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={photo ? labels.card : `${labels.card}, ${labels.empty}`}
        onPress={onPress}
        style={styles.area}
      >
        {photo ? (
          <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
        ) : (
          <View style={styles.empty}>
            <Text style={styles.cameraIcon} aria-hidden>
              📷
            </Text>
            <Text style={styles.emptyText}>{labels.empty}</Text>
          </View>
        )}
      </Pressable>
      {photo ? <Text style={styles.hint}>{t('profileSetup.retakeHint')}</Text> : null}
    </View>
  );
}

export function DocumentStep({
  documentType,
  photos,
  notice,
  consented,
  onConsent,
  onDocumentType,
  onCapture,
  onOpenPrivacy,
}: Props) {
  // Both cards get the same documentType, so a change of type rewords them at the next render,
  // while the photos shown remain whatever the parent passes.
  const { t } = useT();
  return (
    <View>
      <Text style={stepStyles.heading}>{t('profileSetup.uploadTitle')}</Text>
      <Text style={stepStyles.line}>{t('profileSetup.uploadText')}</Text>
      <Text style={stepStyles.caption}>{t('profileSetup.documentType')}</Text>
      <SegmentedButtons
        value={documentType}
        onValueChange={(value) => onDocumentType(value as IdType)}
        buttons={[
          {
            value: 'aadhaar',
            label: t('profileSetup.aadhaarCard'),
            accessibilityLabel: t('profileSetup.aadhaarCard'),
            labelStyle: stepStyles.segmentLabel,
          },
          {
            value: 'passport',
            label: t('profileSetup.passport'),
            accessibilityLabel: t('profileSetup.passport'),
            labelStyle: stepStyles.segmentLabel,
          },
        ]}
        style={stepStyles.choice}
      />
      <ChoiceRow
        kind="checkbox"
        label={t('profileSetup.consent')}
        checked={consented}
        onPress={() => onConsent(!consented)}
        style={styles.consent}
      />
      <PrivacyLink onPress={onOpenPrivacy} />
      <PhotoCard type={documentType} side="front" photo={photos.front} onPress={() => onCapture('front')} />
      {notice ? (
        <View style={styles.notice} accessibilityRole="summary">
          <Text style={styles.noticeTitle}>{t('profileSetup.detectionTitle')}</Text>
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <PhotoCard type={documentType} side="back" photo={photos.back} onPress={() => onCapture('back')} />
      <View style={styles.tips}>
        <Text style={styles.tipsTitle}>{t('profileSetup.tipsTitle')}</Text>
        {TIPS.map((tip) => (
          <Text key={tip} style={styles.tip}>
            {t(tip)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Fixed for the empty and the filled card alike, so the area keeps its size when a photo replaces
 * the placeholder.
 */
const AREA_HEIGHT = 180;

/**
 * Hidden overflow clips the photo to the rounded corners of the area. The notice background
 * appends 1A to the success colour as its alpha, 26 of 255 or about 10 percent, which works only
 * while that colour is written as six hex digits.
 */
const styles = StyleSheet.create({
  consent: { marginBottom: spacing.xs },
  card: { marginBottom: spacing.lg },
  area: {
    height: AREA_HEIGHT,
    borderRadius: borderRadius.md,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.light.border,
    backgroundColor: colors.light.surface,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cameraIcon: { fontSize: fontSize.xxxl, marginBottom: spacing.sm },
  emptyText: { color: colors.light.textSecondary, fontSize: fontSize.md },
  photo: { width: '100%', height: '100%' },
  hint: { marginTop: spacing.xs, color: colors.light.textSecondary, fontSize: fontSize.sm, textAlign: 'center' },
  notice: {
    marginBottom: spacing.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.success,
    borderRadius: borderRadius.md,
    backgroundColor: `${colors.success}1A`,
  },
  noticeTitle: { color: colors.success, fontWeight: 'bold', marginBottom: spacing.xs },
  noticeText: { color: colors.light.text },
  tips: { padding: spacing.md, borderRadius: borderRadius.md, backgroundColor: colors.light.surface },
  tipsTitle: { color: colors.light.text, fontWeight: 'bold', marginBottom: spacing.sm },
  tip: { color: colors.light.textSecondary, fontSize: fontSize.sm, marginBottom: spacing.xs },
});
