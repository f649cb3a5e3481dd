// Build-time settings. The stand-in school server serves the app itself, so by default the school
// server is the page's own origin.

function setting(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/** The school server's origin (scheme, host and port), without a trailing slash. */
export function apiOrigin(): string {
  const configured = setting(import.meta.env.VITE_API_ORIGIN);
  const origin = configured ?? globalThis.location?.origin ?? 'http://localhost';
  return origin.replace(/\/+$/, '');
}

export const API_BASE_PATH = '/api/v1';

/** How long a request waits for the school server's answer before it fails as a time-out. */
export const HTTP_TIMEOUT_MS = 20_000;

/**
 * The request time-out of this build: 20 s, unless a test build sets VITE_TEST_HTTP_TIMEOUT_MS to
 * a shorter whole number of milliseconds (so a server that never answers fails a test quickly).
 * Anything else (empty, not a positive whole number, longer than 20 s) keeps the 20 s.
 */
export function httpTimeoutMs(): number {
  const configured = setting(import.meta.env.VITE_TEST_HTTP_TIMEOUT_MS);
  if (configured === null || !/^\d+$/.test(configured)) return HTTP_TIMEOUT_MS;
  const ms = Number(configured);
  return ms > 0 && ms < HTTP_TIMEOUT_MS ? ms : HTTP_TIMEOUT_MS;
}

export function apiBaseUrl(): string {
  return apiOrigin() + API_BASE_PATH;
}

/** Map tiles, as a template with {z}, {x} and {y}. */
export function tileUrlTemplate(): string {
  return setting(import.meta.env.VITE_TILE_URL) ?? `${apiOrigin()}/tiles/{z}/{x}/{y}.png`;
}

/** The payment gateway's web checkout script. */
export function checkoutScriptUrl(): string {
  return setting(import.meta.env.VITE_CHECKOUT_SCRIPT_URL) ?? `${apiOrigin()}/gateway/checkout.js`;
}
