// How long fetched data stays in the cache, by name: every query module spreads one of these
// instead of writing times of its own. A query that names none follows the query client's
// defaults: fetched once per open, dropped as soon as no screen shows it.

export const CACHE = {
  /** Kept once fetched and never stale, until a screen invalidates it (pull to refresh, "Try again", a write). */
  keep: { gcTime: Number.POSITIVE_INFINITY, staleTime: Number.POSITIVE_INFINITY },
  /** Kept for the whole sign-in, unwatched too (the sign-out clears the cache). */
  signIn: { gcTime: Number.POSITIVE_INFINITY },
  /** Dropped as soon as no screen shows it: the next open fetches anew. */
  page: { gcTime: 0 },
  /** Fetched once while its screen is open, never again by itself, and dropped when the screen closes. */
  pageOnce: { gcTime: 0, staleTime: Number.POSITIVE_INFINITY },
} as const;
