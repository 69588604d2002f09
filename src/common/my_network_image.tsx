// Remote pictures with a disk cache. `MyNetworkImage` is the image source (its key is the URL);
// `NetImage` shows one. A picture is read from the disk cache when it has a copy (no request
// then), otherwise downloaded, checked to decode, stored and shown. One URL shown by several
// views at once is loaded and decoded once; its object URL is released when no view shows it.
// A picture's path is taken on the server's address, and a link of another scheme than http(s)
// shows the error state without any request (`serverLink`).
import {
  type CSSProperties,
  type MouseEventHandler,
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { serverLink } from '../config';
import { debugLog } from '../debug';
import { CacheFileImage } from './cache_image_file';
import styles from './my_network_image.module.css';

/** Download progress: bytes received so far and the expected total (null when unknown). */
export interface ImageChunkEvent {
  cumulativeBytesLoaded: number;
  expectedTotalBytes: number | null;
}

/** A reply other than 200 for a picture. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

/** A decoded picture: the address a view shows and how to let it go. */
export interface DecodedImage {
  src: string;
  release(): void;
}

/** Decodes picture bytes; rejects when they are not a picture the browser can draw. */
export type ImageDecoder = (blob: Blob) => Promise<DecodedImage>;

/** The browser's decoder: an object URL that an image element has decoded. */
export const browserDecoder: ImageDecoder = async (blob) => {
  const src = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = src;
    await img.decode();
    if (!img.naturalWidth && !img.naturalHeight && blob.type !== 'image/svg+xml') {
      throw new Error('image has no size');
    }
  } catch (e) {
    URL.revokeObjectURL(src);
    throw e;
  }
  return { src, release: () => URL.revokeObjectURL(src) };
};

/** The picture type told by the first bytes (cache files carry no metadata). */
export function sniffImageType(bytes: Uint8Array): string {
  const b = bytes;
  const at = (i: number, ...v: number[]) => v.every((x, k) => b[i + k] === x);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  if (at(0, 0x42, 0x4d)) return 'image/bmp';
  if (at(4, 0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66)) return 'image/avif';
  if (at(0, 0x00, 0x00, 0x01, 0x00)) return 'image/x-icon';
  const head = new TextDecoder()
    .decode(b.subarray(0, 512))
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (head.startsWith('<') && /<svg[\s>]/i.test(head)) return 'image/svg+xml';
  return '';
}

function toBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes as BlobPart], { type: sniffImageType(bytes) });
}

