import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { dayKey } from '@/features/teacher/data/days';
import { teacherTimetableQuery } from '@/features/teacher/data/timetable';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startTimetable(context: RouterContext): void {
  startQueries(context, teacherTimetableQuery(clientOf(context), dayKey(new Date())));
}
