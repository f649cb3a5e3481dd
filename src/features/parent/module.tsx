import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import { placeholderRoute } from '@/core/router/pageRoute';
import type { RoleModule } from '@/core/router/roleModule';
import { rootRoute } from '@/core/router/rootRoute';

// The parent role's pages, in the order the router lists them.
export const parentRoutes = [
  placeholderRoute('/parent/fees/checkout'),
  placeholderRoute('/parent/fees/month/$month'),
  placeholderRoute('/parent/inbox'),
  placeholderRoute('/parent/receipts'),
  placeholderRoute('/parent/attendance'),
  placeholderRoute('/parent/results'),
  placeholderRoute('/parent/timetable'),
  placeholderRoute('/parent/homework'),
  placeholderRoute('/parent/leave'),
  placeholderRoute('/parent/transport'),
  placeholderRoute('/parent/record'),
  placeholderRoute('/parent/notices'),
  placeholderRoute('/parent/meeting'),
  placeholderRoute('/parent/progress'),
  placeholderRoute('/parent/alerts'),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/parent/feedback',
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'ParentFeedbackPage'),
  }),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/parent/feedback/$id',
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'FeedbackCampaignPage'),
  }),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/parent/achievements',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'ParentAchievementsPage',
    ),
  }),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/parent/invitees',
    component: lazyRouteComponent(() => import('@/features/shared/engagement/pages'), 'ParentInviteesPage'),
  }),
  createRoute({
    getParentRoute: () => rootRoute,
    path: '/parent/skill-programs',
    component: lazyRouteComponent(
      () => import('@/features/shared/engagement/pages'),
      'ParentSkillProgramsPage',
    ),
  }),
  createRoute({
    getParentRoute: () => rootRoute,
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
