import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { attendanceBoardQuery } from '@/features/teacher/data/attendance';
import { teacherDashboardQuery } from '@/features/teacher/data/dashboard';
import { dayKey } from '@/features/teacher/data/days';
import { leaveBoardQuery } from '@/features/teacher/data/leave';

// What the teacher's home tab starts fetching as soon as the teacher is known: its own small chunk,
// fetched before the sign-in with the home's code (each other page starts its own from its route).

export function startHome(context: RouterContext): void {
  const client = clientOf(context);
  startQueries(
    context,
    teacherDashboardQuery(client),
    attendanceBoardQuery(client, dayKey(new Date())),
    leaveBoardQuery(client),
  );
}
