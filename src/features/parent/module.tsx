import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import type { RoleModule } from '@/core/router/roleModule';
import { parentLayoutRoute } from '@/core/router/rootRoute';
import { placeholderRoute } from '@/features/shared/placeholderRoute';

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
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'ParentFeedbackPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/feedback/$id',
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'FeedbackCampaignPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/achievements',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'ParentAchievementsPage',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/invitees',
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'ParentInviteesPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/skill-programs',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'ParentSkillProgramsPage',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/skill-programs/$id',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'ParentSkillProgramPage',
    ),
  }),
] as const;

const TabPlaceholder = lazy(() => import('@/features/home/TabPlaceholder'));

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
