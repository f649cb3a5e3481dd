/*
 * Builds the student's routes and the role module that carries them. A typical loader gives
 * pageStart a module to import and a function that picks queries from it, while lazyRouteComponent
 * loads the screen by its export name. The home, fees and homework queries share one held import,
 * which is also handed over as preloadHomeData. The tabs are lazy components outside the route
 * list, and some of them use the same screen modules as the pages.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import type { ApiClient } from '@/core/api/apiClient';
import type { User } from '@/core/models/user';
import { authProvider } from '@/core/providers/auth';
import { heldImport } from '@/core/router/heldImport';
import { type AnyQuery, pageStart } from '@/core/router/pageStart';
import type { RoleModule } from '@/core/router/roleModule';
import { type RouterContext, studentLayoutRoute } from '@/core/router/rootRoute';
import { loadCurrencyFonts } from '@/design/theme/typography';
import { engagementPage } from '@/features/shared';
import type { LifePage } from '@/features/student/data/lifePages';

// The student role: its four tabs and its pages, in the order the router lists them. Each page
// loads its code lazily and starts its data from its route, in parallel with the code.

/** The student's pages fetch their data afresh as they open (what a tab still holds is refetched). */
const FRESH = { fresh: true } as const;

/**
 * The query modules of the home, the fees pages and a homework's page, fetched while the splash
 * waits (held: a page opened later starts its requests in the same turn).
 */
const _data = heldImport(() =>
  Promise.all([
    import('@/features/student/data/home'),
    import('@/features/student/data/fees'),
    import('@/features/student/data/homework'),
  ]).then(([home, fees, homework]) => ({ home, fees, homework })),
);

/**
 * Shared by the fees tab and the fees overview page, so both draw on one module. Being a function,
 * it loads nothing until it is called.
 */
const _fees = () => import('@/features/student/screens/FeesScreen');
const _checkout = () => import('@/features/student/screens/CheckoutScreen');
const _homework = () => import('@/features/student/screens/HomeworkSubmitScreen');
// The online exam queries load beside their page's code (not at start-up).
const _onlineExams = () => import('@/features/student/exams/data/onlineExams');

/**
 * A school-life page: its own code, and its data started afresh from its query module as it opens
 * (`id` is the route's id, for the pages that have one).
 */
function _lifeRoute<const P extends string, M>(
  path: P,
  // biome-ignore lint/suspicious/noExplicitAny: a screen module exporting the named component
  screen: () => Promise<any>,
  page: LifePage,
  load: () => Promise<M>,
  queries: (module: M, client: ApiClient, id: string, context: RouterContext) => readonly AnyQuery[],
) {
  // M is inferred from load, so the queries function is checked against the module it will
  // receive. The screen import is typed any, so the compiler does not check that the module really
  // exports the name given as page.
  return createRoute({
    getParentRoute: () => studentLayoutRoute,
    path,
    // This helper takes any path, so the type of params does not promise an id and needs the cast.
    // A path without $id passes an empty string, which the routes without an id simply do not use.
    loader: ({ context, params }) =>
      pageStart(
        context,
        load,
        (m, client) => queries(m, client, (params as { id?: string }).id ?? '', context),
        FRESH,
      ),
    component: lazyRouteComponent(screen, page),
  });
}

/**
 * The const assertion keeps each route's own type in the list instead of widening it to a general
 * array. Some pages share modules: both exam pages come from one screen file under different
 * export names, and the notice list and single notice use the same screen and query. The calendar
 * and messages loaders also read the store as the page opens, so their requests use the month and
 * the user held at that moment.
 */
