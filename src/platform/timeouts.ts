import { StorageError } from '@/platform/storageErrors';
import type { DocumentsFolder, SecureStorage } from '@/platform/types';

// Storage that never answers (an IndexedDB or a private file system that hangs) must not hold the
// app: each call is given up after a few seconds and fails like any other storage failure. While
// a call that was given up is still hanging, later calls fail at once instead of queueing behind it.

/** How long one storage call may take before it counts as failed. */
export const STORAGE_TIMEOUT_MS = 4000;

/** Gives up each call of `guarded` after `ms`; while an abandoned call still hangs, fails at once. */
function _guard(ms: number, what: string) {
  let hanging = 0;
  return function guarded<T>(call: () => Promise<T>): Promise<T> {
    if (hanging > 0) return Promise.reject(new StorageError('timeout', `${what} is not responding`));
    return new Promise<T>((resolve, reject) => {
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        hanging += 1;
        reject(new StorageError('timeout', `${what} did not answer within ${ms} ms`));
      }, ms);
      const settle = () => {
        if (late) hanging -= 1;
        else clearTimeout(timer);
      };
      let pending: Promise<T>;
      try {
        pending = call();
      } catch (error) {
        settle();
        reject(error);
        return;
      }
      pending.then(
        (value) => {
          settle();
          if (!late) resolve(value);
        },
        (error: unknown) => {
          settle();
          if (!late) reject(error);
        },
      );
    });
  };
}

/** The encrypted store with every call bounded in time. */
export function withStorageTimeouts(storage: SecureStorage, ms = STORAGE_TIMEOUT_MS): SecureStorage {
  const guarded = _guard(ms, 'The secure store');
  return {
    read: (key) => guarded(() => storage.read(key)),
    write: (key, value) => guarded(() => storage.write(key, value)),
    delete: (key) => guarded(() => storage.delete(key)),
    // Never fails, and nothing waits on it: a hang only leaves the first write to make the key.
    ...(storage.prepare && { prepare: () => storage.prepare!() }),
  };
}

/**
 * The documents folder with every folder call bounded in time. The writes of a running download
 * are left alone: they may take as long as the file is large.
 */
export function withDocumentTimeouts(documents: DocumentsFolder, ms = STORAGE_TIMEOUT_MS): DocumentsFolder {
  const guarded = _guard(ms, 'The documents folder');
  return {
    path: () => guarded(() => documents.path()),
    list: () => guarded(() => documents.list()),
    createTemp: (name) => guarded(() => documents.createTemp(name)),
    exists: (name) => guarded(() => documents.exists(name)),
    size: (name) => guarded(() => documents.size(name)),
    read: (name) => guarded(() => documents.read(name)),
    delete: (name) => guarded(() => documents.delete(name)),
  };
}

/** A promise that fails after `ms` when `promise` has not settled by then. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return _guard(ms, what)(() => promise);
}
