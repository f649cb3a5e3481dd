import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { leaveBoardQuery } from '@/features/teacher/data/leave';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startLeave(context: RouterContext): void {
  startQueries(context, leaveBoardQuery(clientOf(context)));
}
