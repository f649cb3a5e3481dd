import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import { placeholderRoute } from '@/core/router/pageRoute';
import type { RoleModule } from '@/core/router/roleModule';
import { rootRoute } from '@/core/router/rootRoute';

// The student role's pages, in the order the router lists them.
export const studentRoutes = [
  placeholderRoute('/student/academics'),
  placeholderRoute('/student/timetable'),
  placeholderRoute('/student/attendance'),
  placeholderRoute('/student/leave'),
  placeholderRoute('/student/fees/checkout'),
  placeholderRoute('/student/fees/overview'),
  placeholderRoute('/student/exams'),
  placeholderRoute('/student/exam/$id'),
  placeholderRoute('/student/online-exams'),
  placeholderRoute('/student/online-exam/$id'),
  placeholderRoute('/student/online-exam/$id/result'),
  placeholderRoute('/student/homework/$id'),
  placeholderRoute('/student/downloads'),
  placeholderRoute('/student/library'),
  placeholderRoute('/student/transport'),
  placeholderRoute('/student/notices'),
  placeholderRoute('/student/notice/$id'),
  placeholderRoute('/student/calendar'),
  placeholderRoute('/student/live-classes'),
  placeholderRoute('/student/behaviour'),
  placeholderRoute('/student/certificates'),
  placeholderRoute('/student/messages'),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/student/feedback',
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'StudentFeedbackPage'),
  }),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/student/feedback/$id',
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'FeedbackCampaignPage'),
  }),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/student/achievements',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'StudentAchievementsPage',
    ),
  }),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/student/skill-programs',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'StudentSkillProgramsPage',
    ),
  }),
  createRoute({
    getParentRoute: () => rootRoute,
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
