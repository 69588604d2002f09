/*
 * Runs the picture loader end to end: a local server on a free port serves real files, bytes go
 * through the disk cache, and a fake decoder stands in for drawing. A hook records request URLs
 * and the decoder records what it decoded and released, so a test can tell by counting whether a
 * picture came from the network, the disk or memory. Direct loads go through `_loadAsync` and skip
 * the memory cache; rendered views go through `acquire` and share its entries. The loader does not
 * wait for its disk write, so checks for a stored copy poll until it appears.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../dev-server/app';

// The browser's documents directory lives in IndexedDB (jsdom has none: an in-memory one).
import 'fake-indexeddb/auto';
import { Config } from '../config';
import { exists, fromBase64, readBytes, toBase64 } from '../platform/files';
import { CacheFileImage } from './cache_image_file';
import {
  type DecodedImage,
  MyNetworkImage,
  NetImage,
  NetworkImageLoadException,
  sniffImageType,
} from './my_network_image';

/**
 * Node's own digest, so the cache's file names are checked against an independent MD5.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const kit = (name: string) => readFileSync(resolve(__dirname, '../../dev-server/media/kit', name));

let app: FastifyInstance;
let origin = '';
/**
 * The server hook reads this variable at each request, so a test may swap in a new array to start
 * counting afresh.
 */
let requests: string[] = [];
const decoded: string[] = [];
const released: string[] = [];

/** Stands for the browser's decoder: a picture type it knows decodes, anything else fails. */
async function fakeDecoder(blob: Blob): Promise<DecodedImage> {
  // The type was sniffed from the bytes by `toBlob`, not taken from a reply header; unrecognised
  // bytes have the type '' and end here, before anything is counted as decoded.
  if (!blob.type.startsWith('image/')) throw new Error('not a picture');
  const src = `decoded:${decoded.length}`;
  decoded.push(src);
  return { src, release: () => released.push(src) };
}

