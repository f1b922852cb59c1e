import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerOptions } from 'expo-image-picker';

import { drawPlan, type CaptureSettings } from '@/lib/documentPhoto';

import type { PhotoOutcome, PhotoPicker } from './types';

export type { PhotoOutcome, PhotoPicker, PhotoRequest, PhotoSource } from './types';

const UNREADABLE = 'The chosen file could not be read as a picture. Please choose a photo.';

/**
 * Browsers have no cropper: the picture is framed as the phones would frame it and
 * re-encoded as a JPEG, which is also the only kind of file the backend takes.
 */
async function asJpeg(picture: Blob, settings: CaptureSettings): Promise<string> {
  const bitmap = await createImageBitmap(picture);
  const plan = drawPlan(bitmap.width, bitmap.height, settings);
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on');
  // JPEG has no transparency; a transparent PNG would otherwise turn black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, plan.width, plan.height);
  const { x, y, width, height } = plan.source;
  context.drawImage(bitmap, x, y, width, height, 0, 0, plan.width, plan.height);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', settings.quality));
  if (!jpeg) throw new Error('The picture could not be encoded');
  return URL.createObjectURL(jpeg);
}

export const photoPicker: PhotoPicker = {
  async takePhoto(request): Promise<PhotoOutcome> {
    const options: ImagePickerOptions = { mediaTypes: ['images'] };
    let picture: Blob | undefined;
    try {
      // The camera choice asks the browser for its camera where it has one (phones); elsewhere
      // both open the file chooser.
      const result =
        request.source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
      if (result.canceled) return { kind: 'cancelled' };
      const asset = result.assets[0];
      picture = asset?.file ?? (asset?.uri ? await (await fetch(asset.uri)).blob() : undefined);
    } catch (error) {
      return error instanceof Error && error.message !== ''
        ? { kind: 'failed', message: error.message }
        : { kind: 'failed' };
    }
    if (!picture) return { kind: 'empty' };
    try {
      return { kind: 'picked', uri: await asJpeg(picture, request) };
    } catch {
      return { kind: 'failed', message: UNREADABLE };
    }
  },
};
