import { demoTeacherClasses } from '../fixtures/teacher.ts';
import type { DemoReportRow } from '../fixtures/teacherReports.ts';
import { dayKey } from './calendar.ts';
import type { DemoSchool } from './index.ts';

// A class's report for the month so far, worked out from the school's records: the roster counts
// the students, the register gives the attendance, the class test's marks give the average, the
// homework set to the class the submissions expected (one a pupil) and received, the lesson plan
// the topics planned and completed, and each rate is its count over its total.

/** The days that count towards attendance; a late arrival is a day present. */
const _COUNTED = ['present', 'late', 'absent', 'half_day'];
const _PRESENT = ['present', 'late'];

const _round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;
const _rate = (part: number, whole: number) => (whole === 0 ? 0 : _round((100 * part) / whole, 1));

/**
 * Each student's mark out of 100 in the class's last class test, laid out by roll order so the
 * sections differ.
 */
export function createClassTestMarks(): Map<number, number> {
  const marks = new Map<number, number>();
  for (const c of demoTeacherClasses) {
    c.students.forEach((s, i) => {
      marks.set(s.id, 38 + ((i * 29 + c.id * 7) % 61));
    });
  }
  return marks;
}

/** The month's report of a class-section. */
export function classReport(school: DemoSchool, classId: number, now: Date): DemoReportRow {
  const c = demoTeacherClasses.find((x) => x.id === classId)!;
  const ids = school.sections.get(c.name) ?? [];
  const today = dayKey(now);
  let counted = 0;
  let present = 0;
  for (const id of ids) {
    for (const m of school.register.month(id, now.getFullYear(), now.getMonth() + 1)) {
      if (m.date > today || !_COUNTED.includes(m.status)) continue;
      counted += 1;
      if (_PRESENT.includes(m.status)) present += 1;
    }
  }
  const marks = ids.map((id) => school.classTestMarks.get(id)).filter((m): m is number => m !== undefined);
  const roster = new Set(ids);
  const homework = { total: 0, submitted: 0 };
  for (const h of school.homework.homework) {
    if (h.class_section_id !== classId) continue;
    homework.total += ids.length;
    homework.submitted += new Set(h.submissions.map((s) => s.student_id).filter((s) => roster.has(s))).size;
  }
  const topics = school.lessonPlan
    .filter((l) => l.class_section_id === classId)
    .flatMap((l) => l.lesson.topics);
  const syllabus = {
    total_topics: topics.length,
    completed_topics: topics.filter((t) => t.is_completed).length,
  };
  return {
    class_section_id: classId,
    students_count: ids.length,
    attendance_percentage: _rate(present, counted),
    marks_average: marks.length === 0 ? 0 : _round(marks.reduce((s, m) => s + m, 0) / marks.length, 2),
    homework: { ...homework, submission_rate: _rate(homework.submitted, homework.total) },
    syllabus: { ...syllabus, completion_rate: _rate(syllabus.completed_topics, syllabus.total_topics) },
  };
}
