// Makes the sample media of the view kit under dev-server/media/kit/: three landscape pictures
// drawn here (PNG), a file that is not a picture, an empty file, and two short lesson videos of
// a coloured test pattern (ffmpeg from Debian: apt-get install -y ffmpeg).
//
//   npx tsx scripts/make_kit_media.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the output folder is the same whatever directory the
 * command is run from.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../dev-server/media/kit');

/**
 * Each entry is what eight shift steps make of one byte, worked out once so that crc32 needs a
 * single lookup per input byte. For n = 128, seven shifts bring c to 1 and the eighth gives
 * 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0. The final >>>
 * 0 matters because XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. IHDR's 13 bytes thus
 * become 4 + 4 + 13 + 4 = 25, and the empty IEND still takes 12.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

/** A PNG of width × height whose pixel colours come from the function. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Every row has one filter byte before its three bytes per pixel: 600 × 400 needs 1801 × 400 =
  // 720400 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means that the row's bytes are stored unchanged.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // Bytes 10 to 12 (compression, filter method, interlace) keep the zeros from alloc, which select
  // the standard methods and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A landscape: sky gradient, a sun, two rows of hills; colours vary by scene. */
function scene(sky: [Rgb, Rgb], sun: Rgb, hills: [Rgb, Rgb], sunAt: [number, number]) {
  const w = 600;
  const h = 400;
  // y grows downwards. The sky ends at y = 290 at the lowest, band 36 of 50, so the gradient gets
  // no further than 0.72 of the way to its second colour.
  return encodePng(w, h, (x, y) => {
    // The sun's x also shifts this wave, so the far ridge differs between pictures; the near one
    // is the same in all.
    const far = 250 + 40 * Math.sin(x / 70 + sunAt[0]);
    const near = 310 + 30 * Math.sin(x / 45 + 1.3);
    // Tested from front to back: near hills hide far ones, and both hide the sun.
    if (y > near) return hills[1];
    if (y > far) return hills[0];
    // sunAt holds fractions of the picture: [0.75, 0.3] puts the centre at (450, 120).
    const dx = x - sunAt[0] * w;
    const dy = y - sunAt[1] * h;
    if (dx * dx + dy * dy < 45 * 45) return sun;
    // Bands of eight pixels keep the file small.
    return mix(sky[0], sky[1], Math.floor(y / 8) / (h / 8));
  });
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(
    resolve(OUT, 'photo_1.png'),
    scene(
      [
        [70, 140, 230],
        [190, 225, 250],
      ],
      [255, 220, 90],
      [
        [90, 160, 90],
        [50, 120, 60],
      ],
      [0.75, 0.3],
    ),
  );
  writeFileSync(
    resolve(OUT, 'photo_2.png'),
    scene(
      [
        [240, 120, 70],
        [250, 210, 150],
      ],
      [255, 245, 200],
      [
        [150, 90, 120],
        [90, 50, 90],
      ],
      [0.3, 0.45],
    ),
  );
  writeFileSync(
    resolve(OUT, 'photo_3.png'),
    scene(
      [
        [20, 30, 80],
        [70, 80, 150],
      ],
      [240, 240, 250],
      [
        [40, 70, 90],
        [20, 40, 60],
      ],
      [0.55, 0.25],
    ),
  );
  writeFileSync(resolve(OUT, 'not_a_picture.png'), '<html><body>这不是图片</body></html>\n');
  writeFileSync(resolve(OUT, 'empty.png'), '');
  // Waits for ffmpeg and throws if it is absent or fails; the pictures are already written by
  // then. The yuv420p format is needed because the baseline profile does not take full-colour
  // chroma, and faststart puts the index first so that playback can begin before the whole file
  // has arrived.
  const video = (name: string, pattern: string, tone: number) =>
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      `${pattern}=size=320x180:rate=24:duration=4`,
      '-f',
      'lavfi',
      '-i',
      `sine=frequency=${tone}:duration=4`,
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-c:a',
      'aac',
      '-b:a',
      '48k',
      '-movflags',
      '+faststart',
      '-shortest',
      resolve(OUT, name),
    ]);
  video('lesson_1.mp4', 'testsrc', 440);
  video('lesson_2.mp4', 'smptebars', 660);
  console.log(`sample media written to ${OUT}`);
}

main();
