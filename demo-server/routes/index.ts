import type { Hono } from 'hono';
import type { DemoEnv } from '../http.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerEngagementRoutes } from './engagement.ts';
import { registerParentRoutes } from './parent.ts';
import { registerParentChildRoutes } from './parentChild.ts';
import { registerSharedRoutes } from './shared.ts';
import { registerStudentRoutes } from './student.ts';
import { registerStudentExamRoutes } from './studentExams.ts';
import { registerStudentLifeRoutes } from './studentLife.ts';
import { registerTeacherRoutes } from './teacher.ts';
import { registerTeacherAdminRoutes } from './teacherAdmin.ts';
import { registerTeacherClassesRoutes } from './teacherClasses.ts';
import { registerTeacherHomeworkRoutes } from './teacherHomework.ts';
import { registerTeacherLessonPlanRoutes } from './teacherLessonPlan.ts';
import { registerTeacherMarksRoutes } from './teacherMarks.ts';
import { registerTeacherOnlineExamRoutes } from './teacherOnlineExams.ts';
import { registerTeacherReportsRoutes } from './teacherReports.ts';
import { registerTransportRoutes } from './transport.ts';

/** Every feature's endpoints below /api/v1. Each feature keeps its routes in a module of its own. */
export const featureRoutes: Array<(api: Hono<DemoEnv>) => void> = [
  registerAuthRoutes,
  // Before the shared routes: the student's receipts are answered here, other roles' there.
  registerStudentRoutes,
  // Student-only answers on paths other roles share (/exams, /leaves, /messages…); others pass on.
  registerStudentLifeRoutes,
  registerSharedRoutes,
  registerEngagementRoutes,
  registerTransportRoutes,
  registerStudentExamRoutes,
  // A teacher's requests on paths parents and students share (/meetings, /leaves, /live-classes,
  // /behaviour): answered here first, every other role's passed on.
  registerTeacherAdminRoutes,
  registerParentRoutes,
  registerParentChildRoutes,
  registerTeacherRoutes,
  registerTeacherHomeworkRoutes,
  registerTeacherClassesRoutes,
  registerTeacherReportsRoutes,
  registerTeacherMarksRoutes,
  registerTeacherOnlineExamRoutes,
  registerTeacherLessonPlanRoutes,
];
