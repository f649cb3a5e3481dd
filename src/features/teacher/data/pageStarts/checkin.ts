import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { attendanceRosterQuery } from '@/features/teacher/data/attendance';
import { teacherClassesQuery } from '@/features/teacher/data/classes';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startCheckin(context: RouterContext, classId: string | null): void {
  const client = clientOf(context);
  startQueries(
    context,
    teacherClassesQuery(client),
    ...(classId !== null && classId !== '' ? [attendanceRosterQuery(client, classId)] : []),
  );
}
