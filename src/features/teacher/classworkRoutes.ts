import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { teacherLayoutRoute } from '@/core/router/rootRoute';

// The teacher's homework, class roster, student profile and reports pages. Each loads its code on
// first use and starts its data with it (through the lazily loaded page data).

export const classDetailRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/classes/$id',
  loader: ({ context, params }) => {
    void import('@/features/teacher/data/pageStarts/classDetail').then((m) =>
      m.startClassDetail(context, params.id),
    );
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherClassDetailScreen'),
    'ClassDetailScreen',
  ),
});

export const studentProfileRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/student/$id',
  loader: ({ context, params }) => {
    void import('@/features/teacher/data/pageStarts/studentProfile').then((m) =>
      m.startStudentProfile(context, params.id),
    );
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherStudentProfileScreen'),
    'StudentProfileScreen',
  ),
});

export const homeworkRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/homework',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/homework').then((m) => m.startHomework(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherHomeworkScreen'),
    'HomeworkScreen',
  ),
});

// Registered before the evaluation route, so "new" is never taken for a homework id.
export const homeworkNewRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/homework/new',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/homeworkNew').then((m) => m.startHomeworkNew(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherHomeworkCreateScreen'),
    'HomeworkCreateScreen',
  ),
});

export const homeworkEvaluateRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/homework/$id',
  loader: ({ context, params }) => {
    void import('@/features/teacher/data/pageStarts/homeworkEvaluate').then((m) =>
      m.startHomeworkEvaluate(context, params.id),
    );
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherHomeworkEvaluateScreen'),
    'HomeworkEvaluateScreen',
  ),
});

export const reportsRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/reports',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/reports').then((m) => m.startReports(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/TeacherReportsScreen'),
    'ReportsScreen',
  ),
});
