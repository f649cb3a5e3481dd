/*
 * Describes the teacher role to the router: a list of page routes and a tab descriptor with the
 * hook that starts the home page's data. The three pages defined here sit under
 * `teacherLayoutRoute` and follow one pattern. Their loader hands `pageStart` a function that
 * imports the query modules and a second one that turns those modules and the API client into
 * query options. The tab screens are loaded through `lazy` with a matching `preload`, and
 * `teacherModule` ties routes, tabs and home data together.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { lazy } from 'react';
import { schoolNow } from '@/core/models/schoolClock';
import type { User } from '@/core/models/user';
import { heldImport, withModule } from '@/core/router/heldImport';
import { pageStart } from '@/core/router/pageStart';
import type { RoleModule } from '@/core/router/roleModule';
import type { RouterContext } from '@/core/router/rootRoute';
import { teacherLayoutRoute } from '@/core/router/rootRoute';
import {
  behaviourRoute,
  communicationRoute,
  leaveRoute,
  liveClassRoute,
  meetingsRoute,
  payslipsRoute,
} from '@/features/teacher/adminRoutes';
import {
  examsRoute,
  lessonPlanRoute,
  marksRoute,
  onlineExamRoute,
} from '@/features/teacher/assessmentRoutes';
import {
  classDetailRoute,
  homeworkEvaluateRoute,
  homeworkNewRoute,
  homeworkRoute,
  reportsRoute,
  studentProfileRoute,
} from '@/features/teacher/classworkRoutes';

// The teacher role: four tabs and its pages, in the order the router lists them. Each page loads
// its code on first use and starts its data with it (the route's loader).

/** The attendance queries and the day helpers, for the two attendance pages. */
const _attendance = () =>
  Promise.all([import('@/features/teacher/data/attendance'), import('@/features/teacher/data/days')]);

/** A query parameter of a loader's location. */
function _param(location: { searchStr: string }, name: string): string | null {
  // Reads the raw query text, so `?classId=12` gives the text '12', where the router's own search
  // parsing would by default give a number. An absent parameter is null and an empty one is '', so
  // callers have to tell the two apart.
  return new URLSearchParams(location.searchStr).get(name);
}

/**
 * `as const` keeps this a tuple with the exact type of each route, instead of widening it to an
 * array of their union.
 */
export const teacherRoutes = [
  classDetailRoute,
  studentProfileRoute,
  createRoute({
    getParentRoute: () => teacherLayoutRoute,
    path: '/teacher/attendance/take/$classId',
    // Loader results are keyed by path and these deps, so going from one `?date=` to another on
    // the same class counts as a new load.
    loaderDeps: ({ search }) => ({ search }),
    loader: ({ context, params, location }) => {
      const date = _param(location, 'date');
      // The roster depends on the class in the path and the taken marks on the day, so the two are
      // separate queries. The call's result is not returned, so navigation does not wait for it.
      pageStart(context, _attendance, ([att, days], client) => [
        att.attendanceRosterQuery(client, params.classId),
        att.attendanceTakenQuery(client, days.dayOrToday(date)),
      ]);
    },
    component: lazyRouteComponent(
      () => import('@/features/teacher/screens/TakeAttendanceScreen'),
      'TakeAttendanceScreen',
    ),
  }),
  createRoute({
    getParentRoute: () => teacherLayoutRoute,
    path: '/teacher/attendance/scan',
    loaderDeps: ({ search }) => ({ search }),
    loader: ({ context, location }) => {
      // `scanHref` leaves `classId` out when it is undefined but writes an empty one when given
      // '', so both null and '' skip the roster query. `?classId=7` starts three queries, no class
      // two.
      const classId = _param(location, 'classId');
      const date = _param(location, 'date');
      pageStart(
        context,
        () => Promise.all([_attendance(), import('@/features/teacher/data/classes')]),
        ([[att, days], classes], client) => [
          classes.teacherClassesQuery(client),
          att.attendanceTakenQuery(client, days.dayOrToday(date)),
          ...(classId !== null && classId !== '' ? [att.attendanceRosterQuery(client, classId)] : []),
        ],
      );
    },
    component: lazyRouteComponent(
      () => import('@/features/teacher/screens/QrCheckinScreen'),
      'QrCheckinScreen',
    ),
  }),
  marksRoute,
  examsRoute,
  onlineExamRoute,
  homeworkRoute,
  homeworkNewRoute,
  homeworkEvaluateRoute,
  createRoute({
    getParentRoute: () => teacherLayoutRoute,
    path: '/teacher/timetable',
    // The day is taken from the school clock when the loader runs, not when the module is loaded.
    // It ends up in the query key, so a reader shares this cache entry when it asks with the same
    // day text.
    loader: ({ context }) =>
      pageStart(
        context,
        () =>
          Promise.all([import('@/features/teacher/data/timetable'), import('@/features/teacher/data/days')]),
        ([timetable, days], client) => [timetable.teacherTimetableQuery(client, days.dayKey(schoolNow()))],
      ),
    component: lazyRouteComponent(
      () => import('@/features/teacher/screens/TimetableScreen'),
      'TimetableScreen',
    ),
  }),
  lessonPlanRoute,
  reportsRoute,
  behaviourRoute,
  leaveRoute,
  payslipsRoute,
  communicationRoute,
  liveClassRoute,
  meetingsRoute,
] as const;

/**
 * Each import function is named because a tab uses it twice, in `lazy` and in `preload`. A module
 * is evaluated once, so a preloaded screen is not loaded again on display. `lazy` takes the
 * module's default export.
 */
const loadHome = () => import('@/features/teacher/screens/TeacherHomeScreen');
const loadClasses = () => import('@/features/teacher/screens/TeacherClassesScreen');
const loadAttendance = () => import('@/features/teacher/screens/AttendancePickScreen');
const loadMore = () => import('@/features/teacher/screens/MoreScreen');

/**
 * One holder serves both `startHome` and `preloadHomeData`, so the preload and the start work on
 * the same import.
 */
const _homeData = heldImport(() => import('@/features/teacher/data/homeData'));

function startHome(context: RouterContext, user: User): void {
  withModule(_homeData, (m) => m.startHome(context, user));
}

/**
 * The tabs have no routes of their own; the pages opened from them are in `detailRoutes`.
 */
export const teacherModule: RoleModule = {
  role: 'teacher',
  tabs: [
    { tab: { icon: 'home', label: 'Home' }, builder: lazy(loadHome), preload: loadHome, routes: [] },
    {
      tab: { icon: 'users', label: 'Classes' },
      builder: lazy(loadClasses),
      preload: loadClasses,
      routes: [],
    },
    {
      tab: { icon: 'checkc', label: 'Attendance' },
      builder: lazy(loadAttendance),
      preload: loadAttendance,
      routes: [],
    },
    { tab: { icon: 'grid', label: 'More' }, builder: lazy(loadMore), preload: loadMore, routes: [] },
  ],
  detailRoutes: teacherRoutes,
  startHome,
  preloadHomeData: _homeData,
};
