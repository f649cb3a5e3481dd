/*
 * Declares the teacher routes for class work, three of them with fixed paths beside two plain list
 * pages' details, all under teacherLayoutRoute. A loader passes pageStart an importer and a
 * callback that builds the page's queries; where the path holds $id, the callback also closes over
 * params.id to ask for that one record. The importers at the top are shared, so pages that draw on
 * the same module name it once.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { pageStart } from '@/core/router/pageStart';
import { teacherLayoutRoute } from '@/core/router/rootRoute';

// The teacher's homework, class roster, student profile and reports pages. Each loads its code on
// first use and starts its data with it, from the page's query modules alone.

const _rosters = () => import('@/features/teacher/data/rosters');
const _homework = () => import('@/features/teacher/data/homework');
const _classes = () => import('@/features/teacher/data/classes');

export const classDetailRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/classes/$id',
  // The name after the dollar sign in the path is the key in params, so renaming $id means
  // changing params.id as well. The matching address is built by classDetailHref.
  loader: ({ context, params }) =>
    pageStart(context, _rosters, (m, client) => [m.classRosterQuery(client, params.id)]),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherClassDetailScreen'),
    'ClassDetailScreen',
  ),
});

/**
 * The screen's export name differs from its file name here: the string must be the export,
 * StudentProfileScreen, while the import path keeps the Teacher prefix.
 */
export const studentProfileRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/student/$id',
  loader: ({ context, params }) =>
    pageStart(context, _rosters, (m, client) => [m.studentProfileQuery(client, params.id)]),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherStudentProfileScreen'),
    'StudentProfileScreen',
  ),
});

export const homeworkRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/homework',
  loader: ({ context }) => pageStart(context, _homework, (m, client) => [m.homeworkListQuery(client)]),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherHomeworkScreen'),
    'HomeworkScreen',
  ),
});

// Registered before the evaluation route, so "new" is never taken for a homework id.
export const homeworkNewRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/homework/new',
  // A new homework has no record to read, so this page starts with the class and subject lists
  // from the classes module and leaves the homework module out.
  loader: ({ context }) =>
    pageStart(context, _classes, (m, client) => [
      m.teacherClassesQuery(client),
      m.teacherSubjectsQuery(client),
    ]),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherHomeworkCreateScreen'),
    'HomeworkCreateScreen',
  ),
});

export const homeworkEvaluateRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/homework/$id',
  // The same module as the homework list serves this page, but the query is for the single
  // homework named in the address.
  loader: ({ context, params }) =>
    pageStart(context, _homework, (m, client) => [m.homeworkBoardQuery(client, params.id)]),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherHomeworkEvaluateScreen'),
    'HomeworkEvaluateScreen',
  ),
});

export const reportsRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/reports',
  loader: ({ context }) => pageStart(context, _classes, (m, client) => [m.teacherClassesQuery(client)]),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherReportsScreen'),
    'ReportsScreen',
  ),
});
