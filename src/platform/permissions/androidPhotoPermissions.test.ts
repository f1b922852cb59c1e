/*
 * Checks the permission list on both sides of API level 33: the gallery at 32 still needs storage
 * reading, at 33 nothing, while the camera's answer is the same at 26 and 34.
 */
import { androidPhotoPermissions } from './androidPhotoPermissions';

describe('Android permissions for a document photo', () => {
  it.each([
    ['camera', 26, ['android.permission.CAMERA']],
    ['camera', 34, ['android.permission.CAMERA']],
    ['gallery', 29, ['android.permission.READ_EXTERNAL_STORAGE']],
    ['gallery', 32, ['android.permission.READ_EXTERNAL_STORAGE']],
    ['gallery', 33, []],
    ['gallery', 35, []],
  ] as const)('%s on API %i asks for %j', (source, apiLevel, expected) => {
    expect(androidPhotoPermissions(source, apiLevel)).toEqual(expected);
  });
});
