import type { DocumentEntry, DocumentsFolder, FileOpener, OpenResult, TempFile } from '@/platform/types';

// Downloaded documents in the browser: a folder of the app's own in the origin's private file
// system. A transfer is written under a temporary name in a sibling folder and moved into place
// only when complete, so a failed or concurrent download never leaves a broken file behind.

export const DOCUMENTS_FOLDER = 'tembrola-documents';
const PARTIAL_FOLDER = 'tembrola-partial';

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
  const dir = await folder(DOCUMENTS_FOLDER);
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

let tempCounter = 0;

type MovableHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

export const opfsDocuments: DocumentsFolder = {
  async path() {
    await folder(DOCUMENTS_FOLDER);
    return `opfs:/${DOCUMENTS_FOLDER}`;
  },

  async list(): Promise<DocumentEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await folder(DOCUMENTS_FOLDER);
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
  },

  async createTemp(name: string): Promise<TempFile> {
    const target = checkedName(name);
    const documents = await folder(DOCUMENTS_FOLDER);
    const partial = await folder(PARTIAL_FOLDER);
    tempCounter += 1;
    const tempName = `${Date.now().toString(36)}-${tempCounter}-${Math.random().toString(36).slice(2)}.part`;
    const handle = (await partial.getFileHandle(tempName, { create: true })) as MovableHandle;
    const writable = await handle.createWritable();
    let finished = false;
    const remove = async () => {
      try {
        await partial.removeEntry(tempName);
      } catch {
        // Already gone.
      }
    };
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
      },
    };
  },

  async exists(name) {
    return (await fileIn(name)) !== null;
  },

  async size(name) {
    const handle = await fileIn(name);
    if (!handle) throw new Error('File not found');
    return (await handle.getFile()).size;
  },

  async read(name) {
    const handle = await fileIn(name);
    if (!handle) throw new Error('File not found');
    return handle.getFile();
  },

  async delete(name) {
    let handle: FileSystemFileHandle | null;
    try {
      handle = await fileIn(name);
    } catch {
      return false;
    }
    if (!handle) return false;
    try {
      await (await folder(DOCUMENTS_FOLDER)).removeEntry(checkedName(name));
      return true;
    } catch {
      return false;
    }
  },
};

/** Types a browser shows in a tab of its own; anything else is saved to the device instead. */
const _SHOWABLE = /^(application\/pdf|image\/|text\/plain|video\/|audio\/)/;

function _result(kind: OpenResult['kind'], message: string): OpenResult {
  return { kind, message };
}

/**
 * Hands a saved document to the browser: a type it can show opens in a new tab (reported done
 * only when the tab opened), anything else is offered as a save (not counted as opened).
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
      const type = mimeType ?? blob.type;
      const typed = type && blob.type !== type ? new Blob([blob], { type }) : blob;
      const url = URL.createObjectURL(typed);
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      if (type && _SHOWABLE.test(type)) {
        const tab = window.open(url, '_blank');
        if (tab) return _result('done', 'done');
      }
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return _result('noAppToOpen', 'The file was saved to your downloads.');
    },
  };
}

export const opfsFileOpener = createWebFileOpener(opfsDocuments);
