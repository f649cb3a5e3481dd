import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { teacherLayoutRoute } from '@/core/router/rootRoute';

// The teacher's marks entry, exam schedule, online exam builder and lesson plan pages. Each loads
// its code on first use and starts its data with it (through the lazily loaded page data).

export const marksRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/marks',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/marks').then((m) => m.startMarks(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/MarksEntryScreen'),
    'MarksEntryScreen',
  ),
});

export const examsRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/exams',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/examBoard').then((m) => m.startExamBoard(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/ExamScheduleScreen'),
    'ExamScheduleScreen',
  ),
});

export const onlineExamRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/online-exam',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/onlineExam').then((m) => m.startOnlineExam(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/OnlineExamScreen'),
    'OnlineExamScreen',
  ),
});

export const lessonPlanRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/lesson-plan',
  loader: ({ context }) => {
    void import('@/features/teacher/data/pageStarts/lessonPlan').then((m) => m.startLessonPlan(context));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/LessonPlanScreen'),
    'LessonPlanScreen',
  ),
});
