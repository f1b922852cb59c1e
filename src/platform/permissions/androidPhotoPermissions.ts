import type { PhotoSource } from '@/platform/photoPicker/types';

const CAMERA = 'android.permission.CAMERA';
const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

/** Android 13: choosing a photo goes through the system photo picker. */
export const SYSTEM_PHOTO_PICKER_API = 33;

/**
 * What taking a document photo needs on an Android version (API level). The camera
 * writes into the app's own folder, so it needs only the camera. From Android 13 the crop
 * picker hands the gallery to the system photo picker, which needs no permission; before
 * that it may read the chosen photo by its file path, which needs storage reading (Android
 * 10 and older also get asked for storage writing, by the crop picker itself).
 */
export function androidPhotoPermissions(source: PhotoSource, apiLevel: number): string[] {
  if (source === 'camera') return [CAMERA];
  return apiLevel >= SYSTEM_PHOTO_PICKER_API ? [] : [READ_EXTERNAL_STORAGE];
}
