import {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { vi } from 'vitest';
import type {
  DocumentEntry,
  DocumentsFolder,
  FileOpener,
  OpenResultKind,
  Platform,
  PreferenceStore,
  SecureStorage,
  TempFile,
} from '@/platform/types';
import { pendingDocuments, pendingFileOpener, pendingPaymentCheckout } from '@/platform/web/pending';
import { unavailableQrScanner, webBackButton, webClipboard, webLauncher } from '@/platform/web/simple';

/** Secure storage in memory, for tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string | boolean>();
  getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
}

export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    name: 'web',
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    documents: pendingDocuments,
    fileOpener: pendingFileOpener,
    launcher: webLauncher,
    clipboard: webClipboard,
    qrScanner: unavailableQrScanner,
    paymentCheckout: pendingPaymentCheckout,
    backButton: webBackButton,
    filePicker: { pick: async () => null },
    ...overrides,
  };
}

export interface FakeAnswer {
  status?: number;
  /** A body given as an object is sent as JSON text; a string as it stands. */
  body?: unknown;
  /** Fail as a transport error (no answer). */
  network?: boolean;
  /** Fail as the client's time-out (the server took the request and never answered). */
  timeout?: boolean;
  /** Never answer (until the request is aborted), as a connection that ignores its time-out. */
  hang?: boolean;
  /** Response headers, lower-case names ("content-type", ...). */
  headers?: Record<string, string>;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
  params: unknown;
}

/**
 * An HTTP adapter that answers from a handler and records every request, so the client's own
 * rules (status check, decoding, hooks) run as they do on the wire.
 */
export function fakeAdapter(handler: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const seen: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(config.headers.toJSON()))
      headers[key.toLowerCase()] = String(value);
    const request: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      params: config.params,
    };
    seen.push(request);
    const answer = await handler(request);
    if (answer.network) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if (answer.hang) {
      await new Promise<never>((_, reject) => {
        const signal = config.signal as AbortSignal | undefined;
        signal?.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)));
      });
    }
    if (answer.timeout) {
      // As axios's own adapters report it, by the client's `transitional` setting.
      const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, code, config);
    }
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    const response: AxiosResponse = {
      data: text,
      status,
      statusText: '',
      headers: { ...(answer.headers ?? {}) },
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { adapter, seen };
}

/** A documents folder in memory, for tests: `files` by name, `folders` as plain names. */
export class MemoryDocuments implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  /** Names whose deletion fails, and names whose size cannot be read. */
  readonly undeletable = new Set<string>();
  readonly unreadable = new Set<string>();
  async path() {
    return '/docs';
  }
  async list(): Promise<DocumentEntry[]> {
    return [
      ...[...this.files].map(([name, bytes]) => ({
        name,
        isFile: true,
        size: this.unreadable.has(name) ? Number.NaN : bytes.length,
      })),
      ...[...this.folders].map((name) => ({ name, isFile: false, size: 0 })),
    ];
  }
  async createTemp(name: string): Promise<TempFile> {
    const chunks: Uint8Array[] = [];
    let done = false;
    return {
      write: async (chunk) => {
        if (done) throw new Error('closed');
        chunks.push(chunk.slice());
      },
      commit: async () => {
        done = true;
        const size = chunks.reduce((n, c) => n + c.length, 0);
        const out = new Uint8Array(size);
        let at = 0;
        for (const c of chunks) {
          out.set(c, at);
          at += c.length;
        }
        this.files.set(name, out);
      },
      abort: async () => {
        done = true;
      },
    };
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async size(name: string) {
    const bytes = this.files.get(name);
    if (!bytes || this.unreadable.has(name)) throw new Error('not found');
    return bytes.length;
  }
  async read(name: string) {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error('not found');
    return new Blob([bytes.slice()]);
  }
  async delete(name: string) {
    if (this.undeletable.has(name)) throw new Error('busy');
    return this.files.delete(name);
  }
}

/** A file opener that reports `kind` and records what it was asked to open. */
export function fakeOpener(kind: OpenResultKind = 'done') {
  const opened: Array<{ name: string; mimeType: string | undefined }> = [];
  const opener: FileOpener = {
    open: async (name, mimeType) => {
      opened.push({ name, mimeType });
      return { kind, message: kind };
    },
  };
  return { opener, opened };
}

/** A launcher whose every launch reports `result` (or throws for 'throw'), recording its calls. */
export function fakeLauncher(result: boolean | 'throw' = true) {
  return {
    open: vi.fn(async (_uri: string) => {
      if (result === 'throw') throw new Error('no');
      return result;
    }),
  };
}
