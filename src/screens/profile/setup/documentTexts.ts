import type { TFunction } from '@/i18n/translator';

import type { DocumentSide } from '@/lib/documentPhoto';
import type { IdType } from '@/lib/guestProfile';

const DOCUMENT_KEYS = {
  aadhaar: { front: 'aadhaarFront', back: 'aadhaarBack' },
  passport: { front: 'passportFront', back: 'passportBack' },
} as const;

/** The texts of one side of a document: its card, its empty area, its Camera/Gallery choice and its cropper. */
export function documentTexts(t: TFunction, type: IdType, side: DocumentSide) {
  const key = DOCUMENT_KEYS[type][side];
  return {
    card: t(`profileSetup.documents.${key}.card`),
    empty: t(`profileSetup.documents.${key}.empty`),
    sheetTitle: t(`profileSetup.documents.${key}.sheetTitle`),
    crop: t(`profileSetup.documents.${key}.crop`),
  };
}
