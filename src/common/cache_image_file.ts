// The disk side of the image cache: one file per picture URL under "imagecache" in the documents
// directory, named by the lower-case hex MD5 of the URL's UTF-8 bytes, holding the picture's
// bytes exactly as downloaded. Entries never expire.
//
// The names of the files held are listed once a run (`open()`, at start-up) and kept up to date
// by every save and removal, so a picture the cache does not hold is known at once and its
// download starts without a look into the store first.
import * as files from '../platform/files';
import { md5Hex } from './md5';

const CACHE_DIR = 'imagecache';

export class CacheFileImage {
  /** Writes in progress by file path, so two saves of one URL never both write. */
  private readonly writing = new Map<string, Promise<void>>();
  /** The directory is made once a run; a failed attempt is tried again by the next caller. */
  private dirReady: Promise<void> | null = null;
  /** The file names held; null when they could not be listed (every lookup asks the store). */
  private held: Promise<Set<string> | null> | null = null;

  /** Lists the files held; start-up calls it so lookups wait for nothing. */
  open(): Promise<void> {
    this.held ??= (async () => {
      // Nothing stored on this device yet (a first visit): every picture is a miss, and the
      // store is made with the first picture saved, not now.
      if (!(await files.hasDocuments())) return new Set<string>();
      return new Set(await files.listDirectory(CACHE_DIR));
    })().catch(() => null);
    return this.held.then(() => {});
  }

  /** The cache directory's path text; the directory is created (one level) when missing. */
  async getCachePath(): Promise<string> {
    const path = `/${CACHE_DIR}/`;
    this.dirReady ??= files.createDirectory(path).catch((e: unknown) => {
      this.dirReady = null;
      throw e;
    });
    await this.dirReady;
    return path;
  }

  /** The lower-case hexadecimal MD5 (32 digits) of the URL's UTF-8 bytes, the URL as given. */
  getUrlMd5(url: string): string {
    return md5Hex(new TextEncoder().encode(url));
  }

  /** The cache file of a URL: the directory's path text, "/" and the URL's digest. */
  private pathOf(url: string): string {
    return `/${CACHE_DIR}//${this.getUrlMd5(url)}`;
  }

  private async filePath(url: string): Promise<string> {
    await this.getCachePath();
    return this.pathOf(url);
  }

  /** The bytes of the URL's cache file, or null when there is none. */
  async getFileBytes(url: string): Promise<Uint8Array | null> {
    const pending = this.writing.get(this.pathOf(url));
    if (pending) await pending;
    else {
      await this.open();
      const held = await this.held;
      if (held && !held.has(this.getUrlMd5(url))) return null;
    }
    // A read needs no directory made first: without one there is no file either.
    return files.readBytes(this.pathOf(url));
  }

  /** Stores the bytes as the URL's cache file unless one exists already. */
  async saveBytesToFile(url: string, bytes: Uint8Array): Promise<void> {
    const path = await this.filePath(url);
    const pending = this.writing.get(path);
    if (pending) {
      await pending;
      return;
    }
    const job = (async () => {
      if (await files.exists(path)) return;
      try {
        await files.writeBytes(path, bytes);
      } catch {
        // The directory may have gone since it was made (site data cleared): make it again.
        this.dirReady = null;
        await this.getCachePath();
        await files.writeBytes(path, bytes);
      }
    })();
    this.writing.set(path, job);
    try {
      await job;
      (await this.held)?.add(this.getUrlMd5(url));
    } finally {
      this.writing.delete(path);
    }
  }

  /** Removes the URL's cache file (an entry whose bytes turned out not to be a picture). */
  async removeFile(url: string): Promise<void> {
    const path = await this.filePath(url);
    await this.writing.get(path);
    (await this.held)?.delete(this.getUrlMd5(url));
    await files.deleteFile(path);
  }
}
