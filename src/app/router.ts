import type { QueryClient } from '@tanstack/react-query';
import {
  createBrowserHistory,
  createRouter,
  lazyRouteComponent,
  type RouterHistory,
} from '@tanstack/react-router';
import { ShellHost } from '@/app/ShellHost';
import { sharedRoutes } from '@/app/sharedRoutes';
import { type AppStore, authStatusVersionProvider, splashHeldProvider } from '@/core/providers/appState';
import {
  parentLayoutRoute,
  rootRoute,
  studentLayoutRoute,
  teacherLayoutRoute,
} from '@/core/router/rootRoute';
import { parentRoutes } from '@/features/parent/module';
import { studentRoutes } from '@/features/student/module';
import { teacherRoutes } from '@/features/teacher/module';

// Loaded on first use (the splash never needs it).
const NotFoundPage = lazyRouteComponent(() => import('@/app/NotFoundPage'), 'NotFoundPage');

// The root layout: the page of the location, with the role shell kept alive beside it.
rootRoute.update({ component: ShellHost, notFoundComponent: NotFoundPage });

// The page table: the twelve shared pages, then the student, parent and teacher pages, each role's
// under its own layout (whose guard shows another role's session the not-found page).
export const routeTree = rootRoute.addChildren([
  ...sharedRoutes,
  studentLayoutRoute.addChildren(studentRoutes),
  parentLayoutRoute.addChildren(parentRoutes),
  teacherLayoutRoute.addChildren(teacherRoutes),
]);

/**
 * The app's one router. At start-up the query client is still loading: the services put it into
 * the router's context before any page that fetches can open.
 */
export function createAppRouter(store: AppStore, queryClient?: QueryClient, history?: RouterHistory) {
  const router = createRouter({
    routeTree,
    history: history ?? createBrowserHistory(),
    context: { store, queryClient: queryClient as QueryClient },
    defaultPreload: false,
    defaultNotFoundComponent: NotFoundPage,
    scrollRestoration: true,
  });
  // The redirect runs again on every change of the sign-in status, and when the splash lets go.
  store.sub(authStatusVersionProvider, () => {
    void router.invalidate();
  });
  store.sub(splashHeldProvider, () => {
    void router.invalidate();
  });
  return router;
}

export type AppRouter = ReturnType<typeof createAppRouter>;

declare module '@tanstack/react-router' {
  interface Register {
    router: AppRouter;
  }
}
