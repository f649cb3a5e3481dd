import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { teacherClassesQuery } from '@/features/teacher/data/classes';
import { marksExamOptionsQuery } from '@/features/teacher/data/marks';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startMarks(context: RouterContext): void {
  const client = clientOf(context);
  startQueries(context, marksExamOptionsQuery(client), teacherClassesQuery(client));
}
