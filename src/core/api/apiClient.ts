import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
  isAxiosError,
  type RawAxiosHeaders,
} from 'axios';
import {
  ApiException,
  errorMessage,
  GENERIC_ERROR,
  isTransportError,
  NETWORK_ERROR,
} from '@/core/api/apiErrors';
import { apiBaseUrl, apiOrigin, httpTimeoutMs } from '@/core/api/config';
import { type EarlyAnswer, EarlyTimeout, joinUrl, takeEarly } from '@/core/api/earlyAnswer';
import type { SecureStore } from '@/core/api/secureStore';
import { xhrAdapter } from '@/core/api/xhrAdapter';
import { isJsonObject, parseJson, recordValue } from '@/core/models/json';
import { textForm } from '@/core/models/readers';

// The failures and their texts live apart from the HTTP stack; its callers read them here too.
export { ApiException, errorMessage, GENERIC_ERROR, isTransportError, NETWORK_ERROR };

/**
 * How long a form that carries files may take: files from a phone on a slow link take minutes,
 * not the 20 s of a request without them.
 */
export const UPLOAD_TIMEOUT_MS = 300_000;

/** One file of a multipart form: the form field it goes under and the name it is sent with. */
export interface FormFile {
  readonly field: string;
  readonly file: Blob;
  readonly name: string;
}

export interface PostFormOptions {
  /**
   * The time-out of this post. Absent: the upload time-out when the form carries a file, the
   * client's own when it carries none.
   */
  readonly timeout?: number;
  /** The share of the upload sent so far, 0 to 1 (only reports that know the total). */
  readonly onProgress?: (fraction: number) => void;
  /** The message of a refusal whose answer names none (absent: the generic text). */
  readonly refused?: string;
}

/** The unwrapped answer of a 2xx request. */
export interface ApiEnvelope {
  readonly status: string | null;
  readonly message: string | null;
  readonly data: unknown;
  readonly meta: Record<string, unknown> | null;
  readonly raw: unknown;
}

/**
 * A 2xx answer that announced JSON and sent a body that does not parse (cut off on the way, say):
 * the request failed, even though the status said it succeeded.
 */
export class UnreadableAnswerError extends Error {
  constructor(readonly statusCode: number) {
    super('The answer of the school server could not be read');
    this.name = 'UnreadableAnswerError';
  }
}

/**
 * The record of a detail answer that a write depends on: its data must be an object, else the
 * record did not load (a list, a text or null where one record was asked for is a broken answer,
 * not a blank record, and nothing may be written against it).
 */
export function recordOf(envelope: ApiEnvelope): Record<string, unknown> {
  if (!isJsonObject(envelope.data)) throw new UnreadableAnswerError(200);
  return envelope.data;
}

/**
 * The record of an answer that is read tolerantly (nothing is written against it): as `recordOf`,
 * but `[]`, a PHP server's empty map, is the empty record, shown with its defaults.
 */
export function tolerantRecordOf(envelope: ApiEnvelope): Record<string, unknown> {
  const record = recordValue(envelope.data);
  if (record === null) throw new UnreadableAnswerError(200);
  return record;
}

/**
 * True for a request that the server took and never answered in time (the client's time-out), as
 * against a refused or broken connection or a 5xx: asking again would wait as long once more.
 */
export function isTimeoutError(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (error.code === AxiosError.ETIMEDOUT) return true;
  return error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message);
}

/**
 * Builds the exception for an answer that is not 2xx; `otherwise` is the message when the answer
 * names none.
 */
export function apiExceptionFrom(
  response: Pick<AxiosResponse, 'data' | 'status'>,
  otherwise: string = GENERIC_ERROR,
): ApiException {
  const body: unknown = response.data;
  const status = typeof response.status === 'number' ? response.status : null;
  if (!isJsonObject(body)) return new ApiException(otherwise, status);
  let message = typeof body.message === 'string' && body.message !== '' ? body.message : otherwise;
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && typeof first[0] === 'string') message = first[0];
    else if (typeof first === 'string') message = first;
  }
  return new ApiException(message, status);
}

