// Whether the app has ever kept anything in this browser's secure storage. A browser that has never
// held a sign-in or a school code has none to restore, which the start-up can know without loading
// the storage's own code (and the services around it).

/** The prefix of the secure storage's two databases (`<prefix>-keys`, `<prefix>-values`). */
export const SECURE_DB_PREFIX = 'tembrola-secure';

/** How long the browser may take to list its databases before the question counts as unanswered. */
const LIST_TIMEOUT_MS = 250;

/**
 * True only when the browser lists its databases and the secure storage's values database is not
 * among them. Any doubt (no listing, an error, a slow answer) gives false: the full restore runs.
 */
export async function secureStorageNeverUsed(prefix: string = SECURE_DB_PREFIX): Promise<boolean> {
  const idb = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!idb || typeof idb.databases !== 'function') return false;
  try {
    const listed = await Promise.race([
      idb.databases(),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), LIST_TIMEOUT_MS)),
    ]);
    if (!listed) return false;
    return !listed.some((db) => db.name === `${prefix}-values`);
  } catch {
    return false;
  }
}
