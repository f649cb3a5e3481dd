import type { Hono } from 'hono';
import type { DemoEnv } from '../http.ts';
import { registerAuthRoutes } from './auth.ts';
import { registerEngagementRoutes } from './engagement.ts';
import { registerParentRoutes } from './parent.ts';
import { registerParentChildRoutes } from './parentChild.ts';
import { registerSharedRoutes } from './shared.ts';
import { registerTeacherRoutes } from './teacher.ts';
import { registerTeacherLessonPlanRoutes } from './teacherLessonPlan.ts';
import { registerTeacherMarksRoutes } from './teacherMarks.ts';
import { registerTeacherOnlineExamRoutes } from './teacherOnlineExams.ts';
import { registerTransportRoutes } from './transport.ts';

/** Every feature's endpoints below /api/v1. Each feature keeps its routes in a module of its own. */
export const featureRoutes: Array<(api: Hono<DemoEnv>) => void> = [
  registerAuthRoutes,
  registerSharedRoutes,
  registerEngagementRoutes,
  registerTransportRoutes,
  registerParentRoutes,
  registerParentChildRoutes,
  registerTeacherRoutes,
  registerTeacherMarksRoutes,
  registerTeacherOnlineExamRoutes,
  registerTeacherLessonPlanRoutes,
];
