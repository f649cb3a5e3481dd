import type { RoleModule } from '@/core/router/roleModule';
import { teacherLayoutRoute } from '@/core/router/rootRoute';
import { TabPlaceholder } from '@/features/home';
import { placeholderRoute } from '@/features/shared';

// The teacher role's pages, in the order the router lists them.
export const teacherRoutes = [
  placeholderRoute(teacherLayoutRoute, '/teacher/classes/$id'),
  placeholderRoute(teacherLayoutRoute, '/teacher/student/$id'),
  placeholderRoute(teacherLayoutRoute, '/teacher/attendance/take/$classId'),
  placeholderRoute(teacherLayoutRoute, '/teacher/attendance/scan'),
  placeholderRoute(teacherLayoutRoute, '/teacher/marks'),
  placeholderRoute(teacherLayoutRoute, '/teacher/exams'),
  placeholderRoute(teacherLayoutRoute, '/teacher/online-exam'),
  placeholderRoute(teacherLayoutRoute, '/teacher/homework'),
  placeholderRoute(teacherLayoutRoute, '/teacher/homework/new'),
  placeholderRoute(teacherLayoutRoute, '/teacher/homework/$id'),
  placeholderRoute(teacherLayoutRoute, '/teacher/timetable'),
  placeholderRoute(teacherLayoutRoute, '/teacher/lesson-plan'),
  placeholderRoute(teacherLayoutRoute, '/teacher/reports'),
  placeholderRoute(teacherLayoutRoute, '/teacher/behaviour'),
  placeholderRoute(teacherLayoutRoute, '/teacher/leave'),
  placeholderRoute(teacherLayoutRoute, '/teacher/payslips'),
  placeholderRoute(teacherLayoutRoute, '/teacher/communication'),
  placeholderRoute(teacherLayoutRoute, '/teacher/live-class'),
  placeholderRoute(teacherLayoutRoute, '/teacher/meetings'),
] as const;

export const teacherModule: RoleModule = {
  role: 'teacher',
  tabs: [
    { tab: { icon: 'home', label: 'Home' }, builder: TabPlaceholder, routes: [] },
    { tab: { icon: 'users', label: 'Classes' }, builder: TabPlaceholder, routes: [] },
    { tab: { icon: 'checkc', label: 'Attendance' }, builder: TabPlaceholder, routes: [] },
    { tab: { icon: 'grid', label: 'More' }, builder: TabPlaceholder, routes: [] },
  ],
  detailRoutes: teacherRoutes,
};
