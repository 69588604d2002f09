// The disk side of the image cache: one file per picture URL under "imagecache" in the documents
// directory, named by the lower-case hex MD5 of the URL's UTF-8 bytes, holding the picture's
// bytes exactly as downloaded. Entries never expire.
import SparkMD5 from 'spark-md5';
import * as files from '../platform/files';

const CACHE_DIR = 'imagecache';

export class CacheFileImage {
  /** Writes in progress by file path, so two saves of one URL never both write. */
  private readonly writing = new Map<string, Promise<void>>();
  /** The directory is made once a run; a failed attempt is tried again by the next caller. */
  private dirReady: Promise<void> | null = null;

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
    const bytes = new TextEncoder().encode(url);
    return SparkMD5.ArrayBuffer.hash(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
  }

  private async filePath(url: string): Promise<string> {
    return `${await this.getCachePath()}/${this.getUrlMd5(url)}`;
  }

  /** The bytes of the URL's cache file, or null when there is none. */
  async getFileBytes(url: string): Promise<Uint8Array | null> {
    const path = await this.filePath(url);
    await this.writing.get(path);
    return files.readBytes(path);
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
    } finally {
      this.writing.delete(path);
    }
  }

  /** Removes the URL's cache file (an entry whose bytes turned out not to be a picture). */
  async removeFile(url: string): Promise<void> {
    const path = await this.filePath(url);
    await this.writing.get(path);
    await files.deleteFile(path);
  }
}
