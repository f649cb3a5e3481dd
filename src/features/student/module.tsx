import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import type { User } from '@/core/models/user';
import { authProvider } from '@/core/providers/auth';
import { heldImport, withModule } from '@/core/router/heldImport';
import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RoleModule } from '@/core/router/roleModule';
import { type RouterContext, studentLayoutRoute } from '@/core/router/rootRoute';
import { loadCurrencyFonts } from '@/design/theme/typography';
import { engagementPage } from '@/features/shared';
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

/** The query modules, fetched beside each page's code rather than at start-up. */
const _data = heldImport(() => import('@/features/student/data/pageData'));

const _fees = () => import('@/features/student/screens/FeesScreen');
const _checkout = () => import('@/features/student/screens/CheckoutScreen');
const _homework = () => import('@/features/student/screens/HomeworkSubmitScreen');
/** What a school-life page asks for as it opens: its own query module, loaded beside its code. */
type _LifeData = (
  context: RouterContext,
  id: string,
) => Promise<ReadonlyArray<Parameters<typeof startQueries>[1]>>;

/** Starts a school-life page's data from its route (fetched afresh: see `_startFresh`). */
function _life(context: RouterContext, data: _LifeData, id = ''): void {
  void data(context, id).then((queries) => _startFresh(context, ...queries));
}

/** A school-life page: its own code, and its data started as it opens. */
function _lifePage<const P extends string>(
  path: P,
  // biome-ignore lint/suspicious/noExplicitAny: a screen module exporting the named component
  screen: () => Promise<any>,
  page: LifePage,
  data: _LifeData,
) {
  return createRoute({
    getParentRoute: () => studentLayoutRoute,
    path,
    loader: ({ context, params }) => _life(context, data, (params as { id?: string }).id),
    component: lazyRouteComponent(screen, page),
  });
}
// The online exam queries load beside their page's code (not at start-up); the loader does not
// wait for them.
const _examQueries = () => import('@/features/student/exams/data/queries');

