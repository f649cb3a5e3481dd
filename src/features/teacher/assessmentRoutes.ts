import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { clientOf, startQueries } from '@/core/router/prefetch';
import { teacherLayoutRoute } from '@/core/router/rootRoute';

// The teacher's marks entry, exam schedule, online exam builder and lesson plan pages. Each loads
// its code on first use and starts its data with it: the query modules arrive in a small chunk
// of their own beside the page's, so they stay out of the start-up script.

const _classes = () => import('@/features/teacher/data/classes');

export const marksRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/marks',
  loader: ({ context }) => {
    const client = clientOf(context);
    void Promise.all([import('@/features/teacher/data/marks'), _classes()]).then(([marks, classes]) =>
      startQueries(context, marks.marksExamOptionsQuery(client), classes.teacherClassesQuery(client)),
    );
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
    void import('@/features/teacher/data/examBoard').then((board) =>
      startQueries(context, board.examBoardQuery(clientOf(context))),
    );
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
    void Promise.all([import('@/features/teacher/data/onlineExams'), _classes()]).then(([exams, classes]) =>
      startQueries(
        context,
        classes.teacherClassesQuery(client),
        classes.teacherSubjectsQuery(client),
        exams.onlineExamsQuery(client),
      ),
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
    void _classes().then((classes) => startQueries(context, classes.teacherClassesQuery(clientOf(context))));
  },
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/LessonPlanScreen'),
    'LessonPlanScreen',
  ),
});
