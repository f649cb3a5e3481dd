import { lazy } from 'react';
import { placeholderRoute } from '@/core/router/pageRoute';
import type { RoleModule } from '@/core/router/roleModule';

// The teacher role's pages, in the order the router lists them.
export const teacherRoutes = [
  placeholderRoute('/teacher/classes/$id'),
  placeholderRoute('/teacher/student/$id'),
  placeholderRoute('/teacher/attendance/take/$classId'),
  placeholderRoute('/teacher/attendance/scan'),
  placeholderRoute('/teacher/marks'),
  placeholderRoute('/teacher/exams'),
  placeholderRoute('/teacher/online-exam'),
  placeholderRoute('/teacher/homework'),
  placeholderRoute('/teacher/homework/new'),
  placeholderRoute('/teacher/homework/$id'),
  placeholderRoute('/teacher/timetable'),
  placeholderRoute('/teacher/lesson-plan'),
  placeholderRoute('/teacher/reports'),
  placeholderRoute('/teacher/behaviour'),
  placeholderRoute('/teacher/leave'),
  placeholderRoute('/teacher/payslips'),
  placeholderRoute('/teacher/communication'),
  placeholderRoute('/teacher/live-class'),
  placeholderRoute('/teacher/meetings'),
] as const;

const TabPlaceholder = lazy(() => import('@/features/home/TabPlaceholder'));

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
