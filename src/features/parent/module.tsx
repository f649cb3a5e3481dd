import { createRoute } from '@tanstack/react-router';
import type { RoleModule } from '@/core/router/roleModule';
import { parentLayoutRoute } from '@/core/router/rootRoute';
import { TabPlaceholder } from '@/features/home';
import { engagementPage, placeholderRoute } from '@/features/shared';

// The parent role's pages, in the order the router lists them.
export const parentRoutes = [
  placeholderRoute(parentLayoutRoute, '/parent/fees/checkout'),
  placeholderRoute(parentLayoutRoute, '/parent/fees/month/$month'),
  placeholderRoute(parentLayoutRoute, '/parent/inbox'),
  placeholderRoute(parentLayoutRoute, '/parent/receipts'),
  placeholderRoute(parentLayoutRoute, '/parent/attendance'),
  placeholderRoute(parentLayoutRoute, '/parent/results'),
  placeholderRoute(parentLayoutRoute, '/parent/timetable'),
  placeholderRoute(parentLayoutRoute, '/parent/homework'),
  placeholderRoute(parentLayoutRoute, '/parent/leave'),
  placeholderRoute(parentLayoutRoute, '/parent/transport'),
  placeholderRoute(parentLayoutRoute, '/parent/record'),
  placeholderRoute(parentLayoutRoute, '/parent/notices'),
  placeholderRoute(parentLayoutRoute, '/parent/meeting'),
  placeholderRoute(parentLayoutRoute, '/parent/progress'),
  placeholderRoute(parentLayoutRoute, '/parent/alerts'),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/feedback',
    component: engagementPage('ParentFeedbackPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/feedback/$id',
    component: engagementPage('FeedbackCampaignPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/achievements',
    component: engagementPage('ParentAchievementsPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/invitees',
    component: engagementPage('ParentInviteesPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/skill-programs',
    component: engagementPage('ParentSkillProgramsPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/skill-programs/$id',
    component: engagementPage('ParentSkillProgramPage'),
  }),
] as const;

export const parentModule: RoleModule = {
  role: 'parent',
  tabs: [
    { tab: { icon: 'home', label: 'Home' }, builder: TabPlaceholder, routes: [] },
    { tab: { icon: 'rupee', label: 'Fees' }, builder: TabPlaceholder, routes: [] },
    { tab: { icon: 'msg', label: 'Messages' }, builder: TabPlaceholder, routes: [] },
    { tab: { icon: 'grid', label: 'More' }, builder: TabPlaceholder, routes: [] },
  ],
  detailRoutes: parentRoutes,
};
