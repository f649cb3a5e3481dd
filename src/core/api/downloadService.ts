import { isAxiosError } from 'axios';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { typeOfExtension } from '@/core/models/fileTypes';
import { isJsonObject } from '@/core/models/json';
import type { DocumentsFolder, FileOpener, TempFile } from '@/platform/types';

// Fetches a document with the signed-in user's token, keeps it in the app's documents folder under
// a safe name and hands it to another app (or the browser). Never throws: every failure comes back
// as a result with a sentence for the user.

export interface DownloadResult {
  /** The file was saved. */
  readonly ok: boolean;
  /** Where it was saved; set only when `ok`. */
  readonly path: string | null;
  /** The sentence for the user when not `ok`. */
  readonly message: string | null;
  /** The system reported that it opened the file. */
  readonly opened: boolean;
}

export const DOWNLOAD_MESSAGES = {
  noAddress: 'No file is available to download.',
  notAllowed: 'You are not allowed to download this file.',
  notYet: 'This file is not available to download yet.',
  connection: 'Download failed. Check your connection and try again.',
  notSaved: 'Could not save the file. Please try again.',
  noReceipt: 'This receipt has no downloadable PDF yet.',
  noAttachment: 'No file is attached to this item yet.',
} as const;

const DOWNLOAD_TIMEOUT_MS = 120_000;
const CHUNK = 64 * 1024;

function _failed(message: string): DownloadResult {
  return { ok: false, path: null, message, opened: false };
}

/** The lower-case extension of an address's last path segment, or null. */
export function extFromUrl(url: string): string | null {
  const path = url.split('?')[0]!.split('#')[0]!;
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  if (dot < 0 || dot < slash || dot === path.length - 1) return null;
  const ext = path.slice(dot + 1);
  return ext.length < 12 && /^[A-Za-z0-9]+$/.test(ext) ? ext.toLowerCase() : null;
}

// The nine characters no file name may hold, and control characters, which are as unsafe.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
const _FORBIDDEN = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/** A plain file name inside the documents folder, for the name the user should see. */
export function safeName(name: string, url: string): string {
  let out = name.trim();
  if (out === '') out = 'download';
  out = out.replace(_FORBIDDEN, '_').trim();
  // "." and ".." (and any name of dots alone) would name a folder, not a file.
  if (/^\.*$/.test(out)) out = 'download';
  const ext = extFromUrl(url);
  if (!out.includes('.') && ext !== null) out = `${out}.${ext}`;
  return out;
}

/** The type of a file that must only ever be saved, never shown: what a mismatch is given. */
export const SAVE_ONLY_TYPE = 'application/octet-stream';

// Other spellings servers use for the types above.
const _ALIASES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'text/xml': 'application/xml',
  'application/javascript': 'text/javascript',
  'application/x-javascript': 'text/javascript',
  'audio/mp3': 'audio/mpeg',
  'application/x-pdf': 'application/pdf',
};

// What servers send for "just bytes, save them": no type at all.
const _NO_TYPE = new Set([
  SAVE_ONLY_TYPE,
  'binary/octet-stream',
  'application/binary',
  'application/unknown',
  'application/download',
  'application/force-download',
  'application/x-download',
]);

// Types that never run anything, whichever app or browser opens them. Two of these that differ
// (a ".docx" sent as "application/zip", a ".csv" as "text/plain") only disagree on the app.
const _PASSIVE = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'text/plain',
  'text/csv',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/zip',
]);

function _passive(type: string): boolean {
  return _PASSIVE.has(type) || /^(audio|video)\/[a-z0-9][a-z0-9.-]*$/.test(type);
}

/** The server's type without parameters, in lower case; null when it names none or only "bytes". */
function _serverType(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const type = header.split(';')[0]!.trim().toLowerCase();
  if (!/^[a-z0-9][\w.+-]*\/[a-z0-9][\w.+-]*$/.test(type) || _NO_TYPE.has(type)) return null;
  return _ALIASES[type] ?? type;
}

/**
 * The type a saved file is handed on with, from both its name and the server's type. When both
 * name one and they differ, and either can carry script or is not known (a name ending in ".svg"
 * sent as "image/png", or the other way round), the file is only saved, never shown; two passive
 * types that differ give the name's. One source alone gives its type; neither gives none.
 */
