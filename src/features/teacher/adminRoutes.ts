/*
 * Declares six sibling routes under teacherLayoutRoute, each tying a fixed path to a loader and a
 * lazily imported screen. The loader gives pageStart the router context, a function that imports
 * the page's query modules, and a callback that turns those modules and a client into the list of
 * queries to start with. The live class, behaviour and communication pages share the _classes
 * importer, so they build the same class list query.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { pageStart } from '@/core/router/pageStart';
import { teacherLayoutRoute } from '@/core/router/rootRoute';

// The teacher's meetings, leave, payslips, live classes, behaviour notes and class notices. Each
// page loads its code on first use and starts its data with it, from the page's query modules alone.

const _classes = () => import('@/features/teacher/data/classes');

export const meetingsRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/meetings',
  // The data module is named inside a dynamic import rather than at the top, which keeps it out of
  // the code loaded with the route table. A static import of it here would undo that split.
  loader: ({ context }) =>
    pageStart(
      context,
      () => import('@/features/teacher/data/meetings'),
      (m, client) => [m.teacherMeetingsQuery(client)],
    ),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherMeetingsScreen'),
    'TeacherMeetingsScreen',
  ),
});

export const leaveRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/leave',
  loader: ({ context }) =>
    pageStart(
      context,
      () => import('@/features/teacher/data/leave'),
      (m, client) => [m.leaveBoardQuery(client)],
    ),
  component: lazyRouteComponent(() => import('@/features/teacher/screens/LeaveScreen'), 'LeaveScreen'),
});

export const payslipsRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/payslips',
  loader: ({ context }) =>
    pageStart(
      context,
      () => import('@/features/teacher/data/payslips'),
      (m, client) => [m.payslipsQuery(client)],
    ),
  component: lazyRouteComponent(() => import('@/features/teacher/screens/PayslipsScreen'), 'PayslipsScreen'),
});

export const liveClassRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/live-class',
  // Promise.all settles to a tuple in the order of its arguments, so the callback's [live,
  // classes] must follow the same order as the two imports.
  loader: ({ context }) =>
    pageStart(
      context,
      () => Promise.all([import('@/features/teacher/data/liveClasses'), _classes()]),
      ([live, classes], client) => [live.liveClassBoardQuery(client), classes.teacherClassesQuery(client)],
    ),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/LiveClassScreen'),
    'LiveClassScreen',
  ),
});

export const behaviourRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/behaviour',
  // _classes is passed uncalled, leaving pageStart to decide when the import runs. Repeated
  // imports of one module resolve to the same instance.
  loader: ({ context }) => pageStart(context, _classes, (m, client) => [m.teacherClassesQuery(client)]),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/BehaviourScreen'),
    'BehaviourScreen',
  ),
});

export const communicationRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/communication',
  loader: ({ context }) => pageStart(context, _classes, (m, client) => [m.teacherClassesQuery(client)]),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/CommunicationScreen'),
    'CommunicationScreen',
  ),
});
