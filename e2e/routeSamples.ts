// Sample values for the parameters of the app's pages, used by the fault walk: a default per
// parameter name, and per route where a page needs a particular record of the stand-in server.
// Adding a route with a new parameter name? Give it a default (or a per-route sample) here.

/** The value a parameter takes when its route has no sample of its own. */
export const paramDefaults: Record<string, string> = {
  id: '1',
  month: '2026-08',
  classId: '1',
  childId: '1',
  studentId: '1',
  index: '0',
};

/** Values for particular routes (full path as registered), over the defaults. */
export const routeSamples: Record<string, Record<string, string>> = {
  '/parent/feedback/$id': { id: '11' },
  '/student/feedback/$id': { id: '12' },
  '/parent/skill-programs/$id': { id: '21' },
  '/student/skill-programs/$id': { id: '21' },
  '/student/homework/$id': { id: '501' },
  '/student/exam/$id': { id: '12' },
  '/student/notice/$id': { id: '42' },
  // A live exam (its start resumes the same attempt on every visit) and a done one with a result.
  '/student/online-exam/$id': { id: '101' },
  '/student/online-exam/$id/result': { id: '102' },
  '/teacher/attendance/take/$classId': { classId: '13' },
  '/teacher/classes/$id': { id: '12' },
  '/teacher/student/$id': { id: '12009' },
  '/teacher/homework/$id': { id: '501' },
};

/** The route's path with its parameters filled in; throws for a parameter without a sample. */
export function samplePath(path: string): string {
  const own = routeSamples[path] ?? {};
  return path.replace(/\$([A-Za-z0-9_]+)/g, (_all, name: string) => {
    const value = own[name] ?? paramDefaults[name];
    if (value === undefined)
      throw new Error(`No sample for "$${name}" of ${path}: add one to e2e/routeSamples.ts`);
    return encodeURIComponent(value);
  });
}
