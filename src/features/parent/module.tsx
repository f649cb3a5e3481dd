/*
 * Declares the parent role for the router: its detail routes, its four tabs and what starts when
 * the home opens. A route's loader passes `pageStart` the modules to load and a function that
 * builds queries from them, while the screen's code is imported separately. Pages about one child
 * go through `childPageQueries`, which supplies the child id; notices and alerts need none. The
 * home, the fees and the per-child pages share the modules held by `_data`, and the engagement
 * pages have no loader here.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import type { ApiClient } from '@/core/api/apiClient';
import { heldImport } from '@/core/router/heldImport';
import { type AnyQuery, pageStart } from '@/core/router/pageStart';
import type { RoleModule } from '@/core/router/roleModule';
import type { RouterContext } from '@/core/router/rootRoute';
import { parentLayoutRoute } from '@/core/router/rootRoute';
import { loadCurrencyFonts } from '@/design/theme/typography';
import { engagementPage, engagementPageFor } from '@/features/shared';

// The parent role: four tabs and the pages the router lists, in its order. Every page loads its
// code lazily and starts its data with it (its query module loads beside it).

const _homeScreen = () => import('@/features/parent/screens/HomeScreen');
/**
 * Serves both the fees tab and the checkout route, which take different exports of the one module,
 * so opening either has already loaded the code of the other.
 */
const _feesScreen = () => import('@/features/parent/screens/FeesScreen');
const _moreScreen = () => import('@/features/parent/screens/MoreScreen');
/**
 * The inbox route imports this same module for its `InboxPage`, so the tab's preload covers that
 * page's code too.
 */
const _messagesScreen = () => import('@/features/parent/screens/ParentMessagesScreen');

/** The selected child for the shared pages about it, loaded with their code. */
const _childPage = () => import('@/features/parent/widgets/childPage').then((m) => m.useSelectedChildPage);

/**
 * The home's query modules and the child rule, fetched while the splash waits (held: a page opened
 * later starts its requests in the same turn).
 */
const _data = heldImport(() =>
  Promise.all([
    import('@/features/parent/data/children'),
    import('@/features/parent/data/dashboard'),
    import('@/features/parent/data/fees'),
    import('@/features/parent/selectedChild'),
  ]).then(([children, dashboard, fees, child]) => ({ children, dashboard, fees, child })),
);

/**
 * Starts a per-child page's data: its own query module, loaded beside the page's code, for the
 * child the page will show (the children come from their shared entry, which the home holds).
 */
function _forChild<M>(
  context: RouterContext,
  load: () => Promise<M>,
  build: (module: M, client: ApiClient, childId: string) => readonly AnyQuery[],
): void {
  // The two imports run side by side, and the queries are built only when both are in: the child
  // rule comes from `_data` and the query function from the page's own module. For the results
  // page, `build` receives that module, the client and the id, and returns a list with one query.
  // Nothing is returned to the loader, so the router does not wait for this data before showing
  // the page.
  pageStart(
    context,
    () => Promise.all([_data(), load()]),
    ([d, module], client, c) => d.child.childPageQueries(c, client, (id) => build(module, client, id)),
  );
}

/**
 * The fees of all children and, once the children are known, each child's installments. The
 * children are asked first, so that the fees join their fetch (a list that failed is asked again).
 */
function _startFees(context: RouterContext): void {
  // `ensureQueryData` gives the cached children or fetches them, and the installment queries can
  // only be built from that list: two children give two queries, an empty list gives none. If the
  // fetch fails, the await throws and no installments are started from here.
  pageStart(context, _data, async (d, client, c) =>
    (await c.queryClient.ensureQueryData(d.children.childrenQuery(client))).map((child) =>
      d.fees.childInstallmentsQuery(client, child.id),
    ),
  );
  // A start of its own, so the overview query is not held back by the await in the call before.
  // Keep it second: the first call has to put the children's request under way for this one to
  // join it.
  pageStart(context, _data, (d, client, c) => [d.fees.feesOverviewQuery(client, c.queryClient)]);
}

