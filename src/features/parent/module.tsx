import type { FetchQueryOptions } from '@tanstack/react-query';
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import { heldImport, withModule } from '@/core/router/heldImport';
import type { RoleModule } from '@/core/router/roleModule';
import type { RouterContext } from '@/core/router/rootRoute';
import { parentLayoutRoute } from '@/core/router/rootRoute';
import { loadCurrencyFonts } from '@/design/theme/typography';
import type { ParentRepository } from '@/features/parent/data/repository';
import { engagementPage } from '@/features/shared';

// The parent role: four tabs and the pages the router lists, in its order. Every page loads its
// code lazily and starts its data with it (the loaders' module also loads on first use).

const _homeScreen = () => import('@/features/parent/screens/HomeScreen');
const _feesScreen = () => import('@/features/parent/screens/FeesScreen');
const _moreScreen = () => import('@/features/parent/screens/MoreScreen');
const _messagesScreen = () => import('@/features/parent/screens/ParentMessagesScreen');

type _Loaders = typeof import('@/features/parent/data/loaders');

const _loaders = heldImport(() => import('@/features/parent/data/loaders'));

// biome-ignore lint/suspicious/noExplicitAny: each query has its own data type
type _Query = FetchQueryOptions<any, any, any, any>;

/**
 * Starts a per-child page's data: its own query module, loaded beside the page's code, for the
 * child the page will show (the children come from the home's loaders, which the shell holds).
 */
function _startChild<M>(
  context: RouterContext,
  load: () => Promise<M>,
  pick: (module: M) => (repo: ParentRepository, childId: string) => _Query,
): void {
  void Promise.all([_loaders(), load()]).then(([loaders, module]) =>
    loaders.startForChild(context, (repo, childId) => [pick(module)(repo, childId)]),
  );
}

/** Starts a page's data that is the family's, not one child's (its own query module). */
function _startFamily<M>(
  context: RouterContext,
  load: () => Promise<M>,
  pick: (module: M) => (repo: ParentRepository) => _Query,
): void {
  void Promise.all([_loaders(), load()]).then(([loaders, module]) =>
    loaders.startForFamily(context, pick(module)),
  );
}

function _start(context: RouterContext, run: (loaders: _Loaders, context: RouterContext) => void): void {
  withModule(_loaders, (loaders) => run(loaders, context));
}

/** A search value as text (the router reads "101" as a number). */
function _text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export const parentRoutes = [
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/fees/checkout',
    loader: ({ context }) => _start(context, (l, c) => l.startFees(c)),
    component: lazyRouteComponent(_feesScreen, 'FeesCheckoutPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/fees/month/$month',
    validateSearch: (search: Record<string, unknown>): { session_id?: string; student_id?: string } => {
      const out: { session_id?: string; student_id?: string } = {};
      const session = _text(search.session_id);
      const student = _text(search.student_id);
      if (session !== undefined) out.session_id = session;
      if (student !== undefined) out.student_id = student;
      return out;
    },
    loaderDeps: ({ search }) => ({
      sessionId: search.session_id ?? null,
      studentId: search.student_id ?? null,
    }),
    loader: ({ context, params, deps }) =>
      _start(context, (l, c) => l.startMonth(c, params.month, deps.sessionId, deps.studentId)),
    component: lazyRouteComponent(() => import('@/features/parent/screens/FeeMonthScreen'), 'FeeMonthPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/inbox',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/messages'),
        (m) => m.messagesQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentMessagesScreen'),
      'InboxPage',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/receipts',
    loader: ({ context }) => _start(context, (l, c) => l.startReceipts(c)),
    component: lazyRouteComponent(() => import('@/features/parent/screens/ReceiptsScreen'), 'ReceiptsScreen'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/attendance',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/attendance'),
        (m) => m.attendanceQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentAttendanceScreen'),
      'ParentAttendanceScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/results',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/results'),
        (m) => m.resultsQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentResultsScreen'),
      'ParentResultsScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/timetable',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/timetable'),
        (m) => m.timetableQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentTimetableScreen'),
      'ParentTimetableScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/homework',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/homework'),
        (m) => m.homeworkQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentHomeworkScreen'),
      'ParentHomeworkScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/leave',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/leave'),
        (m) => m.leaveQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentLeaveScreen'),
      'ParentLeaveScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/transport',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/transport'),
        (m) => m.transportQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentTransportScreen'),
      'ParentTransportScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/record',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/record'),
        (m) => m.recordQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentRecordScreen'),
      'ParentRecordScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/notices',
    loader: ({ context }) =>
      _startFamily(
        context,
        () => import('@/features/parent/data/notices'),
        (m) => m.noticesQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentNoticesScreen'),
      'ParentNoticesScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/meeting',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/meetings'),
        (m) => m.meetingsQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentMeetingScreen'),
      'ParentMeetingScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/progress',
    loader: ({ context }) =>
      _startChild(
        context,
        () => import('@/features/parent/data/progress'),
        (m) => m.progressQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentProgressScreen'),
      'ParentProgressScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/alerts',
    loader: ({ context }) =>
      _startFamily(
        context,
        () => import('@/features/parent/data/alerts'),
        (m) => m.alertPrefsQuery,
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentAlertsScreen'),
      'ParentAlertsScreen',
    ),
  }),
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
    {
      tab: { icon: 'home', label: 'Home' },
      builder: lazy(() => _homeScreen().then((m) => ({ default: m.HomeScreen }))),
      preload: _homeScreen,
      routes: [],
    },
    {
      tab: { icon: 'rupee', label: 'Fees' },
      builder: lazy(() => _feesScreen().then((m) => ({ default: m.FeesTab }))),
      preload: _feesScreen,
      routes: [],
    },
    {
      tab: { icon: 'msg', label: 'Messages' },
      builder: lazy(() => _messagesScreen().then((m) => ({ default: m.MessagesTab }))),
      preload: _messagesScreen,
      routes: [],
    },
    {
      tab: { icon: 'grid', label: 'More' },
      builder: lazy(() => _moreScreen().then((m) => ({ default: m.MoreScreen }))),
      preload: _moreScreen,
      routes: [],
    },
  ],
  detailRoutes: parentRoutes,
  startHome: (context, user) => _start(context, (l, c) => l.startHome(c, user)),
  preloadHomeData: _loaders,
  // The dashboard's fee card and the fees tab draw amounts.
  loadTabFonts: loadCurrencyFonts,
};
