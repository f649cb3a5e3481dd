import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import type { RoleModule } from '@/core/router/roleModule';
import { studentLayoutRoute } from '@/core/router/rootRoute';
import { placeholderRoute } from '@/features/shared/placeholderRoute';

// The student role's pages, in the order the router lists them.
export const studentRoutes = [
  placeholderRoute(studentLayoutRoute, '/student/academics'),
  placeholderRoute(studentLayoutRoute, '/student/timetable'),
  placeholderRoute(studentLayoutRoute, '/student/attendance'),
  placeholderRoute(studentLayoutRoute, '/student/leave'),
  placeholderRoute(studentLayoutRoute, '/student/fees/checkout'),
  placeholderRoute(studentLayoutRoute, '/student/fees/overview'),
  placeholderRoute(studentLayoutRoute, '/student/exams'),
  placeholderRoute(studentLayoutRoute, '/student/exam/$id'),
  placeholderRoute(studentLayoutRoute, '/student/online-exams'),
  placeholderRoute(studentLayoutRoute, '/student/online-exam/$id'),
  placeholderRoute(studentLayoutRoute, '/student/online-exam/$id/result'),
  placeholderRoute(studentLayoutRoute, '/student/homework/$id'),
  placeholderRoute(studentLayoutRoute, '/student/downloads'),
  placeholderRoute(studentLayoutRoute, '/student/library'),
  placeholderRoute(studentLayoutRoute, '/student/transport'),
  placeholderRoute(studentLayoutRoute, '/student/notices'),
  placeholderRoute(studentLayoutRoute, '/student/notice/$id'),
  placeholderRoute(studentLayoutRoute, '/student/calendar'),
  placeholderRoute(studentLayoutRoute, '/student/live-classes'),
  placeholderRoute(studentLayoutRoute, '/student/behaviour'),
  placeholderRoute(studentLayoutRoute, '/student/certificates'),
  placeholderRoute(studentLayoutRoute, '/student/messages'),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/feedback',
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'StudentFeedbackPage'),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/feedback/$id',
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'FeedbackCampaignPage'),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/achievements',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'StudentAchievementsPage',
    ),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/skill-programs',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'StudentSkillProgramsPage',
    ),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/skill-programs/$id',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'StudentSkillProgramPage',
    ),
  }),
] as const;

const TabPlaceholder = lazy(() => import('@/features/home/TabPlaceholder'));

export const studentModule: RoleModule = {
  role: 'student',
  tabs: [
    { tab: { icon: 'home', label: 'Home' }, builder: TabPlaceholder, routes: [] },
    { tab: { icon: 'book', label: 'Academics' }, builder: TabPlaceholder, routes: [] },
    { tab: { icon: 'rupee', label: 'Fees' }, builder: TabPlaceholder, routes: [] },
    { tab: { icon: 'grid', label: 'More' }, builder: TabPlaceholder, routes: [] },
  ],
  detailRoutes: studentRoutes,
};
