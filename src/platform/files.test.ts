// The browser's documents directory: the Filesystem plugin's IndexedDB records, read and written
// by this module directly. jsdom has no IndexedDB: an in-memory one stands in.
import 'fake-indexeddb/auto';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { createDirectory, deleteFile, exists, listDirectory, readBytes, writeBytes } from './files';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('documents directory on the web', () => {
  it('reads what the plugin wrote, and the plugin reads what it writes', async () => {
    // The plugin creates the directory record here, so the parent check in `writeBytes` below
    // passes on a record this module did not make.
    await Filesystem.mkdir({ path: 'imagecache', directory: Directory.Documents });
    await Filesystem.writeFile({
      path: 'imagecache/old',
      directory: Directory.Documents,
      data: btoa('\x01\x02\x03'),
    });
    expect(await exists('imagecache')).toBe(true);
    // The doubled slash collapses, so the lookup key is "/DOCUMENTS/imagecache/old", the same one
    // the plugin wrote.
    expect(await readBytes('imagecache//old')).toEqual(bytes(1, 2, 3));

    // 250 lies above the ASCII range and 0 is a null character; both must survive the base64 text.
    await writeBytes('/imagecache//new', bytes(250, 0, 7));
    const { data } = await Filesystem.readFile({
      path: 'imagecache/new',
      directory: Directory.Documents,
    });
    expect(data).toBe(btoa('\xfa\x00\x07'));
    expect((await listDirectory('imagecache/')).sort()).toEqual(['new', 'old']);

    await deleteFile('imagecache/old');
    await deleteFile('imagecache/old'); // gone already: no error
    expect(await readBytes('imagecache/old')).toBeNull();
    await expect(
      Filesystem.stat({ path: 'imagecache/old', directory: Directory.Documents }),
    ).rejects.toThrow();
  });

  it('makes one directory level, and writes only into a directory that exists', async () => {
    // An unknown folder matches no key in the "by_folder" index, which gives an empty list rather
    // than an error.
    expect(await listDirectory('nowhere')).toEqual([]);
    await expect(writeBytes('nowhere/a', bytes(1))).rejects.toThrow();
    await createDirectory('nowhere/');
    // `createDirectory` returns at its `exists` check; the `add` in `mkdir` would reject a second
    // record with the same path.
    await createDirectory('nowhere/'); // there already: nothing happens
    await writeBytes('nowhere/a', bytes(1));
    expect(await listDirectory('nowhere')).toEqual(['a']);
    // Fails because "/DOCUMENTS/no/such" has no record; missing parents are not created.
    await expect(createDirectory('no/such/parent')).rejects.toThrow();
  });
});
