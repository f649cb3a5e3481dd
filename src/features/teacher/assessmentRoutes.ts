import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { clientOf, startQueries } from '@/core/router/prefetch';
import { teacherLayoutRoute } from '@/core/router/rootRoute';
import { teacherClassesQuery, teacherSubjectsQuery } from '@/features/teacher/data/classes';
import { examBoardQuery } from '@/features/teacher/data/examBoard';
import { marksExamOptionsQuery } from '@/features/teacher/data/marks';
import { onlineExamsQuery } from '@/features/teacher/data/onlineExams';

// The teacher's marks entry, exam schedule, online exam builder and lesson plan pages. Each loads
// its code on first use and starts its data with it.

export const marksRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/marks',
  loader: ({ context }) => {
    const client = clientOf(context);
    startQueries(context, marksExamOptionsQuery(client), teacherClassesQuery(client));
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
    startQueries(context, examBoardQuery(clientOf(context)));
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
    const client = clientOf(context);
    startQueries(
      context,
      teacherClassesQuery(client),
      teacherSubjectsQuery(client),
      onlineExamsQuery(client),
    );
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
    startQueries(context, teacherClassesQuery(clientOf(context)));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/LessonPlanScreen'),
    'LessonPlanScreen',
  ),
});
