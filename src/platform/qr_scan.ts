// Reading QR codes with the camera. The camera's picture is shown in a video element the screen
// owns; frames are read a few times a second and decoded by jsQR. This runs in the browser and
// in the native shells' web views alike (both offer getUserMedia); natively the camera permission
// is asked through Capacitor's camera plugin first.
//
//   if (await requestCameraPermission()) {
//     const scanner = await startQrScan(video, (text) => { ...; scanner.resume(); });
//     ...
//     scanner?.stop();
//   }
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug';

/** Frames are read at most this often. */
export const SCAN_INTERVAL_MS = 100;
/** Frames are scaled down to at most this many pixels on their longer side before decoding. */
export const SCAN_MAX_SIDE = 640;

/** A picture's pixels, four bytes (RGBA) each, row by row. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

// The decoder is loaded with the scanner, not with the pages that only ask for the camera.
let decoder: Promise<typeof import('jsqr').default> | null = null;
const loadDecoder = () => {
  decoder ??= import('jsqr').then(
    (m) => m.default,
    (e) => {
      decoder = null;
      throw e;
    },
  );
  return decoder;
};

/** The text of the QR code in a picture, or null when it shows none that can be read. */
export async function decodeQr({ data, width, height }: Pixels): Promise<string | null> {
  const jsQR = await loadDecoder();
  const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
  return code ? code.data : null;
}

const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' } },
};

/** Asks for the camera; true when it may be used. Asks nothing more when it was answered before. */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Camera } = await import('@capacitor/camera');
      const status = await Camera.requestPermissions({ permissions: ['camera'] });
      return status.camera === 'granted' || status.camera === 'limited';
    }
    if (!navigator.mediaDevices?.getUserMedia) return false;
    // The browser asks the user on the first use of the camera; the probe is let go at once.
    const probe = await navigator.mediaDevices.getUserMedia(CAMERA);
    for (const track of probe.getTracks()) track.stop();
    return true;
  } catch (e) {
    debugLog('camera permission', e);
    return false;
  }
}

export interface QrScanner {
  /** Reads frames again after a code was handed over (or after `pause`). */
  resume(): void;
  /** Stops reading frames; the camera stays on. */
  pause(): void;
  /** Lets the camera go; the scanner cannot be resumed. */
  stop(): void;
}

/**
 * Shows the camera in `video` and reads its frames until a QR code is read: then reading pauses
 * and `onCode` gets the code's text (once per read). Null when the camera cannot be opened.
 */
export async function startQrScan(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<QrScanner | null> {
  let stream: MediaStream;
  try {
    await loadDecoder();
    stream = await navigator.mediaDevices.getUserMedia(CAMERA);
  } catch (e) {
    debugLog('camera', e);
    return null;
  }
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  try {
    await video.play();
  } catch (e) {
    debugLog('camera preview', e);
  }

  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  let timer: ReturnType<typeof setTimeout> | null = null;
  let reading = true;
  let stopped = false;

  // One frame at a time: a resume while a frame is being decoded does not start a second loop.
  let busy = false;
  const read = async (): Promise<void> => {
    timer = null;
    if (!reading || stopped || busy) return;
    busy = true;
    let text: string | null = null;
    try {
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (ctx && w > 0 && h > 0) {
        const scale = Math.min(1, SCAN_MAX_SIDE / Math.max(w, h));
        canvas.width = Math.round(w * scale);
        canvas.height = Math.round(h * scale);
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
        text = await decodeQr(ctx.getImageData(0, 0, canvas.width, canvas.height));
      }
    } catch (e) {
      debugLog('QR frame', e);
    } finally {
      busy = false;
    }
    if (!reading || stopped) return;
    if (text !== null) {
      reading = false;
      onCode(text);
      return;
    }
    if (timer === null) timer = setTimeout(tick, SCAN_INTERVAL_MS);
  };
  const tick = () => void read();

  const scanner: QrScanner = {
    resume() {
      if (stopped) return;
      reading = true;
      if (timer === null) timer = setTimeout(tick, SCAN_INTERVAL_MS);
    },
    pause() {
      reading = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    stop() {
      scanner.pause();
      stopped = true;
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    },
  };
  timer = setTimeout(tick, 0);
  return scanner;
}
