import type { CaptureSettings } from '@/lib/documentPhoto';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoRequest extends CaptureSettings {
  source: PhotoSource;
  /** Title of the cropper; the platform's own title when absent. */
  cropperTitle?: string;
}

/**
 * How taking a photo ended. A picked photo's `uri` is a local address that image views
 * and uploads can read ("file://" on phones, "blob:" in the browser).
 */
export type PhotoOutcome =
  | { kind: 'picked'; uri: string }
  /** The picker answered without a picture file. */
  | { kind: 'empty' }
  /** The guest closed the camera, the library or the cropper. */
  | { kind: 'cancelled' }
  | { kind: 'failed'; message?: string };

export interface PhotoPicker {
  takePhoto(request: PhotoRequest): Promise<PhotoOutcome>;
}
