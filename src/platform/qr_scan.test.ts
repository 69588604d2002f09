// @vitest-environment node
// The QR reading of a frame: codes drawn by the QR library are read back as their text, also
// small in a larger frame and under a little noise; a frame without a code gives nothing.
import { describe, expect, it } from 'vitest';
import { type GreyPicture, qrGrey, rgbaOf } from '../../e2e/qr_clip';
import { decodeQr } from './qr_scan';

const pixels = (pic: GreyPicture) => ({ data: rgbaOf(pic), width: pic.width, height: pic.height });

describe('decodeQr', () => {
  it.each([
    ['a referral code', 'H5R9C3'],
    ['a web address', 'https://example.com/invite?code=A8K2M7&from=app'],
    ['Chinese text', '推荐码：A8K2M7'],
    ['markup, kept as text', '<img src=x onerror=alert(1)>'],
  ])('reads %s back', async (_what, text) => {
    expect(await decodeQr(pixels(qrGrey(text, 4)))).toBe(text);
  });

  it('reads a code that fills a small part of a camera-sized frame with noise on it', async () => {
    const pic = qrGrey('H5R9C3', 3, 640, 480);
    let seed = 7;
    for (let i = 0; i < pic.grey.length; i++) {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      const noise = (seed % 61) - 30;
      pic.grey[i] = Math.max(0, Math.min(255, pic.grey[i] + noise));
    }
    expect(await decodeQr(pixels(pic))).toBe('H5R9C3');
  });

  it('gives null for a frame without a code', async () => {
    const blank = { width: 320, height: 240, grey: new Uint8Array(320 * 240).fill(200) };
    expect(await decodeQr(pixels(blank))).toBeNull();
  });
});