/** A search value as text (the router reads "101" as a number). */
function _text(value: unknown): string | undefined {
  // Text passes unchanged, so an empty string stays an empty string and is not taken for a missing
  // value.
  if (typeof value === 'string') return value;
  // 101 becomes '101'. NaN and the infinities fall through to undefined, as do booleans, null,
  // arrays and objects.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * `as const` keeps this a tuple of the individual route types, so each route's own path and search
 * types are not widened into one common type.
 */
export const parentRoutes = [
  createRoute({
    // The parent is given as a function, which the router calls when it builds the tree and not
    // while this array is being created.
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/fees/checkout',
    // Checkout covers all children at once, so it uses the fees start and not the per-child one.
    loader: ({ context }) => _startFees(context),
    component: lazyRouteComponent(_feesScreen, 'FeesCheckoutPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/fees/month/$month',
    // Only these two keys survive, and both are optional: `?student_id=101&x=1` ends up as a
    // `student_id` of '101' and nothing else. A missing or unusable value is left out and not
    // stored as undefined, so the result holds no empty keys.
    validateSearch: (search: Record<string, unknown>): { session_id?: string; student_id?: string } => {
      const out: { session_id?: string; student_id?: string } = {};
      const session = _text(search.session_id);
      const student = _text(search.student_id);
      if (session !== undefined) out.session_id = session;
      if (student !== undefined) out.student_id = student;
      return out;
    },
    // A loader does not receive the search values directly, so what it needs has to be named here;
    // the router also runs the loader again when one of them changes. Missing values become null:
    // a null `studentId` leaves the choice to the selected child, and a null `sessionId` is passed
    // on to the query as it is.
    loaderDeps: ({ search }) => ({
      sessionId: search.session_id ?? null,
      studentId: search.student_id ?? null,
    }),
    // One month of the route's child (else the selected child); a month that is no month asks nothing.
    loader: ({ context, params: { month }, deps: { sessionId, studentId } }) =>
      pageStart(context, _data, (d, client, c) =>
        d.fees.isMonthKey(month)
          ? d.child.childPageQueries(
              c,
              client,
              (childId) => [d.fees.childMonthDetailQuery(client, { month, sessionId, studentId: childId })],
              studentId,
            )
          : [],
      ),
    component: lazyRouteComponent(() => import('@/features/parent/screens/FeeMonthScreen'), 'FeeMonthPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/inbox',
    // The messages query module is not part of `_data`, so it is named here and loaded beside it.
    loader: ({ context }) =>
      _forChild(
        context,
        () => import('@/features/parent/data/messages'),
        (m, client, childId) => [m.childMessagesQuery(client, childId)],
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentMessagesScreen'),
      'InboxPage',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/receipts',
    // Both queries live in the fees module that `_data` already holds, so this page needs no
    // import of its own and calls `pageStart` directly. The history is asked with a null session,
    // next to the list of sessions for the same child.
    loader: ({ context }) =>
      pageStart(context, _data, (d, client, c) =>
        d.child.childPageQueries(c, client, (childId) => [
          d.fees.feeHistoryQuery(client, childId, null),
          d.fees.feeSessionsQuery(client, childId),
        ]),
      ),
    component: lazyRouteComponent(() => import('@/features/parent/screens/ReceiptsScreen'), 'ReceiptsScreen'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/attendance',
    // The per-child pattern most of the following routes repeat: the loader names the query module
    // and the component names the screen module. They are separate imports, so the data can start
    // without waiting for the screen's code.
    loader: ({ context }) =>
      _forChild(
        context,
        () => import('@/features/parent/data/attendance'),
        (m, client, childId) => [m.childAttendanceQuery(client, childId)],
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
      _forChild(
        context,
        () => import('@/features/parent/data/results'),
        (m, client, childId) => [m.childResultsQuery(client, childId)],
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
      _forChild(
        context,
        () => import('@/features/parent/data/timetable'),
        (m, client, childId) => [m.childTimetableQuery(client, childId)],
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
      _forChild(
        context,
        () => import('@/features/parent/data/homework'),
        (m, client, childId) => [m.childHomeworkQuery(client, childId)],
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
      _forChild(
        context,
        () => import('@/features/parent/data/leave'),
        (m, client, childId) => [m.childLeaveQuery(client, childId)],
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentLeaveScreen'),
      'ParentLeaveScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/transport',
    // Starts only the assigned route and bus number. The live position has its own fetch in the
    // transport module and is not requested by this loader.
    loader: ({ context }) =>
      _forChild(
        context,
        () => import('@/features/parent/data/transport'),
        (m, client, childId) => [m.childTransportQuery(client, childId)],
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
      _forChild(
        context,
        () => import('@/features/parent/data/record'),
        (m, client, childId) => [m.childRecordQuery(client, childId)],
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentRecordScreen'),
      'ParentRecordScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/notices',
    // Notices are asked for without a child id, so this page does without `_data` and passes its
    // own query module as the one to load.
    loader: ({ context }) =>
      pageStart(
        context,
        () => import('@/features/parent/data/notices'),
        (m, client) => [m.parentNoticesQuery(client)],
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentNoticesScreen'),
      'ParentNoticesScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/notices/$index',
    // Builds the same query as the notices list and leaves `$index` out of it, so a notice opened
    // directly by its address still starts the whole list.
    loader: ({ context }) =>
      pageStart(
        context,
        () => import('@/features/parent/data/notices'),
        (m, client) => [m.parentNoticesQuery(client)],
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentNoticeScreen'),
      'ParentNoticeScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/meeting',
    loader: ({ context }) =>
      _forChild(
        context,
        () => import('@/features/parent/data/meetings'),
        (m, client, childId) => [m.childMeetingsQuery(client, childId)],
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
      _forChild(
        context,
        () => import('@/features/parent/data/progress'),
        (m, client, childId) => [m.childProgressQuery(client, childId)],
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentProgressScreen'),
      'ParentProgressScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/alerts',
    // The alert preferences take no child id either, so nothing here depends on the children list
    // or on which child is selected.
    loader: ({ context }) =>
      pageStart(
        context,
        () => import('@/features/parent/data/alerts'),
        (m, client) => [m.alertPrefsQuery(client)],
      ),
    component: lazyRouteComponent(
      () => import('@/features/parent/screens/ParentAlertsScreen'),
      'ParentAlertsScreen',
    ),
  }),
  createRoute({
    // No loader is given for this page or the other engagement pages; this module only supplies
    // their paths and components.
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
    // The `engagementPageFor` variant also gets `_childPage`, because the page is about one child.
    // It is passed as a function, so the child hook's code is not imported until that function is
    // called.
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/achievements',
    component: engagementPageFor('ParentAchievementsPage', _childPage),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/invitees',
    component: engagementPage('ParentInviteesPage'),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/skill-programs',
    component: engagementPageFor('ParentSkillProgramsPage', _childPage),
  }),
  createRoute({
    getParentRoute: () => parentLayoutRoute,
    path: '/parent/skill-programs/$id',
    component: engagementPageFor('ParentSkillProgramPage', _childPage),
  }),
] as const;

/**
 * `lazy` expects a module with a default export, while the screens use named ones, so each builder
 * renames its export to `default`. A tab's `preload` is the same import function its builder
 * calls; as a module is loaded once, a preloaded tab finds its code ready when it is first
 * rendered.
 */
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
      builder: lazy(() => _moreScreen().then((m) => ({ default: m.ParentMoreScreen }))),
      preload: _moreScreen,
      routes: [],
    },
  ],
  detailRoutes: parentRoutes,
  // Both starts are launched without being awaited or returned, so the caller gets nothing to wait
  // for. The first needs only the signed-in user, which lets a dashboard be requested before the
  // children list has arrived.
  startHome: (context, user) => {
    // The first child's data beside the children list, from the sign-in's own answer; then, once
    // the list is in, the shown child's (the same requests when the list agrees: none sent twice).
    pageStart(context, _data, (d, client, c) =>
      d.child.signInChildQueries(c, user, (childId) => [d.dashboard.childDashboardQuery(client, childId)]),
    );
    // If the child shown turns out to be another than the one taken from the sign-in, this start
    // requests that child's dashboard as well, so the home does not depend on the earlier pick
    // being right.
    pageStart(context, _data, (d, client, c) =>
      d.child.childPageQueries(c, client, (childId) => [d.dashboard.childDashboardQuery(client, childId)]),
    );
  },
  preloadHomeData: _data,
  // The dashboard's fee card and the fees tab draw amounts.
  loadTabFonts: loadCurrencyFonts,
};
