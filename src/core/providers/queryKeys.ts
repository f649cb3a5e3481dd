// Every query key of the app starts at a root: a role's name (so a sign-out or a role's reset
// drops the role's whole family), or a shared resource's. A data module makes its
// `<resource>Keys` from its root; a key is the root followed by its parts, as written.

export type KeyOf<R extends readonly unknown[], P extends readonly unknown[]> = readonly [...R, ...P];

/** The key maker under `root`: `keyRoot('teacher')('attendance', date)` is `['teacher', 'attendance', date]`. */
export function keyRoot<const R extends readonly string[]>(...root: R) {
  return <const P extends readonly unknown[]>(...parts: P): KeyOf<R, P> => [...root, ...parts];
}
