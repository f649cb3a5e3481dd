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
