// The application documents directory, over Capacitor's Filesystem plugin (natively the app's
// documents folder; in the browser the plugin's IndexedDB store). Paths are texts relative to
// the documents directory; repeated separators read as one ("imagecache//ab" is "imagecache/ab").
import { Directory, Filesystem } from '@capacitor/filesystem';

const DIR = Directory.Documents;

/** "a//b/" → "a/b": the form every file operation is given. */
export function normalisePath(path: string): string {
  return path
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/');
}

/** Whether a file or directory exists at the path. */
export async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path: normalisePath(path), directory: DIR });
    return true;
  } catch {
    return false;
  }
}

/** Creates one directory level; an existing directory is left as it is. */
export async function createDirectory(path: string): Promise<void> {
  const p = normalisePath(path);
  if (await exists(p)) return;
  try {
    await Filesystem.mkdir({ path: p, directory: DIR, recursive: false });
  } catch (e) {
    // Another caller may have made it between the check and here.
    if (!(await exists(p))) throw e;
  }
}

/** All bytes of the file, or null when there is no file at the path. */
export async function readBytes(path: string): Promise<Uint8Array | null> {
  const p = normalisePath(path);
  if (!(await exists(p))) return null;
  const { data } = await Filesystem.readFile({ path: p, directory: DIR });
  if (typeof data === 'string') return fromBase64(data);
  return new Uint8Array(await data.arrayBuffer());
}

/** Writes the bytes as the whole content of the file (its directory must exist). */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await Filesystem.writeFile({
    path: normalisePath(path),
    directory: DIR,
    data: toBase64(bytes),
    recursive: false,
  });
}

/** Removes the file; a missing file is not an error. */
export async function deleteFile(path: string): Promise<void> {
  const p = normalisePath(path);
  try {
    await Filesystem.deleteFile({ path: p, directory: DIR });
  } catch (e) {
    if (await exists(p)) throw e;
  }
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(text);
}

export function fromBase64(data: string): Uint8Array {
  const text = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}