export const studentRoutes = [
  _lifeRoute(
    '/student/academics',
    () => import('@/features/student/screens/StudentAcademicsScreen'),
    'StudentAcademicsScreen',
    () => import('@/features/student/data/homework'),
    (m, client) => [m.studentHomeworkQuery(client)],
  ),
  _lifeRoute(
    '/student/timetable',
    () => import('@/features/student/screens/StudentTimetableScreen'),
    'StudentTimetableScreen',
    () => import('@/features/student/data/timetable'),
    (m, client) => [m.studentTimetableQuery(client)],
  ),
  _lifeRoute(
    '/student/attendance',
    () => import('@/features/student/screens/StudentAttendanceScreen'),
    'StudentAttendanceScreen',
    () => import('@/features/student/data/attendance'),
    (m, client) => [m.studentAttendanceQuery(client)],
  ),
  _lifeRoute(
    '/student/leave',
    () => import('@/features/student/screens/StudentLeaveScreen'),
    'StudentLeaveScreen',
    () => import('@/features/student/data/leave'),
    (m, client) => [m.studentLeaveQuery(client)],
  ),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/fees/checkout',
    // Starts two independent loads, the payment settings and the payable fees. The block body
    // returns nothing, so the router does not wait for either of them.
    loader: ({ context }) => {
      // The school's payment settings are fetched once per school code.
      pageStart(
        context,
        () => import('@/core/providers/appSettings'),
        (m, _client, c) => [m.appSettingsQuery(c.store)],
      );
      // Only this call passes FRESH: the payable fees are fetched again on each opening, while the
      // settings above may be reused.
      pageStart(context, _data, (d, client) => [d.fees.payableQuery(client)], FRESH);
    },
    component: lazyRouteComponent(_checkout, 'StudentFeesCheckoutScreen'),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/fees/overview',
    // Both queries come from the same held module and start together, so the instalments do not
    // wait for the fees.
    loader: ({ context }) =>
      pageStart(
        context,
        _data,
        (d, client) => [d.fees.feesQuery(client), d.fees.studentInstallmentsQuery(client)],
        FRESH,
      ),
    component: lazyRouteComponent(_fees, 'StudentFeesOverviewPage'),
  }),
  _lifeRoute(
    '/student/exams',
    () => import('@/features/student/screens/StudentExamsScreen'),
    'StudentExamsScreen',
    () => import('@/features/student/data/exams'),
    (m, client) => [m.examsQuery(client)],
  ),
  _lifeRoute(
    '/student/exam/$id',
    () => import('@/features/student/screens/StudentExamsScreen'),
    'StudentExamResultPage',
    () => import('@/features/student/data/exams'),
    (m, client, id) => [m.examResultQuery(client, id)],
  ),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/online-exams',
    // FRESH is not passed here, so pageStart's default decides whether a list already held is
    // fetched again. The query module comes through _onlineExams, which the result route uses as
    // well.
    loader: ({ context }) =>
      pageStart(context, _onlineExams, (m, client) => [m.studentOnlineExamsQuery(client)]),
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
    // Its parent is the student layout and not the player route, although the path continues the
    // player's. Nesting it under the player would mount that page too, and opening the player
    // starts an attempt.
    getParentRoute: () => studentLayoutRoute,
    path: '/student/online-exam/$id/result',
    // The screen builds its query with the same function and the same path id, which lets it pick
    // up the request started here. Change one side and the other has to follow.
    loader: ({ context, params }) =>
      pageStart(context, _onlineExams, (m, client) => [m.onlineExamResultQuery(client, params.id)]),
    component: lazyRouteComponent(
      () => import('@/features/student/exams/screens/StudentOnlineExamResultScreen'),
      'StudentOnlineExamResultPage',
    ),
  }),
  createRoute({
    getParentRoute: () => studentLayoutRoute,
    path: '/student/homework/$id',
    // The homework queries are part of the held import, so once that has loaded the request can
    // start without waiting for another module.
    loader: ({ context, params }) =>
      pageStart(context, _data, (d, client) => [d.homework.homeworkDetailQuery(client, params.id)], FRESH),
    component: lazyRouteComponent(_homework, 'StudentHomeworkSubmitPage'),
  }),
  _lifeRoute(
    '/student/downloads',
    () => import('@/features/student/screens/StudentDownloadsScreen'),
    'StudentDownloadsScreen',
    () => import('@/features/student/data/downloads'),
    (m, client) => [m.downloadsQuery(client)],
  ),
  _lifeRoute(
    '/student/library',
    () => import('@/features/student/screens/StudentLibraryScreen'),
    'StudentLibraryScreen',
    () => import('@/features/student/data/library'),
    (m, client) => [m.libraryQuery(client)],
  ),
  _lifeRoute(
    '/student/transport',
    () => import('@/features/student/screens/StudentTransportScreen'),
    'StudentTransportScreen',
    () => import('@/features/student/data/transport'),
    (m, client) => [m.studentTransportQuery(client)],
  ),
  _lifeRoute(
    '/student/notices',
    () => import('@/features/student/screens/StudentNoticesScreen'),
    'StudentNoticesScreen',
    () => import('@/features/student/data/notices'),
    (m, client) => [m.studentNoticesQuery(client)],
  ),
  _lifeRoute(
    '/student/notice/$id',
    () => import('@/features/student/screens/StudentNoticesScreen'),
    'StudentNoticesScreen',
    () => import('@/features/student/data/notices'),
    (m, client) => [m.studentNoticesQuery(client)],
  ),
  _lifeRoute(
    '/student/calendar',
    () => import('@/features/student/screens/StudentCalendarScreen'),
    'StudentCalendarScreen',
    () => import('@/features/student/data/calendar'),
    (m, client, _id, c) => [m.calendarQuery(client, c.store.get(m.calendarMonthProvider))],
  ),
  _lifeRoute(
    '/student/live-classes',
    () => import('@/features/student/screens/StudentLiveClassesScreen'),
    'StudentLiveClassesScreen',
    () => import('@/features/student/data/liveClasses'),
    (m, client) => [m.liveClassQuery(client)],
  ),
  _lifeRoute(
    '/student/behaviour',
    () => import('@/features/student/screens/StudentBehaviourScreen'),
    'StudentBehaviourScreen',
    () => import('@/features/student/data/behaviour'),
    (m, client) => [m.behaviourQuery(client)],
  ),
  _lifeRoute(
    '/student/certificates',
    () => import('@/features/student/screens/StudentCertificatesScreen'),
    'StudentCertificatesScreen',
    () => import('@/features/student/data/downloads'),
    (m, client) => [m.certificatesQuery(client)],
  ),
  _lifeRoute(
    '/student/messages',
    () => import('@/features/student/screens/StudentMessagesScreen'),
    'StudentMessagesScreen',
    () => import('@/features/student/data/messages'),
    (m, client, _id, c) => [m.studentMessagesQuery(client, c.store.get(authProvider).user)],
  ),
  createRoute({
    // This route and the four after it have no loader, so the route itself requests no data for
    // them. Each page is picked by name through engagementPage.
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

/**
 * React's lazy expects a module with a default export, while the screens use named ones, so each
 * tab loader wraps the component it needs as default.
 */
const _loadHome = () =>
  import('@/features/student/screens/HomeScreen').then((m) => ({ default: m.StudentHomeScreen }));
/**
 * Takes the tab component, not the StudentAcademicsScreen that the /student/academics route shows
 * from the same module.
 */
const _loadAcademics = () =>
  import('@/features/student/screens/StudentAcademicsScreen').then((m) => ({
    default: m.StudentAcademicsTab,
  }));
/**
 * Goes through _fees, so a visit to the fees overview has already loaded the code of this tab, and
 * the other way round.
 */
const _loadFees = () => _fees().then((m) => ({ default: m.StudentFeesTab }));
const _loadMore = () =>
  import('@/features/student/screens/MoreScreen').then((m) => ({ default: m.StudentMoreScreen }));

/**
 * Each tab uses one loader for both builder and preload. An import is evaluated once, so after a
 * preload the lazy component finds its code already loaded. The tabs' own route lists are empty
 * because the pages are all registered under detailRoutes.
 */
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
  // The user comes in as an argument and is not read from the store, so the dashboard request
  // belongs to the account the caller names. It goes through the same held import as
  // preloadHomeData, so the query code is not loaded separately for it.
  startHome(context: RouterContext, user: User) {
    pageStart(context, _data, (d, client) => [d.home.studentDashboardQuery(client, user)]);
  },
  preloadHomeData: _data,
  // The dashboard's fee card and the fees tab draw amounts.
  loadTabFonts: loadCurrencyFonts,
};
