import { SecureStoreError } from '@/core/api/secureStore';

// The failures a screen shows, and their texts, apart from the HTTP stack itself: a page drawn
// before that stack has loaded (the first visit's login) tells them apart with this file alone.

export const GENERIC_ERROR = 'Something went wrong. Please try again.';
export const NETWORK_ERROR = 'Network error. Check your connection and try again.';

/** A refused request: a message the screens show unchanged, and the HTTP status when there was one. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/**
 * True for a failure of the connection itself: no answer, a time-out or a 5xx (the HTTP stack
 * marks each of its own errors so).
 */
export function isTransportError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The text a screen shows for a failure, with the generic texts for everything but `ApiException`. */
export function errorMessage(error: unknown, otherwise: string = GENERIC_ERROR): string {
  if (error instanceof ApiException || error instanceof SecureStoreError) return error.message;
  if (isTransportError(error)) return NETWORK_ERROR;
  return otherwise;
}
