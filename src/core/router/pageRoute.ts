import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { rootRoute } from '@/core/router/rootRoute';

const placeholder = lazyRouteComponent(() => import('@/features/shared/PlaceholderPage'), 'PlaceholderPage');

/** A page of the table whose screen is not built yet: it shows its own path. */
export function placeholderRoute<const TPath extends string>(path: TPath) {
  return createRoute({ getParentRoute: () => rootRoute, path, component: placeholder });
}
