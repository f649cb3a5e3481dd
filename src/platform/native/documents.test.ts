/*
 * Exercises the private documents folder and the file opener against a fake filesystem, so the
 * storage rules can be checked without a device. A download goes through createTemp, write and
 * commit, and the tests look at the tree between those steps to prove that a file changes only
 * when its transfer completes. The fake rejects when a path is missing, which drives the fallbacks
 * in the code under test. The tree is shared by the tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The filesystem plugin replaced by an in-memory tree keyed by "DIRECTORY:path".
const fs = vi.hoisted(() => {
  // Contents are held as base64, the form in which the code under test sends bytes to the plugin,
  // so sizes are taken after atob.
  const files = new Map<string, string>();
  const key = (o: { path: string; directory?: string }) => `${o.directory}:${o.path}`;
  const notFound = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  const plugin = {
    files,
    mkdir: vi.fn(async () => {}),
    writeFile: vi.fn(async (o: { path: string; directory?: string; data: string }) => {
      files.set(key(o), o.data);
      return { uri: `file:///data/${o.path}` };
    }),
    appendFile: vi.fn(async (o: { path: string; directory?: string; data: string }) => {
      // Appending does not create a file here, so a write works only because createTemp has
      // already written an empty one.
      if (!files.has(key(o))) throw notFound();
      // Base64 texts cannot simply be joined, since padding may end the first: 'new ' is
      // 'bmV3IA=='. Both sides are decoded, joined as bytes and encoded again.
      files.set(key(o), btoa(atob(files.get(key(o)) ?? '') + atob(o.data)));
    }),
    rename: vi.fn(async (o: { from: string; to: string; directory?: string; toDirectory?: string }) => {
      const from = key({ path: o.from, directory: o.directory });
      if (!files.has(from)) throw notFound();
      files.set(key({ path: o.to, directory: o.toDirectory ?? o.directory }), files.get(from) ?? '');
      files.delete(from);
    }),
    deleteFile: vi.fn(async (o: { path: string; directory?: string }) => {
      if (!files.delete(key(o))) throw notFound();
    }),
    stat: vi.fn(async (o: { path: string; directory?: string }) => {
      const data = files.get(key(o));
      if (data === undefined) throw notFound();
      return { type: 'file', size: atob(data).length, uri: `file:///data/${o.path}` };
    }),
    readFile: vi.fn(async (o: { path: string; directory?: string }) => {
      const data = files.get(key(o));
      if (data === undefined) throw notFound();
      return { data };
    }),
    readdir: vi.fn(async (o: { path: string; directory?: string }) => {
      // Folders are not stored: one exists only while some key lies below it, which is why mkdir
      // can do nothing. The closing slash keeps a folder from matching a longer name that starts
      // the same way.
      const prefix = `${key(o)}/`;
      const names = new Map<string, { type: 'file' | 'directory'; size: number }>();
      for (const [k, v] of files) {
        if (!k.startsWith(prefix)) continue;
        // For 'sub/b.pdf' the first part is 'sub' and the rest is not empty, so it counts as a
        // directory; the map folds several files below one folder into a single entry.
        const [first, ...rest] = k.slice(prefix.length).split('/');
        names.set(
          first!,
          rest.length ? { type: 'directory', size: 4096 } : { type: 'file', size: atob(v).length },
        );
      }
      // A folder without files is reported as missing, the failure that list() turns into an empty
      // array.
      if (names.size === 0) throw notFound();
      return { files: [...names].map(([name, info]) => ({ name, ...info, uri: '' })) };
    }),
    rmdir: vi.fn(async (o: { path: string; directory?: string; recursive?: boolean }) => {
      const prefix = `${key(o)}/`;
      const inside = [...files.keys()].filter((k) => k.startsWith(prefix));
      if (inside.length === 0) throw notFound();
      for (const k of inside) files.delete(k);
    }),
    getUri: vi.fn(async (o: { path: string; directory?: string }) => ({
      uri: `file:///data/user/0/app/files/${o.path}`,
    })),
  };
  return plugin;
});
const opener = vi.hoisted(() => ({ open: vi.fn(async (_o: unknown) => {}) }));

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fs,
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS', Cache: 'CACHE' },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));

/**
 * Loaded with a dynamic import, after the fakes above are in place, so the module binds to them.
 */
const { clearPartialDownloads, nativeDocuments, nativeFileOpener } = await import(
  '@/platform/native/documents'
);

const bytes = (text: string) => new TextEncoder().encode(text);

async function save(name: string, text: string) {
  const temp = await nativeDocuments.createTemp(name);
  await temp.write(bytes(text));
  await temp.commit();
}

beforeEach(() => {
  // Clearing the mocks drops their recorded calls but keeps their implementations; the checks that
  // something was not called depend on it.
  fs.files.clear();
  vi.clearAllMocks();
});

