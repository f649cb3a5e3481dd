import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { teacherMeetingsQuery } from '@/features/teacher/data/meetings';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startMeetings(context: RouterContext): void {
  startQueries(context, teacherMeetingsQuery(clientOf(context)));
}
