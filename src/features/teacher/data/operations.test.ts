/*
 * Runs the teacher data functions for the dashboard, attendance, timetable, student profile and
 * subject options against canned server answers. Requests go through a real ApiClient and
 * TeacherRepository down to a fake adapter, which picks an answer by path and records each
 * request. The tests compare the returned models and, where the request itself matters, the
 * recorded ones. Cases that depend on the clock pass in their own "now", so they do not change
 * with the day they run on.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { TimetablePeriodModel } from '@/core/models/schoolDay';
import { attendanceBoard, attendanceRoster, submitAttendance } from '@/features/teacher/data/attendance';
import { subjectOptions } from '@/features/teacher/data/classes';
import { dashboard } from '@/features/teacher/data/dashboard';
import { studentProfile } from '@/features/teacher/data/rosters';
import { TeacherRepository } from '@/features/teacher/data/teacherRepository';
import { timetableEntries } from '@/features/teacher/data/timetable';
import { type FakeAnswer, fakeAdapter, MemorySecureStorage, type SeenRequest } from '../../../../test/fakes';

/**
 * Answers are keyed by the path alone; query values arrive in params. A path without an entry gets
 * a 404, so an unexpected request fails instead of looking like empty data. Each answer is a
 * function of the request, which lets the paging test reply differently per page.
 */
function repoWith(answers: Record<string, (r: SeenRequest) => FakeAnswer>) {
  const { adapter, seen } = fakeAdapter((r) => {
    const answer = answers[r.url];
    return answer ? answer(r) : { status: 404, body: { message: 'Not found' } };
  });
  const client = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  return { repo: new TeacherRepository(client), seen };
}

/**
 * Returns a function, as repoWith expects, that wraps the data in the success envelope; extra
 * fields go beside data, not inside it.
 */
const ok =
  (data: unknown, extra: Record<string, unknown> = {}) =>
  () => ({
    body: { status: 'success', data, ...extra },
  });

// 2026-12-21 is a Monday (weekday 1).
const monday = (h: number, m: number) => new Date(2026, 11, 21, h, m);
/**
 * A Monday period of 7-A unless told otherwise. The extra fields are spread last, so they can
 * replace any default, including the day.
 */
const p = (start: string | null, extra: Record<string, unknown> = {}) => ({
  day_of_week: 1,
  start_time: start,
  end_time: null,
  subject: 'Mathematics',
  class_section: '7-A',
  ...extra,
});

