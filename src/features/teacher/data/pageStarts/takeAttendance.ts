import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { attendanceRosterQuery, attendanceTakenQuery } from '@/features/teacher/data/attendance';
import { dayOrToday } from '@/features/teacher/data/days';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startTakeAttendance(context: RouterContext, classId: string, date: string | null): void {
  const client = clientOf(context);
  startQueries(
    context,
    attendanceRosterQuery(client, classId),
    attendanceTakenQuery(client, dayOrToday(date)),
  );
}
