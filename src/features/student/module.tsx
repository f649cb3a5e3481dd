import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import { appSettingsQuery } from '@/core/providers/appSettings';
import { authVersionProvider } from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RoleModule } from '@/core/router/roleModule';
import { type RouterContext, studentLayoutRoute } from '@/core/router/rootRoute';
import { engagementPage, placeholderRoute } from '@/features/shared';
import { feesQuery, installmentsQuery, payableQuery } from '@/features/student/data/fees';
import { dashboardQuery } from '@/features/student/data/home';
import { homeworkDetailQuery } from '@/features/student/data/homework';
import type { LifePage } from '@/features/student/data/lifePages';

// The student role: its four tabs and its pages, in the order the router lists them. Each page
// loads its code lazily and starts its data from its route, in parallel with the code.

/**
 * Starts a page's data afresh as the page opens: what a tab or an earlier open still holds is
 * fetched again (and shown until the new answer is in).
 */
function _startFresh(context: RouterContext, ...queries: Parameters<typeof startQueries>[1][]) {
  for (const options of queries) {
    void context.queryClient.invalidateQueries({
      queryKey: options.queryKey,
      exact: true,
      refetchType: 'none',
    });
  }
  startQueries(context, ...queries);
}

/** Starts a school-life page's data from its route, as soon as the pages' code is in. */
function _life(context: RouterContext, page: LifePage, id = ''): void {
  void _lifeScreens().then((m) =>
    _startFresh(context, ...m.lifePageQueries(page, clientOf(context), context, id)),
  );
}

/** A school-life page: its screen and its data start together with the pages' code. */
function _lifePage<const P extends string>(path: P, page: LifePage) {
  return createRoute({
    getParentRoute: () => studentLayoutRoute,
    path,
    loader: ({ context, params }) => _life(context, page, (params as { id?: string }).id),
    component: lazyRouteComponent(() => _lifeScreens().then((m) => ({ default: m.lifeScreens[page] }))),
  });
}

const _fees = () => import('@/features/student/screens/FeesScreen');
const _checkout = () => import('@/features/student/screens/CheckoutScreen');
const _homework = () => import('@/features/student/screens/HomeworkSubmitScreen');
const _lifeScreens = () => import('@/features/student/screens/lifeScreens');

export const studentRoutes = [
  _lifePage('/student/academics', 'academics'),
  _lifePage('/student/timetable', 'timetable'),
  _lifePage('/student/attendance', 'attendance'),
  _lifePage('/student/leave', 'leave'),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/fees/checkout',
    loader: ({ context }) => {
      _startFresh(context, payableQuery(clientOf(context)));
      // The school's payment settings are fetched once per sign-in.
      startQueries(context, appSettingsQuery(context.store, context.store.get(authVersionProvider)));
    },
    component: lazyRouteComponent(_checkout, 'StudentFeesCheckoutScreen'),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/fees/overview',
    loader: ({ context }) =>
      _startFresh(context, feesQuery(clientOf(context)), installmentsQuery(clientOf(context))),
    component: lazyRouteComponent(_fees, 'StudentFeesOverviewPage'),
  }),
  _lifePage('/student/exams', 'exams'),
  _lifePage('/student/exam/$id', 'exam'),
  placeholderRoute(studentLayoutRoute, '/student/online-exams'),
  placeholderRoute(studentLayoutRoute, '/student/online-exam/$id'),
  placeholderRoute(studentLayoutRoute, '/student/online-exam/$id/result'),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/homework/$id',
    loader: ({ context, params }) => _startFresh(context, homeworkDetailQuery(clientOf(context), params.id)),
    component: lazyRouteComponent(_homework, 'StudentHomeworkSubmitPage'),
  }),
  _lifePage('/student/downloads', 'downloads'),
  _lifePage('/student/library', 'library'),
  _lifePage('/student/transport', 'transport'),
  _lifePage('/student/notices', 'notices'),
  _lifePage('/student/notice/$id', 'notices'),
  _lifePage('/student/calendar', 'calendar'),
  _lifePage('/student/live-classes', 'liveClasses'),
  _lifePage('/student/behaviour', 'behaviour'),
  _lifePage('/student/certificates', 'certificates'),
  _lifePage('/student/messages', 'messages'),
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

const _loadHome = () =>
  import('@/features/student/screens/HomeScreen').then((m) => ({ default: m.StudentHomeScreen }));
const _loadAcademics = () => _lifeScreens().then((m) => ({ default: m.StudentAcademicsTab }));
const _loadFees = () => _fees().then((m) => ({ default: m.StudentFeesTab }));
const _loadMore = () =>
  import('@/features/student/screens/MoreScreen').then((m) => ({ default: m.StudentMoreScreen }));

export const studentModule: RoleModule = {
  role: 'student',
  tabs: [
    { tab: { icon: 'home', label: 'Home' }, builder: lazy(_loadHome), preload: _loadHome, routes: [] },
    {
      tab: { icon: 'book', label: 'Academics' },
      builder: lazy(_loadAcademics),
      preload: _loadAcademics,
      routes: [],
    },
    { tab: { icon: 'rupee', label: 'Fees' }, builder: lazy(_loadFees), preload: _loadFees, routes: [] },
    { tab: { icon: 'grid', label: 'More' }, builder: lazy(_loadMore), preload: _loadMore, routes: [] },
  ],
  detailRoutes: studentRoutes,
  startHome(context: RouterContext) {
    startQueries(context, dashboardQuery(clientOf(context), context.store.get(authProvider).user));
  },
};