describe('dashboard', () => {
  // Out of order on purpose of the sorting check, with a break and a Tuesday period that must not
  // show up on Monday.
  const timetable = [
    p('11:30:00', { period_no: 3, class_section: '9-A' }),
    p('08:00:00', { period_no: 1 }),
    p('10:00:00', { period_no: 2, class_section: '10-C', room: 'Lab 2' }),
    p('10:30', { is_break: true, class_section: null, subject: 'Break' }),
    p('09:00', { day_of_week: 2, class_section: '7-B' }),
  ];
  // The class list has no 9-A, so a 9-A period has no id to map to and keeps its label as class
  // id.
  const answers = {
    '/profile': ok({
      user: { name: 'Kavita Nair' },
      profile: { staff: { full_name: 'Kavita Nair', designation: '' } },
    }),
    '/teacher-timetable': ok(timetable),
    '/dashboard': ok({ pending_homework: 3 }),
    '/teacher/classes': ok([
      { id: 12, name: '7-A' },
      { id: 15, name: '10-C' },
    ]),
  };

  // A period starting exactly now still counts as next; one minute later it does not. At 10:01 the
  // 10:30 break is passed over for 11:30, and after the last start there is no next period.
  it.each([
    [monday(10, 0), 'Next: 10:00', '15'],
    [monday(10, 1), 'Next: 11:30', '9-A'],
    [monday(11, 31), null, null],
  ])('at %s the next period is %j, marked through class %j', async (now, label, classId) => {
    const { repo } = repoWith(answers);
    const d = await dashboard(repo, now);
    // The ?? null lets one table value cover both a missing next period and a missing field.
    expect(d.next?.label ?? null).toBe(label);
    expect(d.next?.classId ?? null).toBe(classId);
  });

  it('lists the day by start, without breaks or other days, and counts the submissions to evaluate', async () => {
    const { repo } = repoWith(answers);
    const d = await dashboard(repo, monday(7, 0));
    expect(d.firstName).toBe('Kavita');
    expect(d.designation).toBe('');
    expect(d.periods.map((x) => `${x.label} ${x.time} ${x.title}`)).toEqual([
      'P1 08:00 7-A Mathematics',
      'P2 10:00 10-C Mathematics',
      'P3 11:30 9-A Mathematics',
    ]);
    // At 07:00 nothing has started yet, so no period may have another status.
    expect(d.periods.every((x) => x.status === 'upcoming')).toBe(true);
    expect(d.pending.map((x) => x.title)).toEqual(['3 homework submissions to evaluate']);
    expect(d.next && `${d.next.classSection} · ${d.next.subject}`).toBe('7-A · Mathematics');
  });

  // The failing paths are listed after ...answers so that they replace the good ones. At 09:00 the
  // 08:00 period has passed, which leaves the one without a start as next, with nothing after
  // 'Next: '.
  it('tolerates a failed summary and class list; a period without a start comes last and can be next', async () => {
    const { repo } = repoWith({
      ...answers,
      '/teacher-timetable': ok([p(null, { period_no: 4 }), p('08:00', { period_no: 1 })]),
      '/dashboard': () => ({ status: 500, body: {} }),
      '/teacher/classes': () => ({ status: 500, body: {} }),
      '/profile': ok({ user: { name: 'Asha Rani' } }),
    });
    const d = await dashboard(repo, monday(9, 0));
    expect(d.toEvaluate).toBe(0);
    expect(d.pending).toEqual([]);
    expect(d.firstName).toBe('Asha');
    expect(d.next?.label).toBe('Next: ');
    // Without the class list the label itself is the class id (it is encoded into the path later).
    expect(d.next?.classId).toBe('7-A');
  });

  // Unlike the summary and the class list, the profile is required: its failure rejects the whole
  // dashboard with the server's message.
  it('fails when the profile fails', async () => {
    const { repo } = repoWith({ ...answers, '/profile': () => ({ status: 403, body: { message: 'No.' } }) });
    await expect(dashboard(repo, monday(9, 0))).rejects.toThrow('No.');
  });
});

describe('attendance board', () => {
  it('lists the day by start, maps labels to ids through the class list, and marks what is taken', async () => {
    // '9:05' must come before '09:30', which a plain text comparison would get wrong. Two classes
    // are named 7-A and the later id, 12, is expected. 'Club' is not in the class list, so its
    // label serves as id and matches the taken list; the period without a class gets '' and is not
    // taken.
    const { repo, seen } = repoWith({
      '/teacher-timetable': ok([
        p('09:30', { period_no: 2, class_section: '9-A' }),
        p('9:05', { period_no: 1, class_section: '7-A' }),
        p(null, { period_no: 5, class_section: 'Club' }),
        p('10:15', { is_break: true }),
        p('12:00', { class_section: null, subject: 'Physics' }),
      ]),
      '/teacher/classes': ok([
        { id: 11, name: '7-A' },
        { id: 12, name: '7-A' },
        { id: 14, name: '9-A' },
      ]),
      '/attendance/taken': ok({ class_section_ids: [12, 'Club'] }),
    });
    const board = await attendanceBoard(repo, '2026-12-21');
    expect(board.periods.map((x) => [x.classId, x.label, x.title, x.taken])).toEqual([
      ['12', 'P1', '7-A Mathematics', true],
      ['14', 'P2', '9-A Mathematics', false],
      ['', '', 'Physics', false],
      ['Club', 'P5', 'Club Mathematics', true],
    ]);
    expect(seen.find((r) => r.url === '/attendance/taken')?.params).toEqual({ date: '2026-12-21' });
  });

  // No part is optional here, unlike on the dashboard: a lost taken list read as empty would show
  // marked classes as unmarked.
  it('fails whole when one of its three answers fails', async () => {
    const { repo } = repoWith({
      '/teacher-timetable': ok([]),
      '/teacher/classes': ok([]),
      '/attendance/taken': () => ({ status: 422, body: { message: 'Bad day.' } }),
    });
    await expect(attendanceBoard(repo, 'x')).rejects.toThrow('Bad day.');
  });
});

