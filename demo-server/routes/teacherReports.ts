/*
 * A single GET route builds report rows from the school state, for the reported class-sections or
 * just the one named in the query.
 */
import type { Hono } from 'hono';
import { demoTeacherClass } from '../fixtures/teacher.ts';
import { demoReportedClasses, demoReportPeriod } from '../fixtures/teacherReports.ts';
import { type DemoEnv, fail, ok, requireSession } from '../http.ts';
import { schoolOf } from '../school/index.ts';
import { classReport } from '../school/reports.ts';
import { teacherOnly } from './teacherHomework.ts';

// Class reports: one row per class-section with its figures, and the period they cover in meta.

export function registerTeacherReportsRoutes(api: Hono<DemoEnv>): void {
  api.get(
    '/reports',
    requireSession,
    teacherOnly((c) => {
      const id = c.req.query('class_section_id');
      // One moment is used for both the period and the rows, so the two cannot fall on different
      // sides of midnight.
      const now = new Date();
      const meta = demoReportPeriod(now);
      // A known class that is not among the reported ones passes this check and gets an empty
      // list, not a 404.
      if (id !== undefined && !demoTeacherClass(id)) return fail(c, 404, 'Class-section not found.');
      const school = schoolOf(c.get('state'));
      const rows = demoReportedClasses
        .filter((r) => id === undefined || String(r) === id)
        .map((r) => classReport(school, r, now));
      return ok(c, rows, 'OK', { meta });
    }),
  );
}
