import type { DocumentEntry, DocumentsFolder, FileOpener, OpenResult, TempFile } from '@/platform/types';

// Downloaded documents in the browser: a folder of the app's own in the origin's private file
// system. A transfer is written under a temporary name in a sibling folder and moved into place
// only when complete, so a failed or concurrent download never leaves a broken file behind.

export const WEB_DOCUMENTS_FOLDER = 'tembrola-documents';
export const PARTIAL_FOLDER = 'tembrola-partial';

/** A plain file name: no folders, no "." or "..", no control characters. */
function checkedName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (!name || /^\.+$/.test(name) || /[/\\\u0000-\u001f\u007f]/.test(name)) {
    throw new Error('Not a plain file name');
  }
  return name;
}

async function folder(name: string): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) throw new Error('No private file system in this browser');
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

async function fileIn(name: string): Promise<FileSystemFileHandle | null> {
  const dir = await folder(WEB_DOCUMENTS_FOLDER);
  try {
    return await dir.getFileHandle(checkedName(name));
  } catch (error) {
    if (
      (error as DOMException | null)?.name === 'NotFoundError' ||
      (error as DOMException | null)?.name === 'TypeMismatchError'
    )
      return null;
    throw error;
  }
}

// A running download holds a lock named after its temporary file for as long as it runs, so the
// leftovers of a closed tab (whose locks the browser has let go) can be told from the files of a
// download running in another tab. Without locks, only files older than a day count as left over.

/** Prefix of the lock names of running downloads (followed by the temporary file's stem). */
export const PARTIAL_LOCK_PREFIX = 'tembrola-partial:';
const STALE_WITHOUT_LOCKS_MS = 24 * 60 * 60 * 1000;

/** The part of a temporary file's name that names its download (the browser may add endings). */
function stem(name: string): string {
  return name.split('.')[0] ?? name;
}

function lockManager(): LockManager | null {
  return navigator.locks ?? null;
}

/** Takes the lock of a download's temporary file; resolves with its release once it is held. */
function holdLock(key: string): Promise<() => void> {
  const locks = lockManager();
  if (!locks) return Promise.resolve(() => {});
  return new Promise((held, failed) => {
    let release = () => {};
    const released = new Promise<void>((done) => {
      release = done;
    });
    locks
      .request(PARTIAL_LOCK_PREFIX + key, () => {
        held(release);
        return released;
      })
      .catch(failed);
  });
}

/** Removes a temporary file unless a running download owns it. */
async function removeIfLeftOver(partial: FileSystemDirectoryHandle, name: string): Promise<void> {
  const remove = async () => {
    try {
      await partial.removeEntry(name);
    } catch {
      // Gone already, or still in use by the browser.
    }
  };
  const key = stem(name);
  const locks = lockManager();
  if (!locks) {
    const stamp = Number.parseInt(key.split('-')[0] ?? '', 36);
    if (Number.isFinite(stamp) && Date.now() - stamp > STALE_WITHOUT_LOCKS_MS) await remove();
    return;
  }
  await locks.request(PARTIAL_LOCK_PREFIX + key, { ifAvailable: true }, async (lock) => {
    if (lock) await remove();
  });
}

/** Removes the temporary files that no running download owns. Never fails. */
async function sweepLeftOvers(): Promise<void> {
  try {
    const partial = await folder(PARTIAL_FOLDER);
    const names: string[] = [];
    for await (const [name, handle] of partial.entries()) if (handle.kind === 'file') names.push(name);
    for (const name of names) await removeIfLeftOver(partial, name);
  } catch {
    // No private file system, or it cannot be read: nothing to tidy.
  }
}

let tempCounter = 0;

type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

async function createTempFile(name: string): Promise<TempFile> {
  const target = checkedName(name);
  const documents = await folder(WEB_DOCUMENTS_FOLDER);
  const partial = await folder(PARTIAL_FOLDER);
  tempCounter += 1;
  const key = `${Date.now().toString(36)}-${tempCounter}-${Math.random().toString(36).slice(2)}`;
  const tempName = `${key}.part`;
  // The lock is held before the file exists and let go only once it is gone or moved.
  const release = await holdLock(key);
  const remove = async () => {
    try {
      await partial.removeEntry(tempName);
    } catch {
      // Already gone.
    }
  };
  let handle: MovableHandle;
  let writable: FileSystemWritableFileStream;
  try {
    handle = (await partial.getFileHandle(tempName, { create: true })) as MovableHandle;
    writable = await handle.createWritable();
  } catch (error) {
    await remove();
    release();
    throw error;
  }
  let finished = false;
  return {
    async write(chunk) {
      if (finished) throw new Error('The file is already closed');
      await writable.write(chunk as Uint8Array<ArrayBuffer>);
    },
    async commit() {
      if (finished) throw new Error('The file is already closed');
      finished = true;
      try {
        await writable.close();
        if (typeof handle.move === 'function') {
          await handle.move(documents, target);
        } else {
          // Without a move, copy into place: the copy only lands when its writer closes.
          const file = await handle.getFile();
          const out = await (await documents.getFileHandle(target, { create: true })).createWritable();
          await out.write(file);
          await out.close();
          await remove();
        }
      } catch (error) {
        await remove();
        throw error;
      } finally {
        release();
      }
    },
    async abort() {
      if (finished) return;
      finished = true;
      try {
        await writable.abort();
      } catch {
        // Nothing was open any more.
      }
      await remove();
      release();
    },
  };
}

