import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Platform, PreferenceStore, SecureStorage } from '@/platform/types';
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
    ...overrides,
  };
}

export interface FakeAnswer {
  status?: number;
  /** A body given as an object is sent as JSON text; a string as it stands. */
  body?: unknown;
  /** Fail as a transport error (no answer). */
  network?: boolean;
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
    const status = answer.status ?? 200;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? null);
    const response: AxiosResponse = { data: text, status, statusText: '', headers: {}, config, request: {} };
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
