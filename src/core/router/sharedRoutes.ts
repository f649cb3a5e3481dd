import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { placeholderRoute } from '@/core/router/pageRoute';
import { rootRoute } from '@/core/router/rootRoute';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { SplashScreen } from '@/features/auth/SplashScreen';

// The twelve shared pages. The sign-in road ships with the first bundle; everything past it
// loads on first use.

export const splashRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/splash',
  component: SplashScreen,
});
export const loginRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/login',
  component: LoginScreen,
});
export const homeRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/home',
  component: lazyRouteComponent(() => import('@/features/home/RoleShell'), 'RoleShell'),
});

export const statesDemoRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/states-demo',
  component: lazyRouteComponent(() => import('@/features/shared/StatesDemoScreen'), 'StatesDemoScreen'),
});

export const sharedRoutes = [
  splashRoute,
  placeholderRoute('/onboarding'),
  placeholderRoute('/school-code'),
  loginRoute,
  placeholderRoute('/login/otp'),
  placeholderRoute('/reset-password'),
  homeRoute,
  placeholderRoute('/notifications'),
  placeholderRoute('/profile'),
  placeholderRoute('/settings'),
  placeholderRoute('/search'),
  statesDemoRoute,
] as const;
