// Why the device's storage could not be used. The platform's stores throw these (or the
// browser's own errors, which `storageFailureOf` sorts the same way) so the app can tell the user
// what to change.

export type StorageFailure = 'insecure' | 'quota' | 'unavailable' | 'timeout';

export class StorageError extends Error {
  constructor(
    readonly reason: StorageFailure,
    message: string = `Storage failed (${reason})`,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'StorageError';
  }
}

/** The kind of a storage failure, from a `StorageError` or a browser's error. */
export function storageFailureOf(error: unknown): StorageFailure {
  if (error instanceof StorageError) return error.reason;
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return 'quota';
  // Firefox's name for a full disk in IndexedDB.
  if (name === 'NS_ERROR_DOM_QUOTA_REACHED') return 'quota';
  return 'unavailable';
}
