import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { classRosterQuery } from '@/features/teacher/data/rosters';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startClassDetail(context: RouterContext, classId: string): void {
  startQueries(context, classRosterQuery(clientOf(context), classId));
}
