/*
 * Declares four teacher routes that pair a path with a loader and a screen fetched on demand. Each
 * loader names the modules it needs and a callback that builds queries from them, and pageStart
 * receives both along with the router context. The class list query appears on three of the pages,
 * marks, online exam and lesson plan, through the shared _classes importer.
 */
import { createRoute, lazyRouteComponent } from '@tanstack/react-router';
import { pageStart } from '@/core/router/pageStart';
import { teacherLayoutRoute } from '@/core/router/rootRoute';

// The teacher's marks entry, exam schedule, online exam builder and lesson plan pages. Each loads
// its code on first use and starts its data with it, from the page's query modules alone.

const _classes = () => import('@/features/teacher/data/classes');

export const marksRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/marks',
  // The module order here has to match the destructured [marks, classes]; swapping one side alone
  // would look for marksExamOptionsQuery on the classes module.
  loader: ({ context }) =>
    pageStart(
      context,
      () => Promise.all([import('@/features/teacher/data/marks'), _classes()]),
      ([marks, classes], client) => [
        marks.marksExamOptionsQuery(client),
        classes.teacherClassesQuery(client),
      ],
    ),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/MarksEntryScreen'),
    'MarksEntryScreen',
  ),
});

export const examsRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/exams',
  loader: ({ context }) =>
    pageStart(
      context,
      () => import('@/features/teacher/data/examBoard'),
      (m, client) => [m.examBoardQuery(client)],
    ),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/ExamScheduleScreen'),
    'ExamScheduleScreen',
  ),
});

export const onlineExamRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/online-exam',
  // Two modules yield three queries, because the classes module supplies both the class list and
  // the subject list. Here classes comes first in the tuple, the reverse of the marks route.
  loader: ({ context }) =>
    pageStart(
      context,
      () => Promise.all([_classes(), import('@/features/teacher/data/onlineExams')]),
      ([classes, exams], client) => [
        classes.teacherClassesQuery(client),
        classes.teacherSubjectsQuery(client),
        exams.onlineExamsQuery(client),
      ],
    ),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/OnlineExamScreen'),
    'OnlineExamScreen',
  ),
});

export const lessonPlanRoute = createRoute({
  getParentRoute: () => teacherLayoutRoute,
  path: '/teacher/lesson-plan',
  loader: ({ context }) => pageStart(context, _classes, (m, client) => [m.teacherClassesQuery(client)]),
  component: lazyRouteComponent(
    () => import('@/features/teacher/screens/LessonPlanScreen'),
    'LessonPlanScreen',
  ),
});
