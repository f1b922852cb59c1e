/*
 * Opens the camera or the gallery with cropping on and turns the result into a `PhotoOutcome`, so
 * a picker error becomes an outcome rather than a rejected promise. `pickerOptions` shapes the
 * request beforehand, and `failure` sorts whatever was thrown.
 */
import ImageCropPicker, { type Options } from 'react-native-image-crop-picker';

import { withFileScheme } from '@/lib/documentPhoto';

import type { PhotoOutcome, PhotoPicker, PhotoRequest } from './types';

export type { PhotoOutcome, PhotoPicker, PhotoRequest, PhotoSource } from './types';

const CANCELLED = 'E_PICKER_CANCELLED';

function pickerOptions(request: PhotoRequest): Options {
  const common = { mediaType: 'photo', cropping: true, compressImageQuality: request.quality } as const;
  if (request.frame === 'exact') {
    return { ...common, width: request.width, height: request.height };
  }
  // No width and height here: with them the cropper would stretch every crop to that size.
  return {
    ...common,
    freeStyleCropEnabled: true,
    compressImageMaxWidth: request.width,
    compressImageMaxHeight: request.height,
    ...(request.cropperTitle !== undefined && { cropperToolbarTitle: request.cropperTitle }),
  };
}

function failure(error: unknown): PhotoOutcome {
  // Anything can be thrown: null or undefined is replaced by an empty object, so that reading
  // `code` and `message` does not throw in turn.
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === CANCELLED) return { kind: 'cancelled' };
  return typeof message === 'string' && message !== '' ? { kind: 'failed', message } : { kind: 'failed' };
}

export const photoPicker: PhotoPicker = {
  async takePhoto(request) {
    try {
      const options = pickerOptions(request);
      const image =
        request.source === 'camera'
          ? await ImageCropPicker.openCamera(options)
          : await ImageCropPicker.openPicker(options);
      // The path is checked at run time: a null image or a missing or empty path ends as `empty`
      // and never reaches `withFileScheme`.
      const path = (image as { path?: unknown } | null)?.path;
      if (typeof path !== 'string' || path === '') return { kind: 'empty' };
      return { kind: 'picked', uri: withFileScheme(path) };
    } catch (error) {
      return failure(error);
    }
  },
};
