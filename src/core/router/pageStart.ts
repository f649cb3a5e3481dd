import type { FetchQueryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { type HeldImport, withModule } from '@/core/router/heldImport';
import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';

// The one way a route loader starts its page's data. The loader names the page's query modules
// (light data code only: no screen code, so they load beside the page's own chunk and not after
// it) and the queries to start from them; they all go out in one wave, and the loader does not
// wait for them.

// biome-ignore lint/suspicious/noExplicitAny: each query has its own data type
export type AnyQuery = FetchQueryOptions<any, any, any, any>;

export interface PageStartOptions {
  /**
   * Fetch afresh as the page opens: what a tab or an earlier open still holds is fetched again
   * (and shown until the new answer is in).
   */
  readonly fresh?: boolean;
}

/**
 * Starts the queries `queries` builds from the module `load` gives (with the app's client). A held
 * module that has loaded starts them in the same turn; a load that fails starts nothing (the page's
 * own queries then show the failure). `queries` may first wait for what decides them (which of
 * several records the page shows, say): a failure there too starts nothing.
 */
export function pageStart<M>(
  context: RouterContext,
  load: HeldImport<M> | (() => Promise<M>),
  queries: (
    module: M,
    client: ApiClient,
    context: RouterContext,
  ) => readonly AnyQuery[] | Promise<readonly AnyQuery[]>,
  options: PageStartOptions = {},
): void {
  const start = (list: readonly AnyQuery[]) => {
    if (options.fresh && context.queryClient)
      for (const { queryKey } of list)
        void context.queryClient.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
    startQueries(context, ...list);
  };
  const run = (module: M) => {
    const list = queries(module, clientOf(context), context);
    if ('then' in list) void list.then(start, () => {});
    else start(list);
  };
  if ('now' in load) withModule(load, run);
  else void load().then(run, () => {});
}