describe('attendance roster', () => {
  const student = (n: number) => ({
    id: n,
    full_name: `Student ${n}`,
    roll_no: n,
    admission_no: `A${n}`,
    class_section: '10-C',
  });

  it('reads every page the answer names, so a class over 100 is marked whole', async () => {
    const { repo, seen } = repoWith({
      '/teacher/classes/15/students': (r) => {
        // The first request names no page, so it counts as page 1. Page 2 starts from 100 and gets
        // min(100, 118 - 100) = 18 rows, students 101 to 118.
        const page = Number((r.params as { page?: number }).page ?? 1);
        const from = (page - 1) * 100;
        const data = Array.from({ length: Math.min(100, 118 - from) }, (_, i) => student(from + i + 1));
        return { body: { status: 'success', data, meta: { current_page: page, last_page: 2 } } };
      },
    });
    const roster = await attendanceRoster(repo, '15');
    expect(roster.students).toHaveLength(118);
    expect(roster.subtitle).toBe('118 students');
    expect(roster.title).toBe('10-C');
    // Index 117 is the last row of page 2. The numeric id and roll number come out as texts, and a
    // student starts as present.
    expect(roster.students[117]).toEqual({
      studentId: '118',
      name: 'Student 118',
      roll: '118',
      admissionNo: 'A118',
      status: 'present',
    });
    // Exactly two requests: reading stops at the last_page the answer gives.
    expect(seen.map((r) => r.params)).toEqual([{ per_page: 100 }, { per_page: 100, page: 2 }]);
  });

  // The title comes from a student's class_section and falls back to the class id when no row has
  // one. Data that is not a list counts as no students.
  it.each([
    [[student(1)], '1 student', '10-C'],
    [[{ id: 3, name: 'X' }], '1 student', 'id 7'],
    [[], '0 students', 'id 7'],
    [{ nope: true }, '0 students', 'id 7'],
  ])('an answer of %j has the subtitle %j and the title %j', async (data, subtitle, title) => {
    // The space in the id must be percent-encoded in the path; otherwise the fake finds no answer
    // and returns 404.
    const { repo, seen } = repoWith({ '/teacher/classes/id%207/students': ok(data) });
    const roster = await attendanceRoster(repo, 'id 7');
    expect([roster.subtitle, roster.title]).toEqual([subtitle, title]);
    // Without paging details in the answer, one request is all that is made.
    expect(seen).toHaveLength(1);
  });
});

describe('unreadable answers', () => {
  // An empty roster would be indistinguishable from a class without students, so a body that
  // cannot be read has to reject.
  it.each([
    ['a cut-off body', { body: '{"status":"success","data":[' }],
    ['a body of null', { body: null }],
  ])('%s fails the read instead of giving an empty roster', async (_, answer) => {
    const { repo } = repoWith({ '/teacher/classes/12/students': () => answer });
    await expect(attendanceRoster(repo, '12')).rejects.toThrow('Unreadable answer');
  });

  // Null is a sensible "nothing" for a list, but a student profile cannot be built from it.
  it('a list whose data is null is the empty list; a record whose data is null still fails', async () => {
    const none = () => ({ body: { status: 'success', data: null } });
    const { repo } = repoWith({
      '/teacher/classes/12/students': none,
      '/teacher-timetable': none,
      '/teacher/classes': none,
      '/attendance/taken': ok({ class_section_ids: [] }),
      '/students/5': none,
    });
    expect((await attendanceRoster(repo, '12')).students).toEqual([]);
    expect((await attendanceBoard(repo, '2026-12-21')).periods).toEqual([]);
    await expect(studentProfile(repo, '5')).rejects.toThrow('Unreadable answer');
  });
});

