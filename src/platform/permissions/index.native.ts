import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { PhotoPermissions } from './types';

export type { PhotoPermissions } from './types';

// Android 13 (API 33) split reading images out of the external-storage permission.
const MEDIA_IMAGES_API = 33;

function imageReading(): Permission {
  return Number(Platform.Version) >= MEDIA_IMAGES_API
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

export const permissions: PhotoPermissions = {
  async requestForPhoto(source) {
    // iOS asks by itself the first time the camera or the library opens.
    if (Platform.OS !== 'android') return true;
    const wanted: Permission[] =
      source === 'camera' ? [PermissionsAndroid.PERMISSIONS.CAMERA, imageReading()] : [imageReading()];
    const answers = await PermissionsAndroid.requestMultiple(wanted);
    return wanted.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
  },
};
