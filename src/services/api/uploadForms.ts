/*
 * Builds the two photo upload forms, leaving to appendFilePart how the picture gets in.
 */
import { clock } from '@/platform/clock';

import type { IdSide } from '@/lib/apiRecords';
import { appendFilePart } from './uploadPart';

const JPEG = 'image/jpeg';

export async function idPhotoForm(uri: string, side: IdSide): Promise<FormData> {
  const form = new FormData();
  // Awaited so that the file part precedes the text field; the tests compare the parts in this
  // order.
  await appendFilePart(form, 'file', { uri, name: `id_${side}_${clock.now()}.jpg`, type: JPEG });
  form.append('side', side);
  return form;
}

export async function profilePhotoForm(uri: string, type: string): Promise<FormData> {
  const form = new FormData();
  await appendFilePart(form, 'photo', { uri, name: `${type}_photo.jpg`, type: JPEG });
  form.append('type', type);
  return form;
}