export const studentRoutes = [
  _lifePage(
    '/student/academics',
    () => import('@/features/student/screens/StudentAcademicsScreen'),
    'StudentAcademicsScreen',
    (c) => import('@/features/student/data/homework').then((m) => [m.homeworkQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/timetable',
    () => import('@/features/student/screens/StudentTimetableScreen'),
    'StudentTimetableScreen',
    (c) => import('@/features/student/data/timetable').then((m) => [m.timetableQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/attendance',
    () => import('@/features/student/screens/StudentAttendanceScreen'),
    'StudentAttendanceScreen',
    (c) => import('@/features/student/data/attendance').then((m) => [m.attendanceQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/leave',
    () => import('@/features/student/screens/StudentLeaveScreen'),
    'StudentLeaveScreen',
    (c) => import('@/features/student/data/leave').then((m) => [m.leaveQuery(clientOf(c))]),
  ),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/fees/checkout',
    loader: ({ context }) => {
      // The school's payment settings are fetched once per school code.
      void import('@/core/providers/appSettings').then((m) =>
        startQueries(context, m.appSettingsQuery(context.store)),
      );
      void _data().then((d) => _startFresh(context, d.payableQuery(clientOf(context))));
    },
    component: lazyRouteComponent(_checkout, 'StudentFeesCheckoutScreen'),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/fees/overview',
    loader: ({ context }) =>
      void _data().then((d) =>
        _startFresh(context, d.feesQuery(clientOf(context)), d.installmentsQuery(clientOf(context))),
      ),
    component: lazyRouteComponent(_fees, 'StudentFeesOverviewPage'),
  }),
  _lifePage(
    '/student/exams',
    () => import('@/features/student/screens/StudentExamsScreen'),
    'StudentExamsScreen',
    (c) => import('@/features/student/data/exams').then((m) => [m.examsQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/exam/$id',
    () => import('@/features/student/screens/StudentExamsScreen'),
    'StudentExamResultPage',
    (c, id) => import('@/features/student/data/exams').then((m) => [m.examResultQuery(clientOf(c), id)]),
  ),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/online-exams',
    loader: ({ context }) =>
      void _examQueries().then((q) => startQueries(context, q.onlineExamsQuery(clientOf(context)))),
    component: lazyRouteComponent(
      () => import('@/features/student/exams/screens/StudentOnlineExamsScreen'),
      'StudentOnlineExamsScreen',
    ),
  }),
  // No loader: opening the player starts the attempt, a write that only the page itself sends.
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/online-exam/$id',
    component: lazyRouteComponent(
      () => import('@/features/student/exams/screens/StudentOnlineExamPlayerScreen'),
      'StudentOnlineExamPlayerPage',
    ),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/online-exam/$id/result',
    loader: ({ context, params }) =>
      void _examQueries().then((q) =>
        startQueries(context, q.onlineExamResultQuery(clientOf(context), params.id)),
      ),
    component: lazyRouteComponent(
      () => import('@/features/student/exams/screens/StudentOnlineExamResultScreen'),
      'StudentOnlineExamResultPage',
    ),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/homework/$id',
    loader: ({ context, params }) =>
      void _data().then((d) => _startFresh(context, d.homeworkDetailQuery(clientOf(context), params.id))),
    component: lazyRouteComponent(_homework, 'StudentHomeworkSubmitPage'),
  }),
  _lifePage(
    '/student/downloads',
    () => import('@/features/student/screens/StudentDownloadsScreen'),
    'StudentDownloadsScreen',
    (c) => import('@/features/student/data/downloads').then((m) => [m.downloadsQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/library',
    () => import('@/features/student/screens/StudentLibraryScreen'),
    'StudentLibraryScreen',
    (c) => import('@/features/student/data/library').then((m) => [m.libraryQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/transport',
    () => import('@/features/student/screens/StudentTransportScreen'),
    'StudentTransportScreen',
    (c) => import('@/features/student/data/transport').then((m) => [m.transportQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/notices',
    () => import('@/features/student/screens/StudentNoticesScreen'),
    'StudentNoticesScreen',
    (c) => import('@/features/student/data/notices').then((m) => [m.noticesQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/notice/$id',
    () => import('@/features/student/screens/StudentNoticesScreen'),
    'StudentNoticesScreen',
    (c) => import('@/features/student/data/notices').then((m) => [m.noticesQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/calendar',
    () => import('@/features/student/screens/StudentCalendarScreen'),
    'StudentCalendarScreen',
    (c) =>
      import('@/features/student/data/calendar').then((m) => [
        m.calendarQuery(clientOf(c), c.store.get(m.calendarMonthProvider)),
      ]),
  ),
  _lifePage(
    '/student/live-classes',
    () => import('@/features/student/screens/StudentLiveClassesScreen'),
    'StudentLiveClassesScreen',
    (c) => import('@/features/student/data/liveClasses').then((m) => [m.liveClassQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/behaviour',
    () => import('@/features/student/screens/StudentBehaviourScreen'),
    'StudentBehaviourScreen',
    (c) => import('@/features/student/data/behaviour').then((m) => [m.behaviourQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/certificates',
    () => import('@/features/student/screens/StudentCertificatesScreen'),
    'StudentCertificatesScreen',
    (c) => import('@/features/student/data/downloads').then((m) => [m.certificatesQuery(clientOf(c))]),
  ),
  _lifePage(
    '/student/messages',
    () => import('@/features/student/screens/StudentMessagesScreen'),
    'StudentMessagesScreen',
    (c) =>
      import('@/features/student/data/messages').then((m) => [
        m.messagesQuery(clientOf(c), c.store.get(authProvider).user),
      ]),
  ),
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
const _loadAcademics = () =>
  import('@/features/student/screens/StudentAcademicsScreen').then((m) => ({
    default: m.StudentAcademicsTab,
  }));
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
  startHome(context: RouterContext, user: User) {
    withModule(_data, (d) => startQueries(context, d.dashboardQuery(clientOf(context), user)));
  },
  preloadHomeData: _data,
  // The dashboard's fee card and the fees tab draw amounts.
  loadTabFonts: loadCurrencyFonts,
};