describe('submitAttendance', () => {
  it('sends the ids as the texts they are and each row with its own status', async () => {
    const { repo, seen } = repoWith({ '/attendance': ok(null) });
    await submitAttendance(repo.client, '12', '2026-12-21', [
      { studentId: '345', name: 'A', roll: null, admissionNo: null, status: 'late' },
      { studentId: '346', name: 'B', roll: null, admissionNo: null, status: 'absent' },
    ]);
    expect(seen[0]?.method).toBe('POST');
    // The class and student ids stay texts, '12' and not 12, and name, roll and admission number
    // are left out of the rows.
    expect(seen[0]?.data).toEqual({
      class_section_id: '12',
      date: '2026-12-21',
      rows: [
        { student_id: '345', status: 'late' },
        { student_id: '346', status: 'absent' },
      ],
    });
  });
});

describe('timetable of a day', () => {
  const periods = [
    p('09:00:00', { period_no: 2, end_time: '09:45:00', room: 'R1' }),
    p('08:00:00', { period_no: 1, end_time: '09:00:00' }),
    p('09:45', { is_break: true, end_time: '10:00', subject: 'Short break' }),
    p('10:00', { end_time: null }),
    p('09:00', { day_of_week: 3 }),
  ].map(TimetablePeriodModel.fromJson);

  // The day shown and the current moment are passed separately, because the mark needs both to
  // agree. The helper prints ' *' after the running period and '-' where there is no period label.
  it('sorts by start and marks the running period on today only, never a break', () => {
    const at = (now: Date, date: string) =>
      timetableEntries(periods, date, now).map(
        (e) => `${e.start} ${e.periodLabel ?? '-'} ${e.title}${e.isNow ? ' *' : ''}`,
      );
    // At 09:00 sharp the period ending then is over and the one starting then is running: the
    // start is included, the end is not. A break is titled 'Break', whatever its subject says.
    expect(at(monday(9, 0), '2026-12-21')).toEqual([
      '08:00 P1 7-A Mathematics',
      '09:00 P2 7-A Mathematics *',
      '09:45 - Break',
      '10:00 - 7-A Mathematics',
    ]);
    // 9:50 lies inside the 09:45 to 10:00 break, so nothing is marked.
    expect(at(monday(9, 50), '2026-12-21').filter((e) => e.endsWith('*'))).toEqual([]);
    // Without an end a period stays current to the end of the day.
    expect(at(monday(23, 0), '2026-12-21').filter((e) => e.endsWith('*'))).toEqual([
      '10:00 - 7-A Mathematics *',
    ]);
    // The same period a week on is another day than "now"'s when now is not Monday.
    expect(at(new Date(2026, 11, 22, 9, 0), '2026-12-21').some((e) => e.endsWith('*'))).toBe(false);
    // 2026-12-23 is a Wednesday, weekday 3, so only that row is listed. It is unmarked although
    // the clock says 09:00, since "now" is on Monday.
    expect(at(monday(9, 0), '2026-12-23')).toEqual(['09:00 - 7-A Mathematics']);
  });
});

describe('subject options', () => {
  it('gives one option per class and subject, in the order first met', () => {
    const periods = [
      { subject_id: 21, subject: 'Maths', class_section: '7-A' },
      { subject_id: 21, subject: 'Maths again', class_section: '7-A' },
      { subject_id: 21, subject: 'Maths', class_section: '9-A' },
      { subject_id: '', subject: 'No id', class_section: '9-A' },
      { subject_id: 30, class_section: '9-A' },
      { subject_id: 40, subject: 'Art' },
      { subject_id: 40, subject: 'Art', class_section: '' },
    ].map(TimetablePeriodModel.fromJson);
    // Class and subject id together make an option, and the first name met wins, so 'Maths again'
    // is dropped. Rows with an empty id or no subject name give no option. A missing class and an
    // empty one are the same, which merges the two Art rows.
    expect(subjectOptions(periods)).toEqual([
      { subjectId: '21', subjectName: 'Maths', classLabel: '7-A' },
      { subjectId: '21', subjectName: 'Maths', classLabel: '9-A' },
      { subjectId: '40', subjectName: 'Art', classLabel: '' },
    ]);
  });
});
