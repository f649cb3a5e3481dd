import type { QueryClient } from '@tanstack/react-query';
import { createBrowserHistory, createRouter, type RouterHistory } from '@tanstack/react-router';
import { type AppStore, authStatusVersionProvider } from '@/core/providers/appStore';
import { rootRoute } from '@/core/router/rootRoute';
import { sharedRoutes } from '@/core/router/sharedRoutes';
import { parentRoutes } from '@/features/parent/module';
import { studentRoutes } from '@/features/student/module';
import { teacherRoutes } from '@/features/teacher/module';

// The page table: the twelve shared pages, then the student, parent and teacher pages.
export const routeTree = rootRoute.addChildren([
  ...sharedRoutes,
  ...studentRoutes,
  ...parentRoutes,
  ...teacherRoutes,
]);

export function createAppRouter(store: AppStore, queryClient: QueryClient, history?: RouterHistory) {
  const router = createRouter({
    routeTree,
    history: history ?? createBrowserHistory(),
    context: { store, queryClient },
    defaultPreload: false,
    scrollRestoration: true,
  });
  // The redirect runs again on every change of the sign-in status.
  store.sub(authStatusVersionProvider, () => {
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
