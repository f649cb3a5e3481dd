import { lazyRouteComponent } from '@tanstack/react-router';

const _load = () => import('@/features/shared/engagement/pages');
type _Pages = Awaited<ReturnType<typeof _load>>;

/** A lazily loaded engagement page for a role's route table (its code loads with the page). */
export function engagementPage<const K extends keyof _Pages & string>(name: K) {
  return lazyRouteComponent(_load, name);
}
