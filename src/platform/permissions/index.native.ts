/*
 * Asks Android for the permissions a photo source needs and answers true at once on other systems.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { androidPhotoPermissions } from './androidPhotoPermissions';
import type { PhotoPermissions } from './types';

export type { PhotoPermissions } from './types';

export const permissions: PhotoPermissions = {
  async requestForPhoto(source) {
    // iOS asks by itself the first time the camera or the library opens.
    if (Platform.OS !== 'android') return true;
    const wanted = androidPhotoPermissions(source, Number(Platform.Version)) as Permission[];
    // The gallery from API level 33 ends here with an empty list, so no request is made.
    if (wanted.length === 0) return true;
    const answers = await PermissionsAndroid.requestMultiple(wanted);
    // One refusal among several makes the whole answer false.
    return wanted.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
  },
};
