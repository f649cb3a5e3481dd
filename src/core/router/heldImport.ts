/**
 * Code loaded on demand that, once loaded, is at hand at once: what starts a page's requests then
 * sends them in the same turn, not a turn later (on a phone that turn can lose a redraw's length).
 */
export interface HeldImport<M> {
  (): Promise<M>;
  /** The module, when it has loaded. */
  now(): M | undefined;
}

export function heldImport<M>(load: () => Promise<M>): HeldImport<M> {
  let held: M | undefined;
  let pending: Promise<M> | null = null;
  const get = (() => {
    pending ??= load().then(
      (module) => {
        held = module;
        return module;
      },
      (error: unknown) => {
        // A failed load (the connection dropped) is tried again next time.
        pending = null;
        throw error;
      },
    );
    return pending;
  }) as HeldImport<M>;
  get.now = () => held;
  return get;
}

/** Runs `run` with the module: at once when it is held, else once it has loaded (never on a failed load). */
export function withModule<M>(module: HeldImport<M>, run: (module: M) => void): void {
  const held = module.now();
  if (held !== undefined) run(held);
  else void module().then(run, () => {});
}