async function readBody(res: Response, onChunk: (e: ImageChunkEvent) => void): Promise<Uint8Array> {
  const lengthHeader = res.headers.get('content-length');
  const total = lengthHeader && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : null;
  // The browser undoes a gzip transfer encoding; the length header then counts compressed bytes.
  const expected = res.headers.get('content-encoding') ? null : total;
  if (!res.body) {
    const all = new Uint8Array(await res.arrayBuffer());
    onChunk({ cumulativeBytesLoaded: all.length, expectedTotalBytes: expected });
    return all;
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    onChunk({ cumulativeBytesLoaded: received, expectedTotalBytes: expected });
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

interface CacheEntry {
  promise: Promise<DecodedImage>;
  image: DecodedImage | null;
  failed: boolean;
  views: number;
  releaseTimer: ReturnType<typeof setTimeout> | null;
}

/** How long a picture no view shows keeps its decoded copy (a list row re-created at once). */
const RELEASE_DELAY_MS = 300;

export class MyNetworkImage {
  private static _cacheFile: CacheFileImage | null = null;
  /** The in-memory image cache, by key. */
  static readonly imageCache = new Map<string, CacheEntry>();
  /** The decoder of pictures; the browser's unless replaced. */
  static decoder: ImageDecoder = browserDecoder;

  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {}

  /** The disk cache, shared by every image. */
  static get cacheFile(): CacheFileImage {
    MyNetworkImage._cacheFile ??= new CacheFileImage();
    return MyNetworkImage._cacheFile;
  }

  /** The key of the in-memory cache: the image source itself. */
  obtainKey(): MyNetworkImage {
    return this;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyNetworkImage &&
      other.constructor === this.constructor &&
      other.url === this.url
    );
  }

  /** Equal images give equal hashes: the URL and the scale 1.0. */
  hashCode(): string {
    return `${this.url}\u0000${(1.0).toFixed(1)}`;
  }

  toString(): string {
    return `MyNetworkImage("${this.url}", scale: ${this.scale.toFixed(1)})`;
  }

  /**
   * Loads the picture of the key: from the disk cache, else by download. Only bytes that
   * decode are stored; a cache file that does not decode is removed and fetched again.
   */
  static async _loadAsync(
    key: MyNetworkImage,
    onChunk: (e: ImageChunkEvent) => void,
    decode: ImageDecoder,
  ): Promise<DecodedImage> {
    if (!key.url.trim()) throw new Error('NetworkImage has no URL');
    // A path is the server's; a link of another scheme than http(s) is never fetched.
    const resolved = serverLink(key.url);
    if (resolved === null) throw new Error(`NetworkImage has no http(s) URL: ${key.url}`);
    const cache = MyNetworkImage.cacheFile;
    const cached = await cache.getFileBytes(key.url).catch((e) => {
      debugLog('image cache read failed', key.url, e);
      return null;
    });
    if (cached) {
      try {
        return await decode(toBlob(cached));
      } catch {
        debugLog('image cache entry does not decode; fetching again', key.url);
        await cache.removeFile(key.url).catch(() => {});
      }
    }
    const res = await fetch(resolved);
    if (res.status !== 200) {
      res.body?.cancel().catch(() => {});
      throw new NetworkImageLoadException(res.status, resolved);
    }
    const bytes = await readBody(res, onChunk);
    if (bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${resolved}`);
    const image = await decode(toBlob(bytes));
    // Stored while the picture is already shown; a failed write only means the next showing
    // downloads it again.
    void cache.saveBytesToFile(key.url, bytes).catch((e: unknown) => {
      debugLog('image cache write failed', key.url, e);
    });
    return image;
  }

  /**
   * Takes a view's hold on the picture; loads it once for all views. Call the returned
   * release when the view stops showing it.
   */
  acquire(): { promise: Promise<DecodedImage>; release: () => void } {
    const key = this.obtainKey().hashCode();
    let entry = MyNetworkImage.imageCache.get(key);
    if (!entry) {
      const created: CacheEntry = {
        promise: Promise.resolve(null as unknown as DecodedImage),
        image: null,
        failed: false,
        views: 0,
        releaseTimer: null,
      };
      created.promise = MyNetworkImage._loadAsync(this, () => {}, MyNetworkImage.decoder).then(
        (image) => {
          if (MyNetworkImage.imageCache.get(key) !== created) {
            // Nobody shows it any more.
            image.release();
          } else {
            created.image = image;
          }
          return image;
        },
        (e: unknown) => {
          created.failed = true;
          debugLog('image failed', this.url, e);
          // Later, as a task of its own: the key leaves the cache, so showing the picture
          // again starts a new load.
          setTimeout(() => {
            if (MyNetworkImage.imageCache.get(key) === created) {
              MyNetworkImage.imageCache.delete(key);
            }
          }, 0);
          throw e;
        },
      );
      created.promise.catch(() => {});
      MyNetworkImage.imageCache.set(key, created);
      entry = created;
    }
    const e = entry;
    if (e.releaseTimer) {
      clearTimeout(e.releaseTimer);
      e.releaseTimer = null;
    }
    e.views++;
    let released = false;
    return {
      promise: e.promise,
      release: () => {
        if (released) return;
        released = true;
        e.views--;
        if (e.views > 0 || e.failed) return;
        e.releaseTimer = setTimeout(() => {
          e.releaseTimer = null;
          if (e.views > 0) return;
          if (MyNetworkImage.imageCache.get(key) === e) MyNetworkImage.imageCache.delete(key);
          e.image?.release();
          e.image = null;
        }, RELEASE_DELAY_MS);
      },
    };
  }
}

type ImageStatus = 'loading' | 'done' | 'error';

function toImage(src: string | MyNetworkImage | null | undefined): MyNetworkImage | null {
  if (src == null) return null;
  return typeof src === 'string' ? new MyNetworkImage(src) : src;
}

/** The displayable address of a remote picture through the cache, with its load state. */
function useNetworkImage(src: string | MyNetworkImage | null | undefined): {
  src: string | null;
  status: ImageStatus;
} {
  const image = toImage(src);
  const key = image ? image.hashCode() : '';
  const [state, setState] = useState<{ key: string; src: string | null; status: ImageStatus }>({
    key: '',
    src: null,
    status: 'loading',
  });
  // The load starts as the view is built, not after it is painted.
  useLayoutEffect(() => {
    if (!image) {
      setState({ key, src: null, status: 'error' });
      return;
    }
    let live = true;
    const hold = image.acquire();
    hold.promise.then(
      (decoded) => live && setState({ key, src: decoded.src, status: 'done' }),
      () => live && setState({ key, src: null, status: 'error' }),
    );
    return () => {
      live = false;
      hold.release();
    };
  }, [key]);
  if (state.key !== key) return { src: null, status: image ? 'loading' : 'error' };
  return { src: state.src, status: state.status };
}

export interface NetImageProps {
  /** The picture's URL, or an image source. */
  src: string | MyNetworkImage | null | undefined;
  className?: string;
  style?: CSSProperties;
  /** How the picture fills the box (default cover). */
  fit?: CSSProperties['objectFit'];
  alt?: string;
  /** Shown while loading (default: nothing). */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded (default: a grey box with a picture sign). */
  error?: ReactNode;
  onClick?: MouseEventHandler<HTMLElement>;
  imgRef?: Ref<HTMLImageElement>;
  /** Called once the picture is shown, or has failed for good. */
  onSettled?: () => void;
}

function BrokenPicture(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className={styles.sign}>
      <rect
        x="3"
        y="5"
        width="18"
        height="14"
        rx="2"
        fill="none"
        style={{ stroke: 'var(--color-picture-sign)' }}
        strokeWidth="1.6"
      />
      <circle cx="9" cy="10" r="1.6" style={{ fill: 'var(--color-picture-sign)' }} />
      <path
        d="M5 17l4.5-4.5 3 3L15 13l4 4"
        fill="none"
        style={{ stroke: 'var(--color-picture-sign)' }}
        strokeWidth="1.6"
      />
    </svg>
  );
}

/** Shows a remote picture through the disk cache. */
export function NetImage({
  src,
  className,
  style,
  fit = 'cover',
  alt = '',
  placeholder,
  error,
  onClick,
  imgRef,
  onSettled,
}: NetImageProps): ReactElement {
  const { src: shown, status } = useNetworkImage(src);
  const settledRef = useRef(onSettled);
  settledRef.current = onSettled;
  useEffect(() => {
    if (status !== 'loading') settledRef.current?.();
  }, [status]);
  if (status === 'done' && shown) {
    return (
      <img
        ref={imgRef}
        src={shown}
        alt={alt}
        draggable={false}
        className={`${styles.img} ${className ?? ''}`}
        style={{ objectFit: fit, ...style }}
        onClick={onClick}
        data-status="done"
      />
    );
  }
  return (
    <div
      className={`${styles.box} ${status === 'error' ? styles.failed : ''} ${className ?? ''}`}
      style={style}
      onClick={onClick}
      data-status={status}
      role="img"
      aria-label={alt}
    >
      {status === 'error' ? (error ?? <BrokenPicture />) : placeholder}
    </div>
  );
}
