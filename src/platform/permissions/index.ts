import type { PhotoPermissions } from './types';

export type { PhotoPermissions } from './types';

// The browser asks by itself when the page opens the camera or a file chooser.
export const permissions: PhotoPermissions = {
  requestForPhoto: async () => true,
};
