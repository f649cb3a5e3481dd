import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { apiOrigin } from '@/core/api/config';
import { joinUrl } from '@/core/api/earlyAnswer';
import { noteServerDate } from '@/core/models/schoolClock';

// The connection under the HTTP client: one XMLHttpRequest a request, with the client's own rules
// already applied (its body serialised, its headers set). Nothing here merges configurations or
// normalises headers a second time, so a request costs the page little more than the browser's own
// send: on a phone the sign-in sends six of them back to back, each on the way to the first frame.
// The failures are the ones the HTTP stack's callers already tell apart (time-out, no connection,
// abort, a status the client refuses).

/** The query string's encoding the client has always sent: ":", "$", "," kept, a space as "+". */
function _encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function _text(value: unknown): string | null {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return null;
}

/**
 * The query string of `params`: each key (trimmed) with its value; absent and null values left out,
 * a flat list as `key[]` once per item, a date as its ISO text. Null for anything else (a nested
 * map), which this connection does not send.
 */
export function queryString(params: unknown): string | null {
  if (params === undefined || params === null) return '';
  if (params instanceof URLSearchParams) return params.toString();
  if (typeof params !== 'object') return null;
  const pairs: string[] = [];
  for (const [rawKey, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const key = rawKey.trim();
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item === undefined || item === null) continue;
        const text = _text(item);
        if (text === null) return null;
        pairs.push(`${_encode(`${key}[]`)}=${_encode(text)}`);
      }
      continue;
    }
    const text = _text(value);
    if (text === null) return null;
    pairs.push(`${_encode(key)}=${_encode(text)}`);
  }
  return pairs.join('&');
}

/** The address of a request: its URL under the base address unless it is absolute, then its query. */
export function requestUrl(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url' | 'params'>): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  let full = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) ? url : url === '' ? base : joinUrl(base, url);
  const query = queryString(config.params);
  if (query === null) throw new TypeError('A query of nested values cannot be sent');
  if (query !== '') {
    const hash = full.indexOf('#');
    if (hash !== -1) full = full.slice(0, hash);
    full += (full.includes('?') ? '&' : '?') + query;
  }
  return full;
}

/** Whether an address is on the school server, whose "Date" tells the school's time. */
function _onSchoolServer(url: string): boolean {
  try {
    return new URL(url, globalThis.location?.href).origin === apiOrigin();
  } catch {
    return false;
  }
}

function _body(data: unknown): XMLHttpRequestBodyInit | null {
  if (data === undefined || data === null) return null;
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob) return data;
  if (data instanceof URLSearchParams || data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return data as XMLHttpRequestBodyInit;
  return JSON.stringify(data);
}

/** Sends one request over the browser's XMLHttpRequest. */
export const xhrAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) {
      reject(new CanceledError(undefined, config));
      return;
    }
    const body = _body(config.data);
    const url = requestUrl(config);
    xhr.open((config.method ?? 'get').toUpperCase(), url, true);
    const timeout = config.timeout ?? 0;
    if (timeout > 0) xhr.timeout = timeout;
    const type = config.responseType;
    if (type === 'arraybuffer' || type === 'blob') xhr.responseType = type;
    const headers = config.headers instanceof AxiosHeaders ? config.headers.toJSON() : (config.headers ?? {});
    for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
      if (value === undefined || value === null || value === false) continue;
      // The browser writes the type of a form itself, with its boundary; a request without a body
      // has none.
      if (name.toLowerCase() === 'content-type' && (body === null || body instanceof FormData)) continue;
      xhr.setRequestHeader(name, String(value));
    }
    const onUpload = config.onUploadProgress;
    if (onUpload && xhr.upload) {
      xhr.upload.onprogress = (event) =>
        onUpload({
          loaded: event.loaded,
          total: event.lengthComputable ? event.total : undefined,
          bytes: event.loaded,
          lengthComputable: event.lengthComputable,
          upload: true,
          event,
        });
    }
    const onDownload = config.onDownloadProgress;
    if (onDownload) {
      xhr.onprogress = (event) =>
        onDownload({
          loaded: event.loaded,
          total: event.lengthComputable ? event.total : undefined,
          bytes: event.loaded,
          lengthComputable: event.lengthComputable,
          download: true,
          event,
        });
    }

    let done = false;
    const finish = () => {
      done = true;
      signal?.removeEventListener('abort', onAbort);
    };
    const fail = (error: Error) => {
      if (done) return;
      finish();
      reject(error);
    };
    const onAbort = () => {
      if (done) return;
      fail(new CanceledError(undefined, config, xhr));
      xhr.abort();
    };
    signal?.addEventListener('abort', onAbort, { once: true });

    xhr.onload = () => {
      if (done) return;
      finish();
      // The list holds only the headers the page may read: a "Date" that a server on another
      // origin does not expose is simply absent (asked for by name, it would print a warning).
      const headers = AxiosHeaders.from(xhr.getAllResponseHeaders());
      if (_onSchoolServer(url)) noteServerDate(headers.get('date') as string | null | undefined);
      const response: AxiosResponse = {
        data: type === 'arraybuffer' || type === 'blob' ? xhr.response : xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers,
        config,
        request: xhr,
      };
      const valid = config.validateStatus;
      if (!valid || valid(xhr.status)) {
        resolve(response);
        return;
      }
      reject(
        new AxiosError(
          `Request failed with status code ${xhr.status}`,
          xhr.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
          config,
          xhr,
          response,
        ),
      );
    };
    xhr.onerror = () => fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
    xhr.ontimeout = () =>
      fail(
        new AxiosError(
          `timeout of ${timeout}ms exceeded`,
          config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
          config,
          xhr,
        ),
      );
    xhr.onabort = () => fail(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr));
    xhr.send(body);
  });
