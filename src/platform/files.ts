// The application documents directory. Natively it is Capacitor's Filesystem plugin (the app's
// documents folder). In the browser that plugin keeps the directory in IndexedDB, one record per
// path; this module reads and writes those records itself, in the plugin's own layout, so that a
// file is found without the plugin's web code being fetched first, and what either of them wrote
// stays readable by the other. Paths are texts relative to the documents directory; repeated
// separators read as one ("imagecache//ab" is "imagecache/ab").
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

const DIR = Directory.Documents;

/** "a//b/" → "a/b": the form every file operation is given. */
export function normalisePath(path: string): string {
  return path
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .join('/');
}

/** One way to the documents directory: the plugin (natively) or its IndexedDB records (web). */
interface Documents {
  kind(path: string): Promise<'file' | 'directory' | null>;
  mkdir(path: string): Promise<void>;
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  list(path: string): Promise<string[]>;
}

const plugin: Documents = {
  async kind(path) {
    try {
      const { type } = await Filesystem.stat({ path, directory: DIR });
      return type === 'directory' ? 'directory' : 'file';
    } catch {
      return null;
    }
  },
  async mkdir(path) {
    await Filesystem.mkdir({ path, directory: DIR, recursive: false });
  },
  async read(path) {
    if ((await plugin.kind(path)) !== 'file') return null;
    const { data } = await Filesystem.readFile({ path, directory: DIR });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  },
  async write(path, bytes) {
    await Filesystem.writeFile({ path, directory: DIR, data: toBase64(bytes), recursive: false });
  },
  async remove(path) {
    await Filesystem.deleteFile({ path, directory: DIR });
  },
  async list(path) {
    const { files } = await Filesystem.readdir({ path, directory: DIR });
    return files.map((f) => f.name);
  },
};

// The plugin's web layout: database "Disc" (version 1), store "FileStorage" keyed by "path"
// ("/DOCUMENTS/imagecache/ab"), an index "by_folder" on the parent's path; a file's "content" is
// its base64 text (or a Blob), a directory has none.
const DB_NAME = 'Disc';
const STORE = 'FileStorage';
const ROOT = `/${DIR}`;

interface DiscRecord {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

let db: Promise<IDBDatabase> | null = null;

function openDisc(): Promise<IDBDatabase> {
  db ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      const created = request.result;
      if (created.objectStoreNames.contains(STORE)) created.deleteObjectStore(STORE);
      created.createObjectStore(STORE, { keyPath: 'path' }).createIndex('by_folder', 'folder');
    };
    request.onsuccess = () => {
      const opened = request.result;
      // Another page that upgrades or deletes the database gets it: this one opens it anew.
      opened.onversionchange = () => {
        opened.close();
        db = null;
      };
      resolve(opened);
    };
    request.onerror = () => reject(request.error);
  }).catch((e: unknown) => {
    db = null;
    throw e;
  });
  return db;
}

async function transact<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const conn = await openDisc();
  return new Promise<T>((resolve, reject) => {
    const tx = conn.transaction(STORE, mode);
    const request = run(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('the file store refused the change'));
  });
}

const fullPath = (path: string) => (path ? `${ROOT}/${path}` : ROOT);
const parentOf = (full: string) => full.slice(0, full.lastIndexOf('/'));
const getRecord = (full: string) =>
  transact<DiscRecord | undefined>('readonly', (s) => s.get(full));

function record(full: string, type: DiscRecord['type'], content?: string): DiscRecord {
  const now = Date.now();
  return {
    path: full,
    folder: parentOf(full),
    type,
    size: content?.length ?? 0,
    ctime: now,
    mtime: now,
    ...(content !== undefined && { content }),
  };
}

const web: Documents = {
  async kind(path) {
    return (await getRecord(fullPath(path)))?.type ?? null;
  },
  async mkdir(path) {
    const full = fullPath(path);
    const parent = parentOf(full);
    if (parent !== ROOT && (await getRecord(parent))?.type !== 'directory') {
      throw new Error('Parent directory must exist');
    }
    await transact('readwrite', (s) => s.add(record(full, 'directory')));
  },
  async read(path) {
    const entry = await getRecord(fullPath(path));
    if (entry?.type !== 'file') return null;
    const content = entry.content ?? '';
    if (typeof content === 'string') return fromBase64(content);
    return new Uint8Array(await content.arrayBuffer());
  },
  async write(path, bytes) {
    const full = fullPath(path);
    const parent = parentOf(full);
    if (parent !== ROOT && (await getRecord(parent))?.type !== 'directory') {
      throw new Error('Parent directory must exist');
    }
    await transact('readwrite', (s) => s.put(record(full, 'file', toBase64(bytes))));
  },
  async remove(path) {
    await transact('readwrite', (s) => s.delete(fullPath(path)));
  },
  async list(path) {
    const folder = fullPath(path);
    const keys = await transact('readonly', (s) =>
      s.index('by_folder').getAllKeys(IDBKeyRange.only(folder)),
    );
    return keys.map((k) => String(k).slice(folder.length + 1));
  },
};

function documents(): Documents {
  return Capacitor.isNativePlatform() ? plugin : web;
}

/**
 * Whether anything was ever stored in the documents directory. In the browser the answer comes
 * without opening (and so creating) the store, which on a first visit takes longer than the
 * first replies of the server.
 */
export async function hasDocuments(): Promise<boolean> {
  if (Capacitor.isNativePlatform() || typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((d) => d.name === DB_NAME);
  } catch {
    return true;
  }
}

/** Whether a file or directory exists at the path. */
export async function exists(path: string): Promise<boolean> {
  return (await documents().kind(normalisePath(path))) !== null;
}

/** Creates one directory level; an existing directory is left as it is. */
export async function createDirectory(path: string): Promise<void> {
  const p = normalisePath(path);
  if (await exists(p)) return;
  try {
    await documents().mkdir(p);
  } catch (e) {
    // Another caller may have made it between the check and here.
    if (!(await exists(p))) throw e;
  }
}

/** All bytes of the file, or null when there is no file at the path. */
export async function readBytes(path: string): Promise<Uint8Array | null> {
  return documents().read(normalisePath(path));
}

/** Writes the bytes as the whole content of the file (its directory must exist). */
export async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  await documents().write(normalisePath(path), bytes);
}

/** Removes the file; a missing file is not an error. */
export async function deleteFile(path: string): Promise<void> {
  const p = normalisePath(path);
  try {
    await documents().remove(p);
  } catch (e) {
    if (await exists(p)) throw e;
  }
}

/** The names of the entries of a directory (empty when it does not exist). */
export async function listDirectory(path: string): Promise<string[]> {
  try {
    return await documents().list(normalisePath(path));
  } catch {
    // The plugin refuses a directory that does not exist.
    return [];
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
