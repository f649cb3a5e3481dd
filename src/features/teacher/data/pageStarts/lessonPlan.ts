import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { teacherClassesQuery } from '@/features/teacher/data/classes';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startLessonPlan(context: RouterContext): void {
  startQueries(context, teacherClassesQuery(clientOf(context)));
}
