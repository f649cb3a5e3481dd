import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import type {
  DocumentEntry,
  DocumentsFolder,
  FileOpener,
  OpenResult,
  OpenResultKind,
  TempFile,
} from '@/platform/types';

// Downloaded documents live in the app's private data folder (never the shared Documents folder), in
// a folder of their own, so clearing them touches nothing else. Transfers are written under a
// temporary name in a sibling folder and moved into place only when complete.

export const DOCUMENTS_DIRECTORY = Directory.Data;
export const DOCUMENTS_FOLDER = 'documents';
const PARTIAL_FOLDER = 'partial';

/** A plain file name: no folders, no "." or "..", no control characters. */
function checkedName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (!name || name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name)) {
    throw new Error('Not a plain file name');
  }
  return name;
}

function documentPath(name: string): string {
  return `${DOCUMENTS_FOLDER}/${checkedName(name)}`;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function ensureFolder(path: string): Promise<void> {
  try {
    await Filesystem.mkdir({ path, directory: DOCUMENTS_DIRECTORY, recursive: true });
  } catch {
    // Already there; a real failure shows on the next write.
  }
}

async function statFile(path: string): Promise<{ size: number } | null> {
  try {
    const info = await Filesystem.stat({ path, directory: DOCUMENTS_DIRECTORY });
    return info.type === 'file' ? { size: info.size } : null;
  } catch {
    return null;
  }
}

let tempCounter = 0;

/**
 * Removes transfers left half-written by an earlier run (the app was closed mid-download). Start-up
 * calls it before any download of this run begins.
 */
export async function clearPartialDownloads(): Promise<void> {
  try {
    await Filesystem.rmdir({ path: PARTIAL_FOLDER, directory: DOCUMENTS_DIRECTORY, recursive: true });
  } catch {
    // Nothing was left.
  }
}

export const nativeDocuments: DocumentsFolder = {
  async path() {
    const { uri } = await Filesystem.getUri({ path: DOCUMENTS_FOLDER, directory: DOCUMENTS_DIRECTORY });
    return uri;
  },

  async list(): Promise<DocumentEntry[]> {
    let files: Awaited<ReturnType<typeof Filesystem.readdir>>['files'];
    try {
      ({ files } = await Filesystem.readdir({ path: DOCUMENTS_FOLDER, directory: DOCUMENTS_DIRECTORY }));
    } catch {
      // No download has created the folder yet.
      return [];
    }
    return files.map((file) => ({
      name: file.name,
      isFile: file.type === 'file',
      size: typeof file.size === 'number' && Number.isFinite(file.size) ? file.size : 0,
    }));
  },

  async createTemp(name: string): Promise<TempFile> {
    const target = documentPath(name);
    tempCounter += 1;
    const temp = `${PARTIAL_FOLDER}/${Date.now().toString(36)}-${tempCounter}.part`;
    await ensureFolder(DOCUMENTS_FOLDER);
    await Filesystem.writeFile({ path: temp, directory: DOCUMENTS_DIRECTORY, data: '', recursive: true });
    let finished = false;
    const remove = async () => {
      try {
        await Filesystem.deleteFile({ path: temp, directory: DOCUMENTS_DIRECTORY });
      } catch {
        // Already gone.
      }
    };
    return {
      async write(chunk) {
        if (finished) throw new Error('The file is already closed');
        if (chunk.length === 0) return;
        await Filesystem.appendFile({ path: temp, directory: DOCUMENTS_DIRECTORY, data: toBase64(chunk) });
      },
      async commit() {
        if (finished) throw new Error('The file is already closed');
        finished = true;
        const move = () =>
          Filesystem.rename({
            from: temp,
            to: target,
            directory: DOCUMENTS_DIRECTORY,
            toDirectory: DOCUMENTS_DIRECTORY,
          });
        try {
          await move();
        } catch {
          // Some devices refuse to move over an existing file: replace it, then move again.
          try {
            if (await statFile(target))
              await Filesystem.deleteFile({ path: target, directory: DOCUMENTS_DIRECTORY });
            await move();
          } catch (error) {
            await remove();
            throw error;
          }
        }
      },
      async abort() {
        if (finished) return;
        finished = true;
        await remove();
      },
    };
  },

  async exists(name) {
    return (await statFile(documentPath(name))) !== null;
  },

  async size(name) {
    const info = await statFile(documentPath(name));
    if (!info) throw new Error('File not found');
    return info.size;
  },

  async read(name) {
    const { data } = await Filesystem.readFile({ path: documentPath(name), directory: DOCUMENTS_DIRECTORY });
    return typeof data === 'string' ? new Blob([fromBase64(data)]) : data;
  },

  async delete(name) {
    const path = documentPath(name);
    if (!(await statFile(path))) return false;
    try {
      await Filesystem.deleteFile({ path, directory: DOCUMENTS_DIRECTORY });
      return true;
    } catch {
      return false;
    }
  },
};

const OPEN_MESSAGES: Record<OpenResultKind, string> = {
  done: 'done',
  noAppToOpen: 'No app found to open this file.',
  fileNotFound: 'The file could not be found.',
  permissionDenied: 'Permission to open the file was denied.',
  error: 'The file could not be opened.',
};

function result(kind: OpenResultKind): OpenResult {
  return { kind, message: OPEN_MESSAGES[kind] };
}

/** The opener plugin's failure codes: "9" no such file, "8" no app for the type, "1" anything else. */
export function openFailureKind(error: unknown): OpenResultKind {
  const code = (error as { code?: unknown } | null)?.code;
  const message = String((error as { message?: unknown } | null)?.message ?? '');
  if (code === '9' || /file not found/i.test(message)) return 'fileNotFound';
  if (code === '8' || /activity not found|no activity/i.test(message)) return 'noAppToOpen';
  if (/permission|securityexception/i.test(message)) return 'permissionDenied';
  return 'error';
}

export const nativeFileOpener: FileOpener = {
  async open(name, mimeType) {
    let filePath: string;
    try {
      const path = documentPath(name);
      if (!(await statFile(path))) return result('fileNotFound');
      ({ uri: filePath } = await Filesystem.getUri({ path, directory: DOCUMENTS_DIRECTORY }));
    } catch {
      return result('fileNotFound');
    }
    try {
      await FileOpenerPlugin.open({ filePath, contentType: mimeType, openWithDefault: true });
      return result('done');
    } catch (error) {
      return result(openFailureKind(error));
    }
  },
};
