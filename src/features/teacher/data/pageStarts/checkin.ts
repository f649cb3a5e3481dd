import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { attendanceRosterQuery, attendanceTakenQuery } from '@/features/teacher/data/attendance';
import { teacherClassesQuery } from '@/features/teacher/data/classes';
import { dayOrToday } from '@/features/teacher/data/days';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startCheckin(context: RouterContext, classId: string | null, date: string | null): void {
  const client = clientOf(context);
  startQueries(
    context,
    teacherClassesQuery(client),
    attendanceTakenQuery(client, dayOrToday(date)),
    ...(classId !== null && classId !== '' ? [attendanceRosterQuery(client, classId)] : []),
  );
}
