/*
 * Defines the pages that belong to no single role and gathers them into one list for the route
 * tree. Each route written out here hangs directly below the root route, so the root's sign-in
 * redirect runs before it shows. Which of them open while signed out is decided by the path
 * prefixes in the redirect code, so changing a path here can change who reaches the page.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { placeholderRoute } from '@/core/router/pageRoute';
import { rootRoute } from '@/core/router/rootRoute';
import { SplashScreen } from '@/features/auth/SplashScreen';
import { HomePage } from '@/features/home/ShellHost';

// The twelve shared pages. Only the splash ships with the first bundle; every other page loads on
// first use.

export const splashRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/splash',
  component: SplashScreen,
});
/**
 * The second argument names the export to render, since lazyRouteComponent otherwise takes the
 * module's default export.
 */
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
 * A sibling of the login route, not its child: the screen replaces the login instead of nesting in
 * it, and stays public through the '/login' prefix.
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
});

export const statesDemoRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/states-demo',
  component: lazyRouteComponent(() => import('@/features/shared/StatesDemoScreen'), 'StatesDemoScreen'),
});

/**
 * `as const` keeps this a tuple of the exact route types, from which the router derives its typed
 * paths.
 */
export const sharedRoutes = [
  splashRoute,
  onboardingRoute,
  schoolCodeRoute,
  loginRoute,
  otpRoute,
  resetPasswordRoute,
  homeRoute,
  placeholderRoute('/notifications'),
  placeholderRoute('/profile'),
  placeholderRoute('/settings'),
  placeholderRoute('/search'),
  statesDemoRoute,
] as const;
