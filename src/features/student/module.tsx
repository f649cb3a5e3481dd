import { createRoute } from '@tanstack/react-router';
import type { RoleModule } from '@/core/router/roleModule';
import { studentLayoutRoute } from '@/core/router/rootRoute';
import { TabPlaceholder } from '@/features/home';
import { engagementPage, placeholderRoute } from '@/features/shared';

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
    component: engagementPage('StudentFeedbackPage'),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/feedback/$id',
    component: engagementPage('FeedbackCampaignPage'),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/achievements',
    component: engagementPage('StudentAchievementsPage'),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/skill-programs',
    component: engagementPage('StudentSkillProgramsPage'),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/skill-programs/$id',
    component: engagementPage('StudentSkillProgramPage'),
  }),
] as const;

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