function _mimeType(fileName: string, header: unknown): string | undefined {
  const ext = extFromUrl(fileName);
  const byName = ext !== null ? typeOfExtension(ext) : null;
  const byServer = _serverType(header);
  if (byName !== null && byServer !== null && byName !== byServer) {
    return _passive(byName) && _passive(byServer) ? byName : SAVE_ONLY_TYPE;
  }
  return byName ?? byServer ?? undefined;
}

function _bytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

export class DownloadService {
  constructor(
    private readonly client: ApiClient,
    private readonly documents: DocumentsFolder,
    private readonly opener: FileOpener,
  ) {}

  /** The school server's web origin: the client's base address without its path. */
  private get _origin(): string {
    const base = this.client.rawClient.defaults.baseURL ?? '';
    try {
      return new URL(base).origin.replace(/\/+$/, '');
    } catch {
      return base.replace(/\/api\/v1\/*$/, '').replace(/\/+$/, '');
    }
  }

  /** The absolute address for a server-relative one. */
  resolveUrl(url: string): string {
    const text = url.trim();
    if (text === '') return '';
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
    return text.startsWith('/') ? this._origin + text : `${this._origin}/${text}`;
  }

  async download(name: string, url: string): Promise<DownloadResult> {
    const address = this.resolveUrl(url);
    if (address === '') return _failed(DOWNLOAD_MESSAGES.noAddress);
    const fileName = safeName(name, address);

    let folder: string;
    let temp: TempFile;
    try {
      folder = await this.documents.path();
      temp = await this.documents.createTemp(fileName);
    } catch {
      return _failed(DOWNLOAD_MESSAGES.notSaved);
    }

    let body: Uint8Array;
    let contentType: unknown;
    try {
      const response = await this.client.rawClient.request<unknown>({
        method: 'GET',
        url: address,
        responseType: 'arraybuffer',
        transformResponse: [(data: unknown) => data],
        timeout: DOWNLOAD_TIMEOUT_MS,
        maxRedirects: 5,
        validateStatus: (status) => typeof status === 'number' && status >= 200 && status <= 299,
      });
      body = _bytes(response.data);
      contentType = response.headers?.['content-type'];
    } catch (error) {
      await temp.abort().catch(() => {});
      if (!isAxiosError(error)) return _failed(DOWNLOAD_MESSAGES.notSaved);
      const status = error.response?.status;
      if (status === 401 || status === 403) return _failed(DOWNLOAD_MESSAGES.notAllowed);
      if (status === 404) return _failed(DOWNLOAD_MESSAGES.notYet);
      return _failed(DOWNLOAD_MESSAGES.connection);
    }

    try {
      for (let at = 0; at < body.length; at += CHUNK) await temp.write(body.subarray(at, at + CHUNK));
      await temp.commit();
    } catch {
      await temp.abort().catch(() => {});
      return _failed(DOWNLOAD_MESSAGES.notSaved);
    }

    const path = `${folder.replace(/\/+$/, '')}/${fileName}`;
    try {
      const result = await this.opener.open(fileName, _mimeType(fileName, contentType));
      return { ok: true, path, message: null, opened: result.kind === 'done' };
    } catch {
      return _failed(DOWNLOAD_MESSAGES.notSaved);
    }
  }

  /** The PDF receipt of one fee payment. */
  downloadFeeReceipt(paymentId: string, receiptNo: string): Promise<DownloadResult> {
    if (paymentId === '') return Promise.resolve(_failed(DOWNLOAD_MESSAGES.noReceipt));
    const base = (this.client.rawClient.defaults.baseURL ?? '').replace(/\/+$/, '');
    const address = base + Endpoints.feeReceiptPdf(paymentId);
    const name = `receipt-${receiptNo !== '' ? receiptNo : paymentId}.pdf`;
    return this.download(name, address);
  }

  /** The trimmed file address of a download-centre item, or null. */
  async downloadCentreUrl(id: string): Promise<string | null> {
    try {
      const envelope = await this.client.get(Endpoints.downloadFile(id));
      const data = envelope.data;
      if (!isJsonObject(data) || typeof data.file_url !== 'string') return null;
      const url = data.file_url.trim();
      return url === '' ? null : url;
    } catch {
      return null;
    }
  }

  async downloadCentreItem(id: string, name: string): Promise<DownloadResult> {
    const url = await this.downloadCentreUrl(id);
    if (url === null) return _failed(DOWNLOAD_MESSAGES.noAttachment);
    return this.download(name, url);
  }
}