beforeAll(async () => {
  app = await buildServer();
  // Fastify refuses new hooks once it is listening, so this comes before `listen`; without
  // `done()` a request would hang.
  app.addHook('onRequest', (req, _reply, done) => {
    requests.push(req.url);
    done();
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  // Port 0 lets the system pick a free port, so the origin is known only after `listen`.
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // A device whose store is empty (the page's connection gives way to the deletion).
  await new Promise((done) => {
    const r = indexedDB.deleteDatabase('Disc');
    // Resolves on an error as well, so a failed deletion cannot hang the hook.
    r.onsuccess = r.onerror = done;
  });
  requests = [];
  // Emptied in place because `fakeDecoder` numbers pictures by this length: the first decode of
  // each test is `decoded:0`.
  decoded.length = 0;
  released.length = 0;
  MyNetworkImage.imageCache.clear();
  MyNetworkImage.decoder = fakeDecoder;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const cacheFile = new CacheFileImage();
const onDisk = (url: string) => readBytes(`imagecache/${md5(url)}`);
const load = (url: string) =>
  MyNetworkImage._loadAsync(new MyNetworkImage(url), () => {}, MyNetworkImage.decoder);

describe('CacheFileImage', () => {
  it('names a file by the lower-case hex MD5 of the URL as given', () => {
    const a = 'http://127.0.0.1/media/kit/Photo_1.png';
    const b = 'http://127.0.0.1/media/kit/photo_1.png';
    expect(cacheFile.getUrlMd5(a)).toBe(md5(a));
    expect(cacheFile.getUrlMd5(a)).toMatch(/^[0-9a-f]{32}$/);
    expect(cacheFile.getUrlMd5(a)).not.toBe(cacheFile.getUrlMd5(b));
    // A name outside ASCII is hashed as its UTF-8 bytes.
    expect(cacheFile.getUrlMd5('http://x/图片.png')).toBe(md5('http://x/图片.png'));
  });

  it('creates the directory when asked for it and never replaces a stored file', async () => {
    expect(await cacheFile.getCachePath()).toBe('/imagecache/');
    expect(await exists('imagecache')).toBe(true);
    expect(await cacheFile.getFileBytes('u')).toBeNull();
    await Promise.all([
      cacheFile.saveBytesToFile('u', new Uint8Array([1, 2, 3])),
      cacheFile.saveBytesToFile('u', new Uint8Array([9])),
    ]);
    // The first write wins both against a simultaneous one and against a later one.
    await cacheFile.saveBytesToFile('u', new Uint8Array([7, 7]));
    expect([...((await cacheFile.getFileBytes('u')) ?? [])]).toEqual([1, 2, 3]);
  });

  it('round-trips bytes through base64', () => {
    // 31 is odd, so every run of 256 bytes holds all byte values; 70000 = 3 × 23333 + 1, so the
    // base64 text ends in an incomplete group.
    const bytes = new Uint8Array(70000).map((_, i) => (i * 31) % 256);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });
});

describe('MyNetworkImage loading', () => {
  it('downloads and stores a miss; a later run reads the disk copy and sends no request', async () => {
    const url = `${origin}/media/kit/photo_1.png`;
    const first = await load(url);
    expect(first.src).toBe('decoded:0');
    expect(requests).toEqual(['/media/kit/photo_1.png']);
    // The copy is written while the picture is already shown.
    await vi.waitFor(async () =>
      expect(await onDisk(url)).toEqual(new Uint8Array(kit('photo_1.png'))),
    );

    MyNetworkImage.imageCache.clear(); // a new run: the memory cache is empty, the disk is not
    requests = [];
    await load(url);
    expect(requests).toEqual([]);
    // The disk holds the undecoded bytes, so a cache hit saves the request but not the decode.
    expect(decoded).toHaveLength(2);
  });

  it('stores nothing for a 404 and asks again when the picture is shown again', async () => {
    const url = `${origin}/media/kit/missing.png`;
    const failure = await load(url).catch((e) => e);
    expect(failure).toBeInstanceOf(NetworkImageLoadException);
    expect(failure).toMatchObject({ statusCode: 404, uri: url });
    expect(await onDisk(url)).toBeNull();

    render(<NetImage src={url} alt="缺图" />);
    await vi.waitFor(() =>
      expect(screen.getByRole('img', { name: '缺图' })).toHaveAttribute('data-status', 'error'),
    );
    cleanup();
    // `acquire` drops a failed key in a `setTimeout` of 0. A view mounted before that would join
    // the failed entry and send no request, and the count below would stay at 2: the direct load
    // and the first view.
    await new Promise((r) => setTimeout(r, 5)); // the failed key leaves the memory cache
    render(<NetImage src={url} alt="缺图" />);
    await screen.findByRole('img', { name: '缺图' });
    await vi.waitFor(() =>
      expect(requests.filter((r) => r.endsWith('missing.png'))).toHaveLength(3),
    );
  });

  it.each([
    ['an empty body', 'empty.png', /^NetworkImage is an empty file: http/],
    ['bytes that are not a picture', 'not_a_picture.png', /not a picture/],
  ])('stores nothing for %s', async (_what, name, message) => {
    const url = `${origin}/media/kit/${name}`;
    // The empty body is refused before decoding, the other by `fakeDecoder`; both throws come
    // before the disk write.
    await expect(load(url)).rejects.toThrow(message);
    expect(await onDisk(url)).toBeNull();
  });

  it('removes a cache entry that does not decode and fetches the picture again', async () => {
    const url = `${origin}/media/kit/photo_2.png`;
    // A stored file is never replaced, so the loader must remove this entry before saving the good
    // bytes, or the garbage would stay.
    await MyNetworkImage.cacheFile.saveBytesToFile(url, new TextEncoder().encode('garbage'));
    const image = await load(url);
    expect(image.src).toBe('decoded:0');
    expect(requests).toEqual(['/media/kit/photo_2.png']);
    await vi.waitFor(async () =>
      expect(await onDisk(url)).toEqual(new Uint8Array(kit('photo_2.png'))),
    );
  });

  it('takes a path on the server of the REST client, stored under the path as given', async () => {
    const apiBase = Config.apiBase;
    Config.apiBase = `${origin}/app_api_v1/`;
    try {
      expect((await load('/media/kit/photo_1.png')).src).toBe('decoded:0');
      // The path is resolved against the server's origin, so `/app_api_v1/` does not appear in it.
      expect(requests).toEqual(['/media/kit/photo_1.png']);
      await vi.waitFor(async () =>
        expect(await onDisk('/media/kit/photo_1.png')).toEqual(new Uint8Array(kit('photo_1.png'))),
      );
    } finally {
      // `Config` is shared by the tests, so the old base returns even when an expectation fails.
      Config.apiBase = apiBase;
    }
  });

  it('fetches no link of another scheme than http(s), and shows its error state', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const links = [
      'javascript:alert(1)',
      ' JavaScript:alert(1)',
      'data:image/png;base64,iVBORw0KGgo=',
      'blob:http://x/1',
      'file:///etc/passwd',
    ];
    for (const link of links) await expect(load(link)).rejects.toThrow(/no http\(s\) URL/);
    render(<NetImage src={links[0]} alt="头像" />);
    await vi.waitFor(() =>
      expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('data-status', 'error'),
    );
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });

  it('reports download progress', async () => {
    const events: number[] = [];
    // Called directly because `load` passes an empty progress callback. The disk is empty here; a
    // cache hit would report no progress.
    await MyNetworkImage._loadAsync(
      new MyNetworkImage(`${origin}/media/kit/photo_3.png`),
      (e) => events.push(e.cumulativeBytesLoaded),
      fakeDecoder,
    );
    expect(events.at(-1)).toBe(kit('photo_3.png').length);
  });
});

describe('MyNetworkImage in memory', () => {
  it('equal URLs make equal keys; another type is not equal', () => {
    class Other extends MyNetworkImage {}
    const a = new MyNetworkImage('http://x/a.png');
    expect(a.equals(new MyNetworkImage('http://x/a.png'))).toBe(true);
    expect(a.hashCode()).toBe(new MyNetworkImage('http://x/a.png').hashCode());
    expect(a.equals(new MyNetworkImage('http://x/A.png'))).toBe(false);
    // `instanceof` alone would accept the subclass; the constructor comparison rejects it.
    expect(a.equals(new Other('http://x/a.png'))).toBe(false);
    expect(String(a)).toBe('MyNetworkImage("http://x/a.png", scale: 1.0)');
  });

  it('decodes one URL shown twice at once once, and releases it when no view shows it', async () => {
    const url = `${origin}/media/kit/photo_1.png`;
    const view = render(
      <>
        <NetImage src={url} alt="一" />
        <NetImage src={new MyNetworkImage(url)} alt="二" />
      </>,
    );
    // A loading view is a `div`, so two `img` elements mean that both views are done.
    await vi.waitFor(() => expect(view.container.querySelectorAll('img')).toHaveLength(2));
    for (const img of view.container.querySelectorAll('img')) {
      expect(img.getAttribute('src')).toBe('decoded:0');
    }
    expect(requests).toHaveLength(1);
    expect(decoded).toHaveLength(1);

    // Switched on after the download, which needs real time, but before unmounting, which creates
    // the release timer. The first release leaves one view and sets no timer; the second starts
    // the 300 ms delay, well within the 1000 ms advanced.
    vi.useFakeTimers();
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(released).toEqual(['decoded:0']);
    expect(MyNetworkImage.imageCache.size).toBe(0);
  });
});

describe('sniffImageType', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[...new TextEncoder().encode('  <?xml version="1.0"?><svg xmlns="x">')], 'image/svg+xml'],
    [[...new TextEncoder().encode('<html><body>')], ''],
  ])('%j → %s', (bytes, type) => {
    // The SVG case has leading blanks and an XML declaration, which are tolerated; HTML also
    // starts with `<` but has no `<svg` tag, so it gets ''.
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});
