export type DocumentSide = 'front' | 'back';

const FILE_SCHEME = 'file://';

/** Phone pickers hand back bare paths on some platforms; image views and uploads need the scheme. */
export function withFileScheme(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path : `${FILE_SCHEME}${path}`;
}

/** How a photo is framed: freely cropped and scaled to fit the box, or cut to exactly its size. */
export type PhotoFrame = 'fit' | 'exact';

export interface CaptureSettings {
  frame: PhotoFrame;
  width: number;
  height: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** Document photos of the wizard: legible, yet small enough to upload on a weak connection. */
export const WIZARD_CAPTURE: CaptureSettings = { frame: 'fit', width: 1600, height: 1600, quality: 0.45 };

/** Replacement photos taken from the profile screen, cut to the card's 3:2 shape. */
export const PROFILE_CAPTURE: CaptureSettings = { frame: 'exact', width: 1200, height: 800, quality: 0.8 };

export interface DrawPlan {
  /** The part of the source picture to keep. */
  source: { x: number; y: number; width: number; height: number };
  /** Size of the resulting picture. */
  width: number;
  height: number;
}

/**
 * Where a cropper cannot be shown (the browser), how a picture of the given size becomes
 * the photo: "fit" keeps the whole picture and only ever scales it down; "exact" cuts the
 * centre to the box's shape and scales it to the box.
 */
export function drawPlan(sourceWidth: number, sourceHeight: number, settings: CaptureSettings): DrawPlan {
  if (settings.frame === 'fit') {
    const scale = Math.min(1, settings.width / sourceWidth, settings.height / sourceHeight);
    return {
      source: { x: 0, y: 0, width: sourceWidth, height: sourceHeight },
      width: Math.max(1, Math.round(sourceWidth * scale)),
      height: Math.max(1, Math.round(sourceHeight * scale)),
    };
  }
  const ratio = settings.width / settings.height;
  const width = Math.min(sourceWidth, sourceHeight * ratio);
  const height = width / ratio;
  return {
    source: { x: (sourceWidth - width) / 2, y: (sourceHeight - height) / 2, width, height },
    width: settings.width,
    height: settings.height,
  };
}
