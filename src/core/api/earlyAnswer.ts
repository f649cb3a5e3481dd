import { apiBaseUrl, httpTimeoutMs } from '@/core/api/config';
import { noteServerDate } from '@/core/models/schoolClock';

// A restored start asks for the profile before the HTTP client's code has arrived: on a slow link
// that code takes most of a second, and the profile's round trip then runs beside it instead of
// after it. The answer is kept, as status, headers and text, for the client's own first request
// to the same address with the same sign-in, which takes it instead of going to the network: the
// client's reading of the answer (its envelope, its 401 rule, its time-out) is the same as ever.
// This module is part of the first bundle: it holds no HTTP stack of its own, only `fetch`.

/** An answer fetched before the client was there. */
export interface EarlyAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

interface _Pending {
  readonly url: string;
  readonly authorization: string;
  readonly answer: Promise<EarlyAnswer>;
}

let _pending: _Pending | null = null;

/** The early request took the client's whole time-out: the request it stands for timed out. */
export class EarlyTimeout extends Error {}

/** A path under a base address, as the HTTP client joins them. */
export function joinUrl(base: string, path: string): string {
  if (base === '') return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Sends GET `path` on the school server with the stored sign-in now, for the client to take later.
 * Held to the client's time-out; a later call replaces an earlier one. Returns the answer on its
 * way, for a look at it before the client takes it (null where the browser cannot send it).
 */
export function askEarly(path: string, token: string): Promise<EarlyAnswer> | null {
  if (typeof fetch !== 'function') return null;
  const url = joinUrl(apiBaseUrl(), path);
  const authorization = `Bearer ${token}`;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, httpTimeoutMs());
  const answer = fetch(url, {
    headers: { Accept: 'application/json', Authorization: authorization },
    signal: controller.signal,
  })
    .then(async (response) => {
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name] = value;
      });
      // The school's time as it arrives, not as late as the client takes the answer.
      noteServerDate(headers.date);
      return { status: response.status, headers, body: await response.text() };
    })
    .catch((error: unknown) => {
      throw timedOut ? new EarlyTimeout('The early request timed out', { cause: error }) : error;
    })
    .finally(() => clearTimeout(timer));
  // Nobody may ever take it (a sign-out first): its failure is then nobody's to report.
  answer.catch(() => {});
  _pending = { url, authorization, answer };
  return answer;
}

/**
 * The early answer for a GET of `url` sent with `authorization`, once; null when none was asked
 * for that request. An early answer asked with another sign-in is dropped: it is nobody's now.
 */
export function takeEarly(url: string, authorization: string | null): Promise<EarlyAnswer> | null {
  const pending = _pending;
  if (!pending || pending.url !== url) return null;
  _pending = null;
  return pending.authorization === authorization ? pending.answer : null;
}
