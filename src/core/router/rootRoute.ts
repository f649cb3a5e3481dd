import type { QueryClient } from '@tanstack/react-query';
import { createRootRouteWithContext, createRoute, notFound, redirect } from '@tanstack/react-router';
import type { UserRole } from '@/core/models/user';
import { type AppStore, splashHeldProvider } from '@/core/providers/appState';
import { authProvider } from '@/core/providers/auth';
import { redirectFor } from '@/core/router/redirect';

export interface RouterContext {
  store: AppStore;
  queryClient: QueryClient;
}

/**
 * The one parent of every page: the redirect of the sign-in state runs here for every location.
 * The app layer gives it its layout (the shell host) and the not-found page when it builds the
 * router; role modules hang their pages below the role layouts underneath.
 */
export const rootRoute = createRootRouteWithContext<RouterContext>()({
  beforeLoad: ({ context, location }) => {
    const { store } = context;
    const target = redirectFor(
      store.get(authProvider).status,
      location.pathname,
      store.get(splashHeldProvider),
    );
    if (target !== null && target !== location.pathname) throw redirect({ to: target, replace: true });
  },
});

/** The role whose pages a session may open: a role outside the three uses the student pages. */
export function pageRoleOf(role: UserRole): Exclude<UserRole, 'unknown'> {
  return role === 'parent' || role === 'teacher' ? role : 'student';
}

function _guard(role: Exclude<UserRole, 'unknown'>) {
  return ({ context }: { context: RouterContext }) => {
    const user = context.store.get(authProvider).user;
    // Another role's session sees the not-found page; nothing of the page loads.
    if (!user || pageRoleOf(user.role) !== role) throw notFound();
  };
}

// One layout per role: its pages sit below it, so a session of another role never opens them.
export const studentLayoutRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: 'student',
  beforeLoad: _guard('student'),
});
export const parentLayoutRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: 'parent',
  beforeLoad: _guard('parent'),
});
export const teacherLayoutRoute = createRoute({
  getParentRoute: () => rootRoute,
  id: 'teacher',
  beforeLoad: _guard('teacher'),
});
