import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { teacherLayoutRoute } from '@/core/router/rootRoute';

// The teacher's meetings, leave, payslips, live classes, behaviour notes and class notices. Each
// page loads its code on first use and starts its data with it (through the lazily loaded page
// data).

export const meetingsRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/meetings',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/meetings').then((m) => m.startMeetings(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherMeetingsScreen'),
    'TeacherMeetingsScreen',
  ),
});

export const leaveRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/leave',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/leave').then((m) => m.startLeave(context));
  },
  component: lazyRouteComponent(() => import('@/features/teacher/screens/LeaveScreen'), 'LeaveScreen'),
});

export const payslipsRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/payslips',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/payslips').then((m) => m.startPayslips(context));
  },
  component: lazyRouteComponent(() => import('@/features/teacher/screens/PayslipsScreen'), 'PayslipsScreen'),
});

export const liveClassRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/live-class',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/liveClass').then((m) => m.startLiveClass(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/LiveClassScreen'),
    'LiveClassScreen',
  ),
});

export const behaviourRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/behaviour',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/classList').then((m) => m.startClassList(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/BehaviourScreen'),
    'BehaviourScreen',
  ),
});

export const communicationRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/communication',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/classList').then((m) => m.startClassList(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/CommunicationScreen'),
    'CommunicationScreen',
  ),
});
