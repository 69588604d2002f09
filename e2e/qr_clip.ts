// QR codes as pictures for tests: a code's modules drawn in grey levels (black on white, with a
// quiet zone), and a short video clip in the YUV4MPEG2 format that Chromium's fake camera plays
// (--use-file-for-fake-video-capture), so a scanner can be pointed at a code of our own.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

export interface GreyPicture {
  width: number;
  height: number;
  /** One byte per pixel, 0 black to 255 white, row by row. */
  grey: Uint8Array;
}

/** The QR code of `text`, `scale` pixels per module, centred in a white picture of the given size. */
export function qrGrey(text: string, scale: number, width?: number, height?: number): GreyPicture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale; // four modules of quiet zone around the code
  const w = width ?? side;
  const h = height ?? side;
  const grey = new Uint8Array(w * h).fill(255);
  const left = Math.floor((w - modules.size * scale) / 2);
  const top = Math.floor((h - modules.size * scale) / 2);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++) {
        grey.fill(
          0,
          (top + r * scale + y) * w + left + c * scale,
          (top + r * scale + y) * w + left + (c + 1) * scale,
        );
      }
    }
  }
  return { width: w, height: h, grey };
}

/** RGBA pixels of a grey picture (what a canvas gives). */
export function rgbaOf({ width, height, grey }: GreyPicture): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) data.set([grey[i], grey[i], grey[i], 255], i * 4);
  return data;
}

/** Writes a 640x480 clip of `frames` frames showing the QR code of `text`. */
export function writeQrClip(path: string, text: string, frames = 10): void {
  const pic = qrGrey(text, 8, 640, 480);
  const chroma = new Uint8Array((pic.width / 2) * (pic.height / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${pic.width} H${pic.height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), pic.grey, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