const AUTH_SEGMENTS = ['login', 'refresh', 'verify-otp', 'forgot-password'];

/**
 * Whether a path is one of the sign-in paths: one of its segments (between slashes, before any
 * query) is a sign-in name, so "/login" and "/auth/refresh" are, "/login-history" is not.
 */
function _isAuthPath(path: string): boolean {
  const pathOnly = path.split(/[?#]/, 1)[0] ?? '';
  return pathOnly.split('/').some((segment) => AUTH_SEGMENTS.includes(segment));
}

function _unwrap(body: unknown): ApiEnvelope {
  if (!isJsonObject(body)) return { status: null, message: null, data: body, meta: null, raw: body };
  const map = { ...body };
  const isEnvelope = 'data' in map || 'status' in map || 'meta' in map;
  const text = (value: unknown): string | null =>
    value === null || value === undefined ? null : textForm(value);
  return {
    status: text(map.status),
    message: text(map.message),
    data: isEnvelope ? (map.data ?? null) : map,
    meta: isJsonObject(map.meta) ? { ...map.meta } : null,
    raw: body,
  };
}

/** A body that said it was JSON and did not parse; only `_send` and `apiExceptionFrom` meet it. */
class _Unreadable {
  constructor(readonly text: string) {}
}

function _saysJson(headers: unknown): boolean {
  const get = (headers as { get?: (name: string) => unknown } | null)?.get;
  const type = typeof get === 'function' ? get.call(headers, 'content-type') : null;
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/** Decodes a JSON body; a body that is not JSON stays text, unless its type claimed JSON. */
function _decode(data: unknown, headers?: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return data;
  try {
    return parseJson(data);
  } catch {
    return _saysJson(headers) ? new _Unreadable(data) : data;
  }
}

/**
 * Holds every request to its time-out even where the connection ignores it: the Android shell's
 * native HTTP bridge drops an XMLHttpRequest's time-out, and a server that took the request and
 * never answers would keep it open for good. Past `timeout` (0: none) the request is aborted and
 * fails as the client's time-out, the same error a browser's own time-out gives.
 */
function _withDeadline(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const ms = config.timeout ?? 0;
    if (!(ms > 0)) return adapter(config);
    const controller = new AbortController();
    const outer = config.signal;
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', () => controller.abort());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config));
        controller.abort();
      }, ms);
    });
    return Promise.race([adapter({ ...config, signal: controller.signal }), deadline]).finally(() =>
      clearTimeout(timer),
    );
  };
}

/**
 * Hands a GET the answer asked for it before this client had loaded (`askEarly`), read as the
 * connection's own answer would be; without one, or when that early request failed on the way,
 * the request goes to the network as usual.
 */
function _withEarlyAnswers(adapter: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const url = config.url ?? '';
    const plain = (config.method ?? 'get').toLowerCase() === 'get' && !config.params;
    const absolute = /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//');
    const early =
      plain && !absolute ? takeEarly(joinUrl(config.baseURL ?? '', url), _authorization(config)) : null;
    if (!early) return adapter(config);
    const signal = config.signal as AbortSignal | undefined;
    return new Promise<AxiosResponse>((resolve, reject) => {
      // The caller's abort ends the wait for the early answer as it would end a request.
      const abort = () => reject(new CanceledError(undefined, undefined, config));
      if (signal?.aborted) return abort();
      signal?.addEventListener?.('abort', abort, { once: true });
      early
        .then(
          (answer) => _settle(answer, config),
          // Timed out, it stands for this request's time-out; failed on the way, it is sent again.
          (error: unknown) => {
            if (!(error instanceof EarlyTimeout)) return adapter(config);
            throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
          },
        )
        .then(resolve, reject)
        .finally(() => signal?.removeEventListener?.('abort', abort));
    });
  };
}