describe('documents folder', () => {
  it('keeps files in the private data folder, never the shared Documents folder', async () => {
    await save('receipt-R_1.pdf', 'PDF');
    expect([...fs.files.keys()]).toEqual(['DATA:documents/receipt-R_1.pdf']);
    // Gathers the directory argument of every recorded call on the fake's functions, skipping the
    // files map. One call that named another directory would add a second member to the set.
    const directories = Object.values(fs)
      .filter((f) => typeof f === 'function' && 'mock' in f)
      .flatMap((f) =>
        (f as ReturnType<typeof vi.fn>).mock.calls.map(
          (call) => (call[0] as { directory?: string })?.directory,
        ),
      );
    expect(new Set(directories)).toEqual(new Set(['DATA']));
    expect(await nativeDocuments.path()).toMatch(/files\/documents$/);
  });

  it('writes under a temporary name and moves the file into place only on commit', async () => {
    await save('notes.pdf', 'old');
    const temp = await nativeDocuments.createTemp('notes.pdf');
    await temp.write(bytes('new '));
    await temp.write(bytes('content'));
    // Both pieces are still under the partial folder at this point, so reading the real name gives
    // the previous content.
    expect(await (await nativeDocuments.read('notes.pdf')).text()).toBe('old');
    await temp.commit();
    expect(await (await nativeDocuments.read('notes.pdf')).text()).toBe('new content');
    expect([...fs.files.keys()].filter((k) => k.includes('partial'))).toEqual([]);
  });

  it('replaces an existing file when the device refuses to move over it', async () => {
    await save('a.pdf', 'old');
    // Only the next rename fails. Commit then finds the old target, deletes it and moves again,
    // and that second move reaches the normal fake.
    fs.rename.mockImplementationOnce(async () => {
      throw new Error('Destination exists');
    });
    await save('a.pdf', 'new');
    expect(await (await nativeDocuments.read('a.pdf')).text()).toBe('new');
  });

  it('leaves the good file alone when a transfer is aborted', async () => {
    await save('a.pdf', 'good');
    const temp = await nativeDocuments.createTemp('a.pdf');
    await temp.write(bytes('half'));
    await temp.abort();
    expect(await (await nativeDocuments.read('a.pdf')).text()).toBe('good');
    // One remaining entry shows that abort removed the partial file as well as leaving the target
    // untouched.
    expect(fs.files.size).toBe(1);
  });

  it('clears transfers left half-written by an earlier run, and nothing else', async () => {
    await save('a.pdf', 'good');
    // Neither committed nor aborted, this transfer leaves an empty partial file behind, as a run
    // cut short would.
    await nativeDocuments.createTemp('b.pdf');
    await clearPartialDownloads();
    expect([...fs.files.keys()]).toEqual(['DATA:documents/a.pdf']);
    // The folder is gone by now, so rmdir rejects; the clean-up has to swallow that, because an
    // ordinary start has nothing to clear.
    await expect(clearPartialDownloads()).resolves.toBeUndefined();
  });

  it('lists the direct entries with their sizes, and nothing before the first download', async () => {
    expect(await nativeDocuments.list()).toEqual([]);
    await save('a.pdf', '12345');
    // Placed straight into the tree, because createTemp refuses a name with a slash.
    fs.files.set('DATA:documents/sub/b.pdf', btoa('xx'));
    expect(await nativeDocuments.list()).toEqual([
      { name: 'a.pdf', isFile: true, size: 5 },
      { name: 'sub', isFile: false, size: 4096 },
    ]);
  });

  it('reports size, existence and deletion', async () => {
    await save('a.pdf', 'abc');
    expect(await nativeDocuments.exists('a.pdf')).toBe(true);
    expect(await nativeDocuments.size('a.pdf')).toBe(3);
    expect(await nativeDocuments.delete('a.pdf')).toBe(true);
    // The second call finds no file and answers false instead of throwing, unlike size(), which
    // rejects for a missing file.
    expect(await nativeDocuments.delete('a.pdf')).toBe(false);
    expect(await nativeDocuments.exists('a.pdf')).toBe(false);
    await expect(nativeDocuments.size('a.pdf')).rejects.toThrow();
  });

  // The name is checked before the plugin is touched, so a refused name must leave no write or
  // delete call behind. The methods are async, so the error arrives as a rejection.
  it.each(['', '.', '..', '../secret', 'a/b.pdf', 'a\\b.pdf', 'bad\u0000.pdf', 'line\nbreak.pdf'])(
    'refuses %j as a file name',
    async (name) => {
      await expect(nativeDocuments.createTemp(name)).rejects.toThrow();
      await expect(nativeDocuments.delete(name)).rejects.toThrow();
      expect(fs.writeFile).not.toHaveBeenCalled();
      expect(fs.deleteFile).not.toHaveBeenCalled();
    },
  );
});

describe('file opener', () => {
  it('opens a saved file by its full path and reports done', async () => {
    await save('a.pdf', 'PDF');
    expect(await nativeFileOpener.open('a.pdf', 'application/pdf')).toMatchObject({ kind: 'done' });
    expect(opener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/user/0/app/files/documents/a.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });

  it('reports a missing file without asking the system', async () => {
    expect(await nativeFileOpener.open('gone.pdf')).toMatchObject({ kind: 'fileNotFound' });
    expect(opener.open).not.toHaveBeenCalled();
  });

  // Codes '8' and '9' decide by themselves, while code '1' is sorted by its message, ignoring
  // case. A failure with neither a known code nor a telling message, even a bare string, ends as
  // 'error'.
  it.each([
    [{ code: '8', message: 'Activity not found: No Activity found to handle Intent' }, 'noAppToOpen'],
    [{ code: '9', message: 'File not found' }, 'fileNotFound'],
    [
      { code: '1', message: 'Permission Denial: opening provider requires android.permission.X' },
      'permissionDenied',
    ],
    [{ code: '1', message: 'java.lang.SecurityException: not allowed' }, 'permissionDenied'],
    [{ code: '1', message: 'Something odd' }, 'error'],
    [new Error('bridge gone'), 'error'],
    ['not even an error', 'error'],
  ])('maps the failure %j to %s', async (failure, kind) => {
    await save('a.pdf', 'PDF');
    // Rejects a single call, so the failure does not carry over to the next row.
    opener.open.mockRejectedValueOnce(failure);
    const result = await nativeFileOpener.open('a.pdf');
    expect(result.kind).toBe(kind);
    expect(result.message).not.toBe('');
  });
});
