import type { Hono } from 'hono';
import { demoTeacherClass } from '../fixtures/teacher.ts';
import { demoReportPeriod, demoReportRows } from '../fixtures/teacherReports.ts';
import { type DemoEnv, fail, ok, requireSession } from '../http.ts';
import { teacherOnly } from './teacherHomework.ts';

// Class reports: one row per class-section with its figures, and the period they cover in meta.

export function registerTeacherReportsRoutes(api: Hono<DemoEnv>): void {
  api.get(
    '/reports',
    requireSession,
    teacherOnly((c) => {
      const id = c.req.query('class_section_id');
      const meta = demoReportPeriod(new Date());
      if (id === undefined) return ok(c, demoReportRows, 'OK', { meta });
      if (!demoTeacherClass(id)) return fail(c, 404, 'Class-section not found.');
      return ok(
        c,
        demoReportRows.filter((r) => String(r.class_section_id) === id),
        'OK',
        { meta },
      );
    }),
  );
}
