import type { ComponentType } from 'react';

// A lazily loaded screen renders in its first commit once its code is in and its lazy wrapper has
// taken it: a screen that suspends commits its loading fallback instead, and React holds back the
// content for a while after a fallback has shown.

interface LazyShape {
  _payload: unknown;
  _init: (payload: unknown) => unknown;
}

function _isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/**
 * Resolves once a `React.lazy` component can render without suspending (a plain component at
 * once). A failed load resolves too: the component's own render then reports it.
 */
export function primeLazy(component: unknown): Promise<void> {
  const lazy = component as Partial<LazyShape> | null;
  if (!lazy || typeof lazy._init !== 'function') return Promise.resolve();
  try {
    lazy._init(lazy._payload);
    return Promise.resolve();
  } catch (thrown) {
    if (!_isThenable(thrown)) return Promise.resolve();
    return Promise.resolve(thrown).then(
      () => undefined,
      () => undefined,
    );
  }
}

const _primed = new WeakMap<ComponentType, Promise<void>>();

/** Loads a tab's screen so that its first show does not suspend. */
export function primeTab(screen: ComponentType, preload?: () => Promise<unknown>): Promise<void> {
  let primed = _primed.get(screen);
  if (!primed) {
    primed = Promise.resolve(preload?.())
      .catch(() => undefined)
      .then(() => primeLazy(screen));
    _primed.set(screen, primed);
  }
  return primed;
}
