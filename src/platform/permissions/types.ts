import type { PhotoSource } from '@/platform/photoPicker/types';

export interface PhotoPermissions {
  /** Asks for what taking a photo from `source` needs; true when all of it is granted. */
  requestForPhoto(source: PhotoSource): Promise<boolean>;
}