async function listDocuments(): Promise<DocumentEntry[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await folder(WEB_DOCUMENTS_FOLDER);
  } catch {
    return [];
  }
  const out: DocumentEntry[] = [];
  for await (const [name, handle] of dir.entries()) {
    if (handle.kind === 'file') {
      let size = 0;
      try {
        size = (await (handle as FileSystemFileHandle).getFile()).size;
      } catch {
        size = Number.NaN;
      }
      out.push({ name, isFile: true, size });
    } else {
      out.push({ name, isFile: false, size: 0 });
    }
  }
  return out;
}

async function deleteDocument(name: string): Promise<boolean> {
  let handle: FileSystemFileHandle | null;
  try {
    handle = await fileIn(name);
  } catch {
    return false;
  }
  if (!handle) return false;
  try {
    await (await folder(WEB_DOCUMENTS_FOLDER)).removeEntry(checkedName(name));
    return true;
  } catch {
    return false;
  }
}

/**
 * The documents folder. Its first use removes the half-written downloads that a closed tab left
 * behind; the temporary files of downloads still running (in this tab or another) are kept.
 */
export function createOpfsDocuments(): DocumentsFolder {
  let sweep: Promise<void> | null = null;
  const started = () => {
    sweep ??= sweepLeftOvers();
    return sweep;
  };
  return {
    async path() {
      await started();
      await folder(WEB_DOCUMENTS_FOLDER);
      return `opfs:/${WEB_DOCUMENTS_FOLDER}`;
    },
    async list() {
      await started();
      return listDocuments();
    },
    async createTemp(name) {
      checkedName(name);
      await started();
      return createTempFile(name);
    },
    async exists(name) {
      await started();
      return (await fileIn(name)) !== null;
    },
    async size(name) {
      await started();
      const handle = await fileIn(name);
      if (!handle) throw new Error('File not found');
      return (await handle.getFile()).size;
    },
    async read(name) {
      await started();
      const handle = await fileIn(name);
      if (!handle) throw new Error('File not found');
      return handle.getFile();
    },
    async delete(name) {
      await started();
      return deleteDocument(name);
    },
  };
}

export const opfsDocuments: DocumentsFolder = createOpfsDocuments();

// A saved file shown in a tab would be a `blob:` address of the app's own origin: a document that
// can carry script (SVG, HTML, XML, ...) would run there beside the app, with its stored sign-in.
// So only types that a browser shows without running anything are ever opened in a tab, always
// without a handle back on the app; everything else is saved to the device as a file.

const _INERT = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'text/plain',
]);

// Names whose files a browser would treat as a document with script, whatever type they come with.
const _ACTIVE_NAME = /\.(svgz?|x?html?|xht|shtml|xml|xslt?|m?js|mht(ml)?|hta|php|swf)$/i;

/** Whether a file of this type and name may be shown in a tab: an inert type, a harmless name. */
export function showableInTab(type: string | undefined, name: string): boolean {
  if (!type || _ACTIVE_NAME.test(name)) return false;
  const plain = type.trim().toLowerCase();
  return _INERT.has(plain) || /^(audio|video)\/[a-z0-9][a-z0-9.-]*$/.test(plain);
}

function _result(kind: OpenResult['kind'], message: string): OpenResult {
  return { kind, message };
}

/**
 * Whether a tab may still open: a browser lets one open only shortly after the user's tap, and a
 * tab opened without a handle back cannot tell that it was blocked.
 */
function _mayOpenTab(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

function _blobUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return url;
}

/**
 * Hands a saved document to the browser: an inert type opens in a new tab without a handle on
 * the app (reported done), anything else (and an inert file once a tab may no longer open) is
 * saved to the device as bytes (not counted as opened). A file is never shown by a type it was
 * not given: the stored file's own type is not used.
 */
export function createWebFileOpener(documents: DocumentsFolder): FileOpener {
  return {
    async open(name, mimeType) {
      let blob: Blob;
      try {
        blob = await documents.read(name);
      } catch {
        return _result('fileNotFound', 'The file could not be found.');
      }
      if (showableInTab(mimeType, name) && _mayOpenTab()) {
        const url = _blobUrl(new Blob([blob], { type: mimeType!.trim().toLowerCase() }));
        window.open(url, '_blank', 'noopener,noreferrer');
        return _result('done', 'done');
      }
      const link = document.createElement('a');
      link.href = _blobUrl(new Blob([blob], { type: 'application/octet-stream' }));
      link.download = name;
      link.rel = 'noopener noreferrer';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return _result('noAppToOpen', 'The file was saved to your downloads.');
    },
  };
}
