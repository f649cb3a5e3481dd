import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { homeworkListQuery } from '@/features/teacher/data/homework';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startHomework(context: RouterContext): void {
  startQueries(context, homeworkListQuery(clientOf(context)));
}
