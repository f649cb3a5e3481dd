import { type AnyRoute, createRoute, lazyRouteComponent } from '@tanstack/react-router';

const placeholder = lazyRouteComponent(() => import('@/features/shared/PlaceholderPage'), 'PlaceholderPage');

/** A page of the table whose screen is not built yet: it shows its own path. */
export function placeholderRoute<const TParent extends AnyRoute, const TPath extends string>(
  parent: TParent,
  path: TPath,
) {
  return createRoute({ getParentRoute: () => parent, path, component: placeholder });
}
