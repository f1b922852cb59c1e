/*
 * Opens the camera, then looks for a QR code in the video about every 150 ms and hands its text to
 * the caller. The browser's own detector is used where it reads QR codes, otherwise jsQR; either
 * way a look ends in a text or null. The next look is scheduled only after the last has finished,
 * so looks never overlap. The camera stays on until the caller calls stop.
 */
import jsQR from 'jsqr';

export interface Scanner {
  stop(): void;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats?: () => Promise<string[]>;
}

/** The browser's own QR reader where it has one that reads QR codes. */
async function nativeDetector(): Promise<Detector | null> {
  const Class = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Class) return null;
  try {
    // A detector that cannot list its formats is assumed to read QR codes; if building it throws,
    // the fallback is used.
    const formats = (await Class.getSupportedFormats?.()) ?? ['qr_code'];
    return formats.includes('qr_code') ? new Class({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

/** jsQR on a frame drawn into a small canvas, as a fallback. */
function frameReader(): (video: HTMLVideoElement) => string | null {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (video) => {
    // The width is 0 until the video's dimensions are known, so there is no frame to draw yet.
    if (!context || video.videoWidth === 0) return null;
    // Shrinks wide frames and never enlarges: 1280×720 gives a scale of 0.5 and a 640×360 canvas,
    // leaving jsQR fewer pixels to search.
    const scale = Math.min(1, 640 / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  };
}

export class CameraError extends Error {}

/**
 * Opens the camera into the video element and reports every QR code read until stopped.
 * Throws a CameraError with a message for the person at the desk when no camera can be used.
 */
export async function startScanner(video: HTMLVideoElement, onCode: (text: string) => void): Promise<Scanner> {
  if (!navigator.mediaDevices?.getUserMedia) {
    throw new CameraError(
      'This browser cannot use a camera here (it needs https or localhost). Type the guest ID instead.',
    );
  }
  let stream: MediaStream;
  try {
    // The rear camera is a preference, not a demand, so a computer with only a front camera still
    // works.
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    const denied = error instanceof DOMException && error.name === 'NotAllowedError';
    throw new CameraError(
      denied
        ? 'The camera is blocked for this site. Allow it in the browser, or type the guest ID instead.'
        : 'No camera could be opened. Type the guest ID instead.',
    );
  }
  video.srcObject = stream;
  video.muted = true;
  video.setAttribute('playsinline', '');
  await video.play().catch(() => undefined);

  const detector = await nativeDetector();
  const readFrame = frameReader();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    if (stopped) return;
    let text: string | null = null;
    try {
      text = detector ? ((await detector.detect(video))[0]?.rawValue ?? null) : readFrame(video);
    } catch {
      // A failed look counts as nothing read, and the loop goes on.
      text = null;
    }
    // Checked again because stop may have been called during the await. A code held in view is
    // reported on each look, so onCode must cope with repeats.
    if (!stopped && text) onCode(text);
    if (!stopped) timer = setTimeout(tick, 150);
  };
  timer = setTimeout(tick, 150);

  return {
    stop() {
      // Clearing the timer alone would not silence a look already under way; the flag does.
      stopped = true;
      clearTimeout(timer);
      stream.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
    },
  };
}
