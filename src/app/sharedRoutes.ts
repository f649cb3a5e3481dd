/*
 * Declares the shared pages as routes under the one root route and gathers them into a tuple. Most
 * name a path and a component whose code is imported when the route is first needed. Home and
 * notifications also have a loader, which the router runs with the context that carries the store
 * and the query client. The home loader holds the navigation until its promise settles, while the
 * notifications loader only starts its request.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { HomePage } from '@/app/ShellHost';
import { primeSignedInHome } from '@/app/warmUp';
import { clientOf, startQueries } from '@/core/router/prefetch';
import { rootRoute } from '@/core/router/rootRoute';
import { SplashScreen } from '@/features/auth/SplashScreen';

// The twelve shared pages. Only the splash ships with the first bundle; every other page loads on
// first use.

export const splashRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/splash',
  component: SplashScreen,
});
export const onboardingRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/onboarding',
  component: lazyRouteComponent(() => import('@/features/auth/OnboardingScreen'), 'OnboardingScreen'),
});
export const schoolCodeRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/school-code',
  component: lazyRouteComponent(() => import('@/features/auth/SchoolCodeScreen'), 'SchoolCodeScreen'),
});
export const loginRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/login',
  component: lazyRouteComponent(() => import('@/features/auth/LoginScreen'), 'LoginScreen'),
});
/**
 * A sibling of "/login" and not its child: the parent is the root route, so the login screen is
 * not drawn around this page.
 */
export const otpRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/login/otp',
  component: lazyRouteComponent(() => import('@/features/auth/OtpScreen'), 'OtpScreen'),
});
export const resetPasswordRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/reset-password',
  component: lazyRouteComponent(() => import('@/features/auth/ResetPasswordScreen'), 'ResetPasswordScreen'),
});
// The role shell itself is drawn by the root layout (ShellHost), which keeps it alive under the
// pages pushed above it.
export const homeRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/home',
  component: HomePage,
  // The shell and the first tab show together, without a loading step in between.
  loader: ({ context }) => primeSignedInHome(context),
});

export const statesDemoRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/states-demo',
  component: lazyRouteComponent(() => import('@/features/shared/StatesDemoScreen'), 'StatesDemoScreen'),
});

export const notificationsRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/notifications',
  component: lazyRouteComponent(() => import('@/features/shared/NotificationsScreen'), 'NotificationsScreen'),
  // The list is fetched beside the page's code.
  loader: async ({ context }) => {
    // Imported here so that the query's module stays out of the code that declares the routes. The
    // loader waits for this import alone, and a failed import fails the loader.
    const { notificationsQuery } = await import('@/core/providers/shared');
    // The request is started but neither awaited nor returned, so the page can open before the
    // list has arrived.
    startQueries(context, notificationsQuery(clientOf(context)));
  },
});
export const profileRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/profile',
  component: lazyRouteComponent(() => import('@/features/shared/ProfileScreen'), 'ProfileScreen'),
});
export const settingsRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/settings',
  component: lazyRouteComponent(() => import('@/features/shared/SettingsScreen'), 'SettingsScreen'),
});
export const searchRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/search',
  component: lazyRouteComponent(() => import('@/features/shared/SearchModulesScreen'), 'SearchModulesScreen'),
});

/**
 * "as const" keeps the exact type of each route, with its path, where a plain array would widen to
 * a union. A route declared above but left out here is not part of the list.
 */
export const sharedRoutes = [
  splashRoute,
  onboardingRoute,
  schoolCodeRoute,
  loginRoute,
  otpRoute,
  resetPasswordRoute,
  homeRoute,
  notificationsRoute,
  profileRoute,
  settingsRoute,
  searchRoute,
  statesDemoRoute,
] as const;
