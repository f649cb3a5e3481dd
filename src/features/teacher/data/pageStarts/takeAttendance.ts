import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { attendanceRosterQuery } from '@/features/teacher/data/attendance';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startTakeAttendance(context: RouterContext, classId: string): void {
  startQueries(context, attendanceRosterQuery(clientOf(context), classId));
}