function _authorization(config: InternalAxiosRequestConfig): string | null {
  const value = config.headers.get('Authorization');
  return typeof value === 'string' ? value : null;
}

/** An early answer as the connection gives one: refused by `validateStatus` as an HTTP error. */
function _settle(answer: EarlyAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: '',
    headers: AxiosHeaders.from({ ...answer.headers }),
    config,
  };
  if (!config.validateStatus || config.validateStatus(answer.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    undefined,
    response,
  );
}

/** A time-out fails as ETIMEDOUT, told apart from a connection that was cut or refused. */
const _TRANSITIONAL = { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true };

interface TokenAwareConfig extends InternalAxiosRequestConfig {
  _sentToken?: string | null;
  /** The request names its own sign-in (an "Authorization" set by the caller): the store is not used. */
  _ownAuthorization?: boolean;
}

/** Whether a request goes to the school server (a relative path, or an absolute URL on its origin). */
function _isSchoolServer(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? '';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true;
  try {
    const base = config.baseURL ?? apiOrigin();
    return new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** The statuses a request is answered with: below 500 (a 4xx is the server's refusal, read as one). */
function _answered(status: number): boolean {
  return typeof status === 'number' && status > 0 && status < 500;
}

/** The one HTTP client of the app. */
export class ApiClient {
  private readonly _http: AxiosInstance;
  /** The connection every request goes through, with the client's time-out and early answers. */
  private readonly _adapter: AxiosAdapter;
  private readonly _baseURL: string;
  private readonly _timeout: number;

  constructor(
    private readonly store: SecureStore,
    public onUnauthorized: () => void = () => {},
    options: { baseURL?: string; adapter?: AxiosAdapter } = {},
  ) {
    this._baseURL = options.baseURL ?? apiBaseUrl();
    this._timeout = httpTimeoutMs();
    this._adapter = _withDeadline(_withEarlyAnswers(options.adapter ?? xhrAdapter));
    this._http = axios.create({
      baseURL: this._baseURL,
      adapter: this._adapter,
      // The browser has one time-out for the whole request (no separate one for connecting).
      timeout: this._timeout,
      transitional: _TRANSITIONAL,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [_decode],
      validateStatus: _answered,
      // The server knows a request by its bearer token, never by a cookie: no cookie is copied into
      // a header, and a request is sent at once instead of after an asynchronous read of the
      // browser's cookie store (which put a trip to the browser before each one).
      withXSRFToken: false,
    });
    this._http.interceptors.request.use((config: TokenAwareConfig) => this._signed(config));
    this._http.interceptors.response.use((response) => this._checked(response));
  }

  /** Signs a request with the stored token, unless it names its own sign-in or leaves the school server. */
  private async _signed<C extends TokenAwareConfig>(config: C): Promise<C> {
    if (config.headers.has('Authorization')) {
      config._ownAuthorization = true;
      return config;
    }
    return this._signedWith(config, await this.store.readToken());
  }

  private _signedWith<C extends TokenAwareConfig>(config: C, token: string | null): C {
    config._sentToken = token;
    if (token && _isSchoolServer(config)) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  /** The 401 rule of every answer. */
  private async _checked(response: AxiosResponse): Promise<AxiosResponse> {
    const config = response.config as TokenAwareConfig;
    if (response.status === 401 && !config._ownAuthorization && !_isAuthPath(config.url ?? '')) {
      // Only the sign-in that made this request is ended: a late 401 from before a new sign-in
      // finds another token held and leaves it alone, and a sign-in that another window has
      // stored meanwhile stays stored. A store that cannot be read any more cannot hold a newer
      // sign-in: the sign-out goes on.
      if (await this.store.endSignIn(config._sentToken ?? null)) this.onUnauthorized();
    }
    return response;
  }

  /** The underlying connection: same base address, headers, time-outs and token; no envelope. */
  get rawClient(): AxiosInstance {
    return this._http;
  }

  /**
   * Ends a sign-in on the server that this device could not keep (its token was never stored), on
   * that token alone. Best effort: never fails.
   */
  async revoke(token: string): Promise<void> {
    try {
      await this._http.post('/logout', undefined, { headers: { Authorization: `Bearer ${token}` } });
    } catch {
      // The server keeps the token until it expires.
    }
  }

  get(path: string, options: { query?: Record<string, unknown> } = {}): Promise<ApiEnvelope> {
    return this._send('GET', path, { query: options.query });
  }

  post(path: string, options: { body?: Record<string, unknown> } = {}): Promise<ApiEnvelope> {
    return this._send('POST', path, { body: options.body });
  }

  put(path: string, body: Record<string, unknown>): Promise<ApiEnvelope> {
    return this._send('PUT', path, { body });
  }

  /**
   * Posts a multipart form: the fields in their order, then the files. The same address, headers,
   * token, 401 rule and envelope as every other call (the browser writes the form's boundary).
   */
  postForm(
    path: string,
    fields: Readonly<Record<string, string | number>>,
    files: readonly FormFile[] = [],
    options: PostFormOptions = {},
  ): Promise<ApiEnvelope> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
    for (const f of files) form.append(f.field, f.file, f.name);
    const onProgress = options.onProgress;
    return this._send('POST', path, {
      body: form,
      timeout: options.timeout ?? (files.length > 0 ? UPLOAD_TIMEOUT_MS : undefined),
      refused: options.refused,
      onUploadProgress: onProgress
        ? (event: AxiosProgressEvent) => {
            if (event.total && event.total > 0)
              onProgress(Math.min(1, Math.max(0, event.loaded / event.total)));
          }
        : undefined,
    });
  }

  /**
   * One call with the envelope: the same rules as the raw connection (token, time-out, status,
   * decoding, 401), applied here directly rather than through the HTTP stack's request pipeline,
   * whose merging of configurations and headers cost more on a phone than the browser's own send.
   */
  private async _send(
    method: string,
    path: string,
    options: {
      body?: Record<string, unknown> | FormData | undefined;
      query?: Record<string, unknown> | undefined;
      timeout?: number | undefined;
      refused?: string | undefined;
      onUploadProgress?: ((event: AxiosProgressEvent) => void) | undefined;
    },
  ): Promise<ApiEnvelope> {
    const headers = new AxiosHeaders({ Accept: 'application/json' });
    let data: unknown = options.body;
    if (data !== undefined && !(data instanceof FormData)) {
      headers.set('Content-Type', 'application/json');
      data = JSON.stringify(data);
    }
    const config = {
      method: method.toLowerCase(),
      url: path,
      baseURL: this._baseURL,
      headers,
      data,
      params: options.query,
      timeout: options.timeout ?? this._timeout,
      responseType: 'text',
      transitional: _TRANSITIONAL,
      validateStatus: _answered,
      withXSRFToken: false,
      ...(options.onUploadProgress ? { onUploadProgress: options.onUploadProgress } : {}),
    } as TokenAwareConfig;
    // With this run's token at hand the request is signed and sent in the caller's own turn: a
    // tap's request leaves before the page redraws for it, and a batch of queries started together
    // leaves as they start, not after every one of them has been set up.
    const held = this.store.heldToken();
    const answer = await this._adapter(
      held === undefined ? await this._signed(config) : this._signedWith(config, held),
    );
    const responseHeaders =
      answer.headers instanceof AxiosHeaders
        ? answer.headers
        : AxiosHeaders.from(answer.headers as RawAxiosHeaders);
    const response = await this._checked({
      ...answer,
      headers: responseHeaders,
      data: _decode(answer.data, responseHeaders),
    });
    if (response.status >= 200 && response.status <= 299) {
      if (response.data instanceof _Unreadable) throw new UnreadableAnswerError(response.status);
      return _unwrap(response.data);
    }
    throw apiExceptionFrom(response, options.refused);
  }
}
