// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const node = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

describe('md5Hex', () => {
  it('agrees with a reference digest at every length around the block edges, and on text', () => {
    // MD5 works in 64-byte blocks, and its padding needs 9 bytes: 55 bytes still fit one block, 56
    // need a second. Lengths up to 200 cross such edges several times.
    for (let n = 0; n <= 200; n++) {
      // The content depends on the length too: byte 0 is 7 for n = 1 and 14 for n = 2.
      const bytes = new Uint8Array(n).map((_, i) => (i * 131 + n * 7) % 256);
      expect(md5Hex(bytes)).toBe(node(bytes));
    }
    const url = new TextEncoder().encode('http://127.0.0.1:4173/media/course/图片 1.svg?x=%5B');
    expect(md5Hex(url)).toBe(node(url));
    expect(md5Hex(new Uint8Array())).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});
