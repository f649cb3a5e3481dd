/*
 * Builds the root route over a context that carries the store and the query client. Its beforeLoad
 * reads the sign-in status from the store, and redirectFor turns it into a target or null.
 */
import type { QueryClient } from '@tanstack/react-query';
import { createRootRouteWithContext, redirect } from '@tanstack/react-router';
import type { AppStore } from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { NotFoundPage } from '@/core/router/NotFoundPage';
import { redirectFor } from '@/core/router/redirect';
import { ShellHost } from '@/features/home/ShellHost';

export interface RouterContext {
  store: AppStore;
  queryClient: QueryClient;
}

/** The one parent of every page: the redirect of the sign-in state runs here for every location. */
export const rootRoute = createRootRouteWithContext<RouterContext>()({
  beforeLoad: ({ context, location }) => {
    const target = redirectFor(context.store.get(authProvider).status, location.pathname);
    // A target equal to the current path must not throw, or the redirect would loop; `replace`
    // keeps the refused location out of the history.
    if (target !== null && target !== location.pathname) throw redirect({ to: target, replace: true });
  },
  component: ShellHost,
  notFoundComponent: NotFoundPage,
});
