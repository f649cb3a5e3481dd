import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { studentProfileQuery } from '@/features/teacher/data/rosters';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startStudentProfile(context: RouterContext, studentId: string): void {
  startQueries(context, studentProfileQuery(clientOf(context), studentId));
}
