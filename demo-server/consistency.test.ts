/*
 * Each case sets up a demo school on a fixed date, signs in under one or more accounts and
 * compares the answers they get about the same facts. The clock must be set before the app is
 * created and before anyone signs in, because what the school answers depends on the date.
 * `signIn` gives back a caller bound to one account's token, and the cases read and write through
 * these callers against one shared app, so a change made by one role shows in the next role's
 * read. Some cases also look into the server's state through `schoolOf(state)` and compare an
 * answer with the records behind it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExamSummary } from '../src/core/models/homework.ts';
import { examCardsOf } from '../src/features/student/data/exams.ts';
import { examBoardFrom as boardFrom } from '../src/features/teacher/data/examBoard.ts';
import { createDemoApp } from './app.ts';
import { attendanceThisMonth, schoolOf } from './school/index.ts';

// The demo school read as a newcomer reads it: what one endpoint says must agree with what the
// others say, on any day the server is started. Each check runs on a clock fixed to a few days
// (early, middle and end of a month, a Sunday, the turn of a year).

type App = ReturnType<typeof createDemoApp>['app'];
type Json = Record<string, unknown>;

/**
 * Signs in with the password the demo accounts share and returns a function that keeps the token
 * in its closure. One call with a path is a GET; a second argument, even an empty object, turns it
 * into a JSON POST, which is how the approve and reject calls below are sent.
 */
async function signIn(app: App, identifier: string) {
  const res = await app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola' }),
  });
  const authorization = `Bearer ${(await res.json()).data.token as string}`;
  /** A GET of the path, or a POST of the body when one is given. */
  return async (path: string, body?: unknown) => {
    const r = await app.request(
      `http://demo.test/api/v1${path}`,
      body === undefined
        ? { headers: { authorization } }
        : {
            method: 'POST',
            headers: { authorization, 'content-type': 'application/json' },
            body: JSON.stringify(body),
          },
    );
    // A response body can be read once, so the text is taken first and parsed from there. The raw
    // text stays available for failure messages and for the scan for script tags; a body that is
    // not JSON throws here.
    const text = await r.text();
    return { status: r.status, text, json: JSON.parse(text) as { data: unknown; meta?: Json } };
  };
}

/** The authorization header of a fresh sign-in. */
async function signInHeader(app: App, identifier: string) {
  // The caller from `signIn` keeps its token to itself and sends JSON. Homework is sent as a form,
  // whose content type with its boundary has to be set by the request itself, so those requests
  // are built by hand with this header.
  const res = await app.request('http://demo.test/api/v1/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier, password: 'tembrola' }),
  });
  return `Bearer ${(await res.json()).data.token as string}`;
}

/**
 * Months count from zero: 8 is September, 7 is August, 11 is December. The 2nd leaves a single
 * earlier day in the month, so lists may be nearly empty; the two December dates fall after the
 * 25th, so that holiday lies behind them; and adding a day or two to 31 December crosses into the
 * next year. Times are local, not UTC.
 */
const DAYS: Array<[string, Date]> = [
  ['the 2nd', new Date(2026, 8, 2, 9, 30)],
  ['mid-month', new Date(2026, 7, 14, 10, 15)],
  ['a Sunday', new Date(2026, 11, 27, 11, 0)],
  ['the last day of a year', new Date(2026, 11, 31, 15, 45)],
];

/**
 * Fakes `Date` alone and leaves the timers real, so asynchronous work that waits on a timer still
 * completes. The time is set before the app is created, and it stands still during the case, so
 * "today" cannot change between two requests.
 */
function at(now: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  return createDemoApp().app;
}

// Puts the real clock back after a failed case too, and also after the cases that set the clock by
// hand instead of through `at`.
afterEach(() => vi.useRealTimers());

/**
 * Builds the day from local parts, because `toISOString` gives the UTC day: local midnight of 2
 * September in a zone ahead of UTC would come out as `2026-09-01`. The zero padding matters as
 * well, since the cases compare these strings with `<` and `>=`, which follows the calendar only
 * while the widths are fixed.
 */
const dayText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The summary a list of day records gives: lates are days present; holidays and leave do not count. */
function countsOf(records: Array<{ status: string }>) {
  // Worked through: present, late, absent, half_day and holiday give present 2 (the late one
  // included), absent 1, late 1 and countable 4. A half day is in the divisor but not among the
  // days present, so this pupil stands at 50 percent.
  const of = (s: string) => records.filter((r) => r.status === s).length;
  const countable = records.filter((r) =>
    ['present', 'late', 'absent', 'half_day'].includes(r.status),
  ).length;
  return { present: of('present') + of('late'), absent: of('absent'), late: of('late'), countable };
}

// The whole set runs once per date, with `now` as that date. A case should therefore work out its
// days from `now` and not write them down, and should allow for lists that are empty early in a
// month.
describe.each(DAYS)('the demo school on %s', (_label, now) => {
  it("attendance: every pupil's summary and dashboard figure are those of the day list", async () => {
    const app = at(now);
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    // Each row holds a name for failure messages, the caller, the query that picks the pupil and a
    // function that finds the pupil's figure on the dashboard. The last differs by role: the
    // parent's dashboard has a list of children, the student's has one `student` record, and a
    // student needs no `student_id` in the query.
    const cases: Array<[string, typeof parent, string, (d: Json) => number]> = [
      ['Aarav', parent, '?student_id=101', (d) => _child(d, 101).attendance_percentage as number],
      ['Diya', parent, '?student_id=102', (d) => _child(d, 102).attendance_percentage as number],
      ['Meera', student, '', (d) => (d.student as Json).attendance_percentage as number],
    ];
    for (const [who, call, scope, dashboardFigure] of cases) {
      const records = (await call(`/attendance${scope}`)).json.data as Array<{ status: string }>;
      const report = (await call(`/attendance/report${scope}`)).json.data as {
        percentage: number;
        summary: { counts: Record<string, number>; countable: number };
      };
      const expected = countsOf(records);
      expect(report.summary.counts, who).toMatchObject({
        present: expected.present,
        absent: expected.absent,
        late: expected.late,
      });
      expect(report.summary.countable, who).toBe(expected.countable);
      // With no countable day the expected figure is 0, because 0 / 0 would be NaN. The comparison
      // to one decimal leaves room for a rounded answer: 20 of 21 days is 95.238, and an answer of
      // 95.2 passes.
      const percent = expected.countable === 0 ? 0 : (100 * expected.present) / expected.countable;
      expect(report.percentage, who).toBeCloseTo(percent, 1);
      // A pupil with an absence on record never reads as fully present.
      if (expected.absent > 0) expect(report.percentage, who).toBeLessThan(100);
      // Exact equality this time: both numbers come from the server, so the dashboard must round
      // the same way as the report and not merely come near it.
      expect(dashboardFigure((await call('/dashboard')).json.data as Json), who).toBe(report.percentage);
    }
  });

  it("attendance: the teacher's roll call is the mark the parent and the student read next", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    // Her id is read from her profile, not written down as Aarav's is, and the roster check below
    // then proves that the teacher's list uses the same id for her.
    const meera = ((await student('/profile')).json.data as { profile: { student: Json } }).profile.student;
    // The day of the roll call: today, or the Saturday before when today is a Sunday.
    const day = dayText(
      now.getDay() === 0 ? new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1) : now,
    );
    const classes = (await teacher('/teacher/classes')).json.data as Json[];
    const cases: Array<[string, string, number, typeof parent, string]> = [
      ['Aarav Sharma', '7-B', 101, parent, '?student_id=101'],
      ['Meera Iyer', '9-A', Number(meera.id), student, ''],
    ];
    for (const [name, section, id, reader, scope] of cases) {
      const cls = classes.find((x) => x.name === section)!;
      const roster = (await teacher(`/teacher/classes/${String(cls.id)}/students?per_page=100`)).json
        .data as Json[];
      // One child, one id: the roster's entry is the one the family's or the student's account names.
      expect(roster.find((s) => s.full_name === name)?.id, name).toBe(id);
      // Saves the sheet for the whole class, with everybody present except, when asked, this one
      // pupil, and then reads the day back through the family's or the student's own account. It
      // is called twice for the same day, so the second save has to replace the first mark and not
      // add another beside it.
      const rollCall = async (absent: boolean) => {
        const rows = roster.map((s) => ({
          student_id: s.id,
          status: absent && s.id === id ? 'absent' : 'present',
        }));
        const saved = await teacher('/attendance', { class_section_id: cls.id, date: day, rows });
        expect(saved.status, `${name} ${day}`).toBe(200);
        const records = (await reader(`/attendance${scope}`)).json.data as Array<{
          date: string;
          status: string;
        }>;
        const report = (await reader(`/attendance/report${scope}`)).json.data as {
          summary: { counts: Record<string, number> };
        };
        return { mark: records.find((r) => r.date === day)?.status, absences: report.summary.counts.absent };
      };
      const absent = await rollCall(true);
      expect(absent.mark, `${name} ${day}`).toBe('absent');
      const present = await rollCall(false);
      expect(present.mark, `${name} ${day}`).toBe('present');
      // Both counts are taken from the same month with one mark changed, so they differ by exactly
      // one: 3 absences with the pupil marked absent means 2 after the correction. A report
      // without an absent count is read as 0.
      expect(absent.absences, `${name} ${day}`).toBe((present.absences ?? 0) + 1);
      const taken = (await teacher(`/attendance/taken?date=${day}`)).json.data as {
        class_section_ids: unknown[];
      };
      expect(taken.class_section_ids).toContain(cls.id);
    }
  });

  it('attendance: only school days so far are marked, and a day off is never a day present', async () => {
    const app = at(now);
    const today = dayText(now);
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    const events = (await student('/events')).json.data as Array<{ start_date: string; is_holiday: boolean }>;
    const daysOff = new Set(events.filter((e) => e.is_holiday).map((e) => e.start_date));
    const cases: Array<[string, typeof parent, string]> = [
      ['Aarav', parent, '?student_id=101'],
      ['Diya', parent, '?student_id=102'],
      ['Meera', student, ''],
    ];
    for (const [who, call, scope] of cases) {
      const records = (await call(`/attendance${scope}`)).json.data as Array<{
        date: string;
        status: string;
      }>;
      // Early in the month there may be no school day behind today, so an empty list is allowed up
      // to the 7th. From the 8th on, at least six days that are not Sundays have gone by, and an
      // empty list would let the loop below pass without checking anything.
      if (now.getDate() > 7) expect(records.length, who).toBeGreaterThan(0);
      for (const r of records) {
        const label = `${who} ${r.date}`;
        // Strictly before today: until a teacher takes the roll, today carries no mark. The
        // strings are both `YYYY-MM-DD`, so text order is date order.
        expect(r.date < today, label).toBe(true);
        // Noon is added because a bare date string is parsed as UTC midnight, which is still the
        // day before in zones behind UTC and would give the wrong weekday.
        expect(new Date(`${r.date}T12:00:00`).getDay(), label).not.toBe(0);
        // 25 December is added by its date, so the check does not depend on the calendar still
        // listing the holiday once it has passed.
        const off = daysOff.has(r.date) || r.date.endsWith('-12-25');
        // This compares two booleans, so it works both ways: a day off must be marked `holiday`,
        // and a day marked `holiday` must be a day off.
        expect(r.status === 'holiday', label).toBe(off);
      }
      // True for the two late December dates and false for the August and September ones. The mark
      // must then be in the list, which the loop above cannot tell, as it checks just the days
      // that are there.
      if (today.slice(5) > '12-25') {
        expect(records.find((r) => r.date.endsWith('-12-25'))?.status, who).toBe('holiday');
      }
    }
  });

  it("timetable: the teacher's week and the classes' weeks are one timetable, day by day", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    const teacherName = _userName((await teacher('/profile')).json.data as Json);
    const mine = ((await teacher('/teacher-timetable')).json.data as Json[]).filter((p) => !p.is_break);
    // Joins the fields that place a lesson into one string, so that periods from the teacher's and
    // the class's answers can be compared although the objects differ in shape. `String` makes a
    // number and its text form equal.
    const slot = (p: Json) =>
      [p.day_of_week, p.period_no, p.start_time, p.end_time, p.subject, p.room].map(String).join(' ');
    const weeks: Array<[string, Json[]]> = [
      ['9-A', ((await student('/timetable')).json.data as { periods: Json[] }).periods],
      ['7-B', ((await parent('/timetable?student_id=101')).json.data as { periods: Json[] }).periods],
      ['3-A', ((await parent('/timetable?student_id=102')).json.data as { periods: Json[] }).periods],
    ];
    // Kept outside the loop over the classes, because a clash is between two classes: the entries
    // written for one week are looked up while the next is read.
    const places = new Map<string, string>();
    for (const [section, periods] of weeks) {
      const lessons = periods.filter((p) => !p.is_break);
      // Her periods with the class are the class's periods she teaches, no more and no fewer.
      const taught = lessons.filter((p) => String(p.teacher).includes(teacherName)).map(slot);
      // Sorted before comparing, since the order of periods in the two answers is not what is
      // checked. A period missing on either side, or one with another room or time, makes the
      // lists differ.
      const hers = mine.filter((p) => p.class_section === section).map(slot);
      expect(taught.sort(), section).toEqual(hers.sort());
      // One teacher and one room in one place at a time.
      for (const p of lessons) {
        // The title is cut from the teacher's name so that the same person with and without it
        // gives one key. For a period on day 1 at 09:00 the keys are the teacher on 1 at 09:00 and
        // the room on 1 at 09:00.
        for (const who of [`teacher ${String(p.teacher).replace(/^\w+\. /, '')}`, `room ${String(p.room)}`]) {
          const key = `${who} on ${String(p.day_of_week)} at ${String(p.start_time)}`;
          // The first class to use a key finds nothing and is compared with itself, which passes;
          // a second class finds the first one's name and fails. The same class may meet its own
          // entry again without harm.
          expect(places.get(key) ?? section, key).toBe(section);
          places.set(key, section);
        }
      }
      // A week, not one day copied six times.
      const days = new Set(
        [1, 2, 3, 4, 5].map((d) =>
          lessons
            .filter((p) => p.day_of_week === d)
            .map((p) => p.subject)
            .join(),
        ),
      );
      expect(days.size, section).toBeGreaterThan(1);
    }
    // Makes sure the comparison above had something to compare: with no lessons in a class, both
    // lists would be empty and equal.
    expect(mine.some((p) => p.class_section === '9-A')).toBe(true);
    expect(mine.some((p) => p.class_section === '7-B')).toBe(true);
  });

  it("meetings: a family's request is on the teacher's list, and her answer is what the family reads", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const parent = await signIn(app, 'parent');
    const father = _userName((await parent('/profile')).json.data as Json);
    const staff = (await parent('/staff?student_id=101')).json.data as Json[];
    const teacherName = _userName((await teacher('/profile')).json.data as Json);
    const her = staff.find((s) => s.name === teacherName)!;
    // The constructor carries an overflowing day into the next month or year, so 31 December plus
    // one gives 1 January 2027. The time is sent as local text without a zone, and the lists must
    // give back that same text.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 16, 30);
    const when = `${dayText(tomorrow)}T16:30:00`;
    const asked = await parent('/meetings', {
      staff_id: her.id,
      student_id: 101,
      scheduled_at: when,
      note: 'Maths',
    });
    expect(asked.status).toBe(200);
    const id = (asked.json.data as Json).id;

    // Every request of the family to her is on her list, as the family's; hers to the family are theirs.
    const familyList = (await parent('/meetings')).json.data as Json[];
    const teacherList = (await teacher('/meetings')).json.data as Json[];
    // The two lists are matched from opposite ends: the family's by the teacher's name, the
    // teacher's by the father's name, which may stand under `parent` or `guardian`. Comparing the
    // full sets of ids shows that older meetings agree too, not just the one booked here.
    const withHer = familyList.filter((m) => m.staff === teacherName).map((m) => m.id);
    const fromFamily = teacherList.filter((m) => (m.parent ?? m.guardian) === father).map((m) => m.id);
    expect(withHer).toContain(id);
    expect(fromFamily.sort()).toEqual(withHer.sort());
    const request = teacherList.find((m) => m.id === id)!;
    expect(request).toMatchObject({ student: 'Aarav Sharma', scheduled_at: when, note: 'Maths' });

    const later = `${dayText(tomorrow)}T17:00:00`;
    // The answer moves the meeting as well as confirming it. The family asked for 16:30; after
    // `slot_at` of 17:00 they must read 17:00 under `scheduled_at`, and the teacher's note must
    // come back under `response_note`.
    const answered = await teacher(`/meetings/${String(id)}/respond`, {
      status: 'confirmed',
      slot_at: later,
      note: 'Staff room',
    });
    expect(answered.status).toBe(200);
    const back = ((await parent('/meetings')).json.data as Json[]).find((m) => m.id === id);
    expect(back).toMatchObject({ status: 'confirmed', scheduled_at: later, response_note: 'Staff room' });
    expect(back?.status_label).toBeUndefined();
  });

  it("leaves: a family's and a student's requests are on the teacher's list, and her decision is what they read", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    const from = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2));
    const to = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3));
    // One table drives both halves of the case, the sending and the deciding, and covers both
    // decisions. The parent has to say which child the leave is for, while the student's body
    // carries no `student_id` because her account already tells.
    const sent = [
      {
        who: parent,
        list: '/leaves?student_id=101',
        body: { student_id: 101, leave_type_id: 1 },
        answer: 'approve',
      },
      { who: student, list: '/leaves', body: { leave_type_id: 2 }, answer: 'reject' },
    ] as const;
    // Filled in the order of `sent`, so that `ids[i]` belongs to `sent[i]` in the loops further
    // down. Keep the sending one after another; pushing from parallel requests could mix the pairs
    // up.
    const ids: unknown[] = [];
    for (const s of sent) {
      const res = await s.who('/leaves', { ...s.body, from_date: from, to_date: to, reason: 'Trip' });
      expect(res.status).toBe(200);
      ids.push((res.json.data as Json).id);
    }
    expect(new Set(ids).size).toBe(2);

    // Every request of the teacher's pupils is on her list once, waiting for her.
    const onList = (await teacher('/leaves')).json.data as Json[];
    // The filter shows that a request is listed once; the `find` then checks its contents. Both
    // are still pending because nothing has been decided yet, and `onList` is a copy read before
    // the decisions below.
    for (const id of ids) {
      expect(onList.filter((l) => l.id === id)).toHaveLength(1);
      expect(onList.find((l) => l.id === id)).toMatchObject({
        from_date: from,
        to_date: to,
        status: 'pending',
      });
    }
    const familyOwn = (await parent('/leaves?student_id=101')).json.data as Json[];
    const studentOwn = (await student('/leaves')).json.data as Json[];
    // Goes the other way round: what stands on the pupils' own lists, requests from before this
    // case included, must be on the teacher's list with the same type and status. An empty or
    // absent reason on their side is expected as null on hers.
    for (const l of [...familyOwn, ...studentOwn]) {
      expect(onList.find((x) => x.id === l.id)).toMatchObject({
        leave_type: l.leave_type,
        status: l.status,
        reason: l.reason || null,
      });
    }
    // The teacher reads each request's type as one of the school's types of leave.
    const types = (await parent('/leave-types')).json.data as Json[];
    for (const l of onList)
      expect(
        types.map((t) => t.name),
        String(l.id),
      ).toContain(l.leave_type);
    // The requests were sent with a type's id, and the teacher reads a name. Looking the id up in
    // `/leave-types` ties the two together, so a list with valid but swapped names fails here
    // although the check above would pass.
    for (const [i, s] of sent.entries()) {
      const type = types.find((t) => t.id === s.body.leave_type_id)!.name;
      expect(onList.find((l) => l.id === ids[i])?.leave_type).toBe(type);
    }

    for (const [i, s] of sent.entries()) {
      expect((await teacher(`/leaves/${String(ids[i])}/${s.answer}`, {})).status).toBe(200);
      const back = ((await s.who(s.list)).json.data as Json[]).find((l) => l.id === ids[i]);
      expect(back).toMatchObject({ status: s.answer === 'approve' ? 'approved' : 'rejected' });
    }
    // The family's younger child is in none of her classes: her leave stays off the teacher's list.
    const other = (await parent('/leaves?student_id=102')).json.data as Json[];
    // Without a leave of the other child, the next check would pass on an empty list and prove
    // nothing.
    expect(other.length).toBeGreaterThan(0);
    expect(onList.filter((l) => other.some((o) => o.id === l.id))).toEqual([]);
  });

  it("reports: the teacher's class figures are those of the roster, the register and the marks", async () => {
    // Sets the clock by hand instead of calling `at`, because `at` returns the app alone and this
    // case also needs the state behind it. The order is the same: clock first, app second.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { app, state } = createDemoApp();
    const teacher = await signIn(app, 'teacher');
    const school = schoolOf(state);
    const rows = (await teacher('/reports')).json.data as Array<Json & { class_section_id: number }>;
    const classes = (await teacher('/teacher/classes')).json.data as Array<{ id: number; name: string }>;
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) {
      const section = classes.find((c) => c.id === row.class_section_id)!.name;
      // From here the expected figures are built from the stored records: the section's name gives
      // the pupils' ids, and the ids lead to each pupil's days and test mark. The report row has
      // to match these sums without sharing their code path through the API.
      const ids = school.sections.get(section)!;
      const marks = ids
        .flatMap((id) => attendanceThisMonth(school, id, now))
        .filter((m) => m.date <= dayText(now));
      const { present, countable } = countsOf(marks);
      const scores = ids.map((id) => school.classTestMarks.get(id)!);
      const hw = row.homework as { total: number; submitted: number; submission_rate: number };
      const sy = row.syllabus as { total_topics: number; completed_topics: number; completion_rate: number };
      expect(row.students_count, section).toBe(ids.length);
      // With no countable day there is no percentage to work out, as the division would give NaN.
      // That can happen at the very start of a month; the other figures of the row are checked
      // regardless.
      if (countable > 0)
        expect(row.attendance_percentage, section).toBeCloseTo((100 * present) / countable, 1);
      // A plain mean of the pupils' test marks, so each pupil weighs the same: 60, 70 and 83 give
      // 71. The two rates below are worked out from counts in the same row, which ties the row's
      // percentage to its own numbers.
      expect(row.marks_average, section).toBeCloseTo(scores.reduce((a, b) => a + b, 0) / scores.length, 2);
      expect(hw.submission_rate, section).toBeCloseTo((100 * hw.submitted) / hw.total, 1);
      expect(sy.completion_rate, section).toBeCloseTo((100 * sy.completed_topics) / sy.total_topics, 1);
    }
  });

  it("reports: a class's homework and syllabus counts are its homework's and its lesson plans', and follow what the teacher records", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { app, state } = createDemoApp();
    const teacher = await signIn(app, 'teacher');
    const school = schoolOf(state);
    // Asks for one class, so its row is the first of the answer. Being a function, it can be
    // called again after a topic is completed, to read the figures anew.
    const report = async (classId: number) =>
      (
        (await teacher(`/reports?class_section_id=${classId}`)).json.data as Array<{
          homework: { total: number; submitted: number };
          syllabus: { total_topics: number; completed_topics: number };
        }>
      )[0]!;
    const classes = (await teacher('/teacher/classes')).json.data as Array<{
      id: number;
      students_count: number;
    }>;
    const homework = (await teacher('/homework')).json.data as Array<{
      id: number;
      class_section_id: number;
    }>;
    const ownPlan = (await teacher('/lesson-plan')).json.data as Array<{
      class_section_id: number;
      lesson: { topics: Array<{ id: number; is_completed: boolean }> };
    }>;
    const rows = (await teacher('/reports')).json.data as Array<{ class_section_id: number }>;
    let completedOne = false;
    for (const { class_section_id: id } of rows) {
      const row = await report(id);
      const set = homework.filter((h) => h.class_section_id === id);
      const roster = classes.find((c) => c.id === id)!.students_count;
      // Counts pupils and not submissions: for each homework the pupils' ids go through a Set, so
      // one who sent two answers counts once there. The matching `total` is homework times roster,
      // so 3 pieces of work in a class of 30 expect 90 answers.
      let submitted = 0;
      for (const h of set) {
        const subs = (await teacher(`/homework/${h.id}/submissions`)).json.data as Array<{
          student_id: number;
        }>;
        submitted += new Set(subs.map((s) => s.student_id)).size;
      }
      expect(row.homework, String(id)).toMatchObject({ total: set.length * roster, submitted });
      // The class's syllabus is every subject teacher's lessons; the teacher's own are among them.
      const topics = school.lessonPlan
        .filter((l) => l.class_section_id === id)
        .flatMap((l) => l.lesson.topics);
      expect(row.syllabus, String(id)).toMatchObject({
        total_topics: topics.length,
        completed_topics: topics.filter((t) => t.is_completed).length,
      });
      // The teacher's own plan can cover less than the class's syllabus, so it is checked as a
      // subset by topic id, while the totals above are compared with the full lesson plan.
      const own = ownPlan.filter((l) => l.class_section_id === id).flatMap((l) => l.lesson.topics);
      expect(own.every((t) => topics.some((x) => x.id === t.id))).toBe(true);
      // Completing an open topic must raise the class's count by exactly one. A topic already
      // completed would leave the count as it was, so a class without an open one is passed over.
      const open = own.find((t) => !t.is_completed);
      if (!open) continue;
      expect((await teacher(`/lesson-plan/topic/${open.id}/complete`, { completed: true })).status).toBe(200);
      expect((await report(id)).syllabus.completed_topics, String(id)).toBe(
        row.syllabus.completed_topics + 1,
      );
      completedOne = true;
    }
    // As classes may be passed over above, this makes sure that at least one topic was really
    // completed and counted.
    expect(completedOne).toBe(true);
  });

  it("behaviour: a note the teacher records is on the family's school record and the student's behaviour page, naming her as each names teachers", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    const me = ((await teacher('/profile')).json.data as { user: { name: string } }).user.name;
    const meera = ((await student('/profile')).json.data as { profile: { student: { id: number } } }).profile
      .student;
    // The last column is how the teacher is named to that reader: the family's record gives the
    // bare name, and the student's page puts the title before it. The rows run one after the other
    // on the same app, so the lengths are compared with a list read just before each note.
    const cases: Array<[string, number, typeof parent, string, string]> = [
      ['Aarav', 101, parent, '?student_id=101', me],
      ['Meera', meera.id, student, '', `Mrs. ${me}`],
    ];
    for (const [who, id, reader, scope, named] of cases) {
      type Note = {
        date: string | null;
        points: number;
        comment: string | null;
        reported_by: string | null;
        incident: { title: string } | null;
      };
      const before = (await reader(`/behaviour${scope}`)).json.data as Note[];
      const day = dayText(now);
      const saved = await teacher('/behaviour', {
        student_id: id,
        incident: `Helped a classmate, ${who}`,
        points: 4,
        comment: 'Stayed back to explain fractions',
        notify_parent: true,
        date: day,
      });
      expect(saved.status, who).toBe(200);
      const after = (await reader(`/behaviour${scope}`)).json.data as Note[];
      expect(after.length, who).toBe(before.length + 1);
      // Looks for the note anywhere in the list and ignores fields not named here, so neither the
      // order nor an added field matters. Together with the length check it shows that one note
      // was added, and that it is this one.
      expect(after, who).toContainEqual(
        expect.objectContaining({
          date: day,
          points: 4,
          comment: 'Stayed back to explain fractions',
          reported_by: named,
          incident: { title: `Helped a classmate, ${who}` },
        }),
      );
    }
    // Another family reads none of it.
    const other = await signIn(app, 'parent2');
    // The second family's own child is used for the query, so the list comes from an account that
    // is allowed to read it, and the note must still be absent from it.
    const kiran = ((await other('/students')).json.data as Array<{ id: number }>)[0]!;
    const theirs = (await other(`/behaviour?student_id=${kiran.id}`)).json.data as Array<{
      comment: string | null;
    }>;
    expect(theirs.some((n) => n.comment === 'Stayed back to explain fractions')).toBe(false);
  });

  it("messages: what the teacher writes to Aarav's father is in his messages, from her, and in no other family's", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const parent = await signIn(app, 'parent');
    const other = await signIn(app, 'parent2');
    const me = ((await teacher('/profile')).json.data as { user: { name: string } }).user.name;
    const father = ((await parent('/profile')).json.data as { user: { id: number } }).user.id;
    const classes = (await teacher('/teacher/classes')).json.data as Array<{ id: number; name: string }>;
    const sevenB = classes.find((c) => c.name === '7-B')!;
    const roster = (await teacher(`/teacher/classes/${sevenB.id}/students?per_page=100`)).json.data as Array<{
      id: number;
    }>;
    const aarav = roster.find((s) => s.id === 101)!;
    const profile = (await teacher(`/students/${aarav.id}`)).json.data as { guardian: { user_id: number } };
    // Follows the way a teacher reaches a parent: from the class to the roster, to the pupil's
    // page and to the guardian's `user_id`. That id must be the father's account, or a message
    // sent from the pupil's page would go to somebody else.
    expect(profile.guardian.user_id).toBe(father);
    const before = (await parent('/messages')).json.data as Array<{ body: string }>;
    const body = 'Aarav was a great help with the class garden today.';
    expect((await teacher('/messages', { to_user_id: father, subject: 'Class garden', body })).status).toBe(
      200,
    );
    const after = (await parent('/messages')).json.data as Array<{
      body: string;
      sender?: string;
      read_at: string | null;
    }>;
    expect(after.length).toBe(before.length + 1);
    // The new message is expected at the head of the list, so the order is newest first. It must
    // also be unread, as listing the messages does not mark them read.
    expect(after[0]).toMatchObject({ body, sender: me, read_at: null });
    expect(
      ((await other('/messages')).json.data as Array<{ body: string }>).some((m) => m.body === body),
    ).toBe(false);
  });

  it('notices: a class notice the teacher sends reaches the families or the pupils of that class only', async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    // Three accounts that read the same board: a parent with a child in 7-B, a student of 9-A, and
    // a family that none of the notices below should reach.
    const readers = {
      aaravsFather: await signIn(app, 'parent'),
      meera: await signIn(app, 'student'),
      otherFamily: await signIn(app, 'parent2'),
    };
    const classes = (await teacher('/teacher/classes')).json.data as Array<{ id: number; name: string }>;
    const idOf = (name: string) => classes.find((c) => c.name === name)!.id;
    // The last column names those who must see the notice. A notice to the pupils of 7-B reaches
    // none of the three, because the reader tied to that class is a parent; one to both groups in
    // 9-A reaches the student, as her father is not among the readers; and nobody here belongs to
    // 10-C.
    const cases: Array<[string, string, 'parents' | 'students' | 'both', Array<keyof typeof readers>]> = [
      ['7-B', 'Sports day kit', 'parents', ['aaravsFather']],
      ['9-A', 'Bring your lab coats', 'students', ['meera']],
      ['9-A', 'Parents and pupils: the science fair', 'both', ['meera']],
      ['7-B', 'Pupils only: chess club', 'students', []],
      ['10-C', 'Field trip forms', 'both', []],
    ];
    for (const [section, title, audience, reach] of cases) {
      const sent = await teacher('/communication', {
        class_section_id: idOf(section),
        audience,
        title,
        message: `${title}: details inside.`,
        channels: ['in_app'],
      });
      expect(sent.status, title).toBe(200);
      for (const [who, call] of Object.entries(readers)) {
        const board = (await call('/notices')).json.data as Array<{ title: string; body: string }>;
        const found = board.find((n) => n.title === title);
        // Checked for every reader, so a notice that shows up where it should not fails just as
        // one that is missing does. The titles differ from row to row, because notices from
        // earlier rows stay on the board.
        expect(found !== undefined, `${title} for ${who}`).toBe(reach.includes(who as keyof typeof readers));
        if (found) expect(found.body).toBe(`${title}: details inside.`);
      }
    }
  });

  it("marks: one marks book: the pupil's result and the class report carry the teacher's marks, and a mark she saves is in the result once it is out", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { app, state } = createDemoApp();
    const teacher = await signIn(app, 'teacher');
    const student = await signIn(app, 'student');
    const meera = ((await student('/profile')).json.data as { profile: { student: { id: number } } }).profile
      .student;
    type Result = {
      marks: Array<{ subject: string; marks_obtained: number | null; is_absent: boolean }>;
      total_marks: number;
      total_full_marks: number;
      percentage: number;
    };
    const exams = (await student('/exams')).json.data as Array<{
      id: number;
      name: string;
      result_published: boolean;
    }>;
    const theirs = (await teacher('/exams')).json.data as Array<{
      id: number;
      name: string;
      class: string | null;
      result_published: boolean;
    }>;
    const classes = (await teacher('/teacher/classes')).json.data as Array<{ id: number; name: string }>;
    const nineA = classes.find((c) => c.name === '9-A')!;
    // The paper the teacher set and the pupil sat: the same exam of the pupil's class, results out.
    const paper = theirs.find((e) => e.class === nineA.name && e.result_published)!;
    // The pupil's entry is found by the exam's name, and her result is then asked for with the id
    // from her own list, while the schedule, sheet and marks use the id from the teacher's list.
    const own = exams.find((e) => e.name === paper.name && e.result_published)!;
    const schedule = (await teacher(`/exams/${paper.id}/schedule`)).json.data as Array<{
      subject: string;
      subject_id: number | null;
      full_marks: number | null;
    }>;
    // A row without a subject id could not be matched to a marks sheet, and one without full marks
    // could not be scaled or given a valid new mark, so the first row that has both is taken.
    const row = schedule.find((r) => r.subject_id !== null && r.full_marks !== null)!;
    const result = async () => (await student(`/exams/${own.id}/result`)).json.data as Result;
    // Sheets are kept under exam, class and subject joined by slashes. The object is the live one
    // from the state, and its inner map is keyed by the pupil's id as text, which is why the id
    // goes through `String` below.
    const sheet = schoolOf(state).marks.sheets.get(`${paper.id}/${nineA.id}/${row.subject_id}`)!;
    const first = await result();
    const mark = first.marks.find((m) => m.subject === row.subject)!;
    expect(mark.marks_obtained).toBe(sheet.marks.get(String(meera.id)));
    // The class report's average is the same sheet's, each mark out of 100.
    const report = (
      (await teacher(`/reports?class_section_id=${nineA.id}`)).json.data as Array<{ marks_average: number }>
    )[0]!;
    // Brings each mark to a scale of 100, so 40 out of 50 counts as 80. This array is made before
    // the correction and keeps the old marks; further down its length alone is used.
    const scores = [...sheet.marks.values()].map((m) => (100 * m) / row.full_marks!);
    expect(report.marks_average).toBeCloseTo(scores.reduce((a, b) => a + b, 0) / scores.length, 2);

    // Saves one below the maximum, which is a valid mark for any paper. The same request is sent
    // twice: refused while the results are out, and accepted once the exam is reopened, so the
    // lock is the one thing that differs.
    const save = () =>
      teacher('/marks', {
        exam_id: paper.id,
        class_section_id: nineA.id,
        subject_id: row.subject_id,
        marks: [{ student_id: meera.id, marks_obtained: row.full_marks! - 1 }],
        submit: true,
      });
    // While the results are out the sheet is locked, and the result stays as it was.
    expect((await save()).status).toBe(422);
    // A refusal with 422 could still have written something; comparing the whole result shows that
    // it did not.
    expect(await result()).toEqual(first);
    // The office reopens the exam for a correction, the teacher saves it, the office publishes again.
    const record = schoolOf(state).marks.exams.find((e) => e.id === paper.id)!;
    record.result_published = false;
    expect((await save()).status).toBe(200);
    record.result_published = true;
    const corrected = await result();
    expect(corrected.marks.find((m) => m.subject === row.subject)?.marks_obtained).toBe(row.full_marks! - 1);
    // Works the total out again from the marks, with an absent subject or a missing mark adding
    // nothing, so the stored total and percentage are shown to follow the correction.
    const total = corrected.marks.reduce((sum, m) => sum + (m.is_absent ? 0 : (m.marks_obtained ?? 0)), 0);
    expect(corrected.total_marks).toBe(total);
    // No other subject may move: with full marks of 80 and an old mark of 70 the new mark is 79,
    // and the total has to grow by exactly 9.
    expect(corrected.total_marks - first.total_marks).toBe(row.full_marks! - 1 - mark.marks_obtained!);
    expect(corrected.percentage).toBeCloseTo((100 * total) / corrected.total_full_marks, 2);
    // The teacher's class report follows the corrected mark.
    const after = (
      (await teacher(`/reports?class_section_id=${nineA.id}`)).json.data as Array<{ marks_average: number }>
    )[0]!;
    // One pupil's change reaches the class average divided by the number of pupils. From 70 to 79
    // out of 80 is 11.25 points on the scale of 100; in a class of 30 the average rises by 0.375.
    // The comparison is to one decimal, since both averages may already be rounded.
    const shift = (100 * (row.full_marks! - 1 - mark.marks_obtained!)) / row.full_marks! / scores.length;
    expect(after.marks_average).toBeCloseTo(report.marks_average + shift, 1);
  });

  it("staff: a child's teachers on the family's list are those of the child's timetable, each with the subjects she teaches the class", async () => {
    const app = at(now);
    const parent = await signIn(app, 'parent');
    for (const child of [101, 102]) {
      const week = (
        (await parent(`/timetable?student_id=${child}`)).json.data as {
          periods: Array<{ subject: string | null; teacher: string | null; is_break: boolean }>;
        }
      ).periods;
      // Gathers the subjects per teacher out of the week. Breaks and periods without a teacher or
      // subject are left out; a subject taught on several days goes into the Set once.
      const taught = new Map<string, Set<string>>();
      for (const p of week.filter((x) => !x.is_break && x.teacher && x.subject))
        taught.set(p.teacher!, (taught.get(p.teacher!) ?? new Set()).add(p.subject!));
      const staff = (await parent(`/staff?student_id=${child}`)).json.data as Array<{
        name: string;
        subjects: string[];
        designation: string;
      }>;
      // Maps and Sets are compared without regard to order, so this fails on a teacher missing
      // from the list, on one too many, and on a subject that the timetable does not give her with
      // this class.
      expect(new Map(staff.map((s) => [s.name, new Set(s.subjects)])), String(child)).toEqual(taught);
      expect(staff.filter((s) => s.designation === 'Class Teacher').length, String(child)).toBe(1);
    }
  });

  it("homework: what the student sends is on the teacher's list, and the teacher's marks are what the student reads next", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const student = await signIn(app, 'student');
    const meera = ((await student('/profile')).json.data as { profile: { student: { id: number } } }).profile
      .student;
    type Mine = { id: number; title: string; submission_date: string | null; my_submission: Json | null };
    const mine = async () => (await student('/homework')).json.data as Mine[];
    const set = (await teacher('/homework')).json.data as Array<{
      id: number;
      title: string;
      class_section: string;
    }>;
    const hers = set.filter((h) => h.class_section === '9-A');
    expect(hers.length).toBeGreaterThan(1);
    // Every homework the teacher set the class is on the student's list, with her submission as the teacher holds it.
    for (const h of hers) {
      const subs = (await teacher(`/homework/${h.id}/submissions`)).json.data as Array<
        Json & { student_id: number }
      >;
      const held = subs.find((x) => x.student_id === meera.id);
      const seen = (await mine()).find((x) => x.id === h.id);
      expect(seen?.title, h.title).toBe(h.title);
      // No submission, no mark on it and a null mark all become null, so the two sides agree when
      // the work was not sent or not yet marked. The remarks are treated the same way.
      expect(seen?.my_submission?.marks_obtained ?? null, h.title).toBe(held?.marks_obtained ?? null);
      expect(seen?.my_submission?.remarks ?? null, h.title).toBe(held?.remarks ?? null);
    }
    // Picks work that this teacher set and that has not been sent yet, because the counts below
    // are hers. The due date may already have passed, which the status check allows for.
    const open = (await mine()).find((x) => hers.some((h) => h.id === x.id) && x.my_submission === null)!;
    expect(open, 'a homework of the teacher the student has still to send').toBeDefined();
    // The teacher's two figures move differently: work waiting to be marked rises when the student
    // sends and falls again after marking, while the report's count of submitted work rises with
    // the sending. Both are read beforehand so that the changes can be measured.
    const toEvaluate = async () =>
      ((await teacher('/dashboard')).json.data as { pending_homework: number }).pending_homework;
    // The id must be that of the student's class, 9-A, since her answer has to raise this row's
    // count by one.
    const report = async () =>
      (
        (await teacher('/reports?class_section_id=14')).json.data as Array<{
          homework: { submitted: number };
        }>
      )[0]!.homework.submitted;
    const [pendingBefore, submittedBefore] = [await toEvaluate(), await report()];

    const form = new FormData();
    form.append('content', 'All twenty, with working.');
    const sent = await app.request(`http://demo.test/api/v1/homework/${open.id}/submit`, {
      method: 'POST',
      headers: { authorization: await signInHeader(app, 'student') },
      body: form,
    });
    expect(sent.status).toBe(200);
    const subs = (await teacher(`/homework/${open.id}/submissions`)).json.data as Array<
      Json & { id: number; student_id: number }
    >;
    const answer = subs.find((x) => x.student_id === meera.id)!;
    expect(answer).toMatchObject({ content: 'All twenty, with working.', marks_obtained: null });
    // The expected status depends on the date: work sent after its due day is late, work sent on
    // the day itself is not, and work without a due date cannot be late.
    expect(answer.status).toBe(
      open.submission_date !== null && open.submission_date < dayText(now) ? 'late' : 'submitted',
    );
    expect(await toEvaluate()).toBe(pendingBefore + 1);
    expect(await report()).toBe(submittedBefore + 1);

    const marked = await teacher(`/homework/${open.id}/evaluate`, {
      submission_id: answer.id,
      marks: 17,
      remarks: 'Careful working',
    });
    expect(marked.status).toBe(200);
    expect(await toEvaluate()).toBe(pendingBefore);
    // After marking, the student must find the teacher's marks and remarks together with her own
    // text, so the evaluation adds to the submission and does not replace it.
    expect((await mine()).find((x) => x.id === open.id)?.my_submission).toMatchObject({
      status: 'evaluated',
      marks_obtained: 17,
      remarks: 'Careful working',
      content: 'All twenty, with working.',
    });
  });

  it("fees: each month's row on the fee list is its own page's summary", async () => {
    const app = at(now);
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    const cases: Array<[string, typeof parent, string]> = [
      ['Aarav', parent, '&student_id=101'],
      ['Diya', parent, '&student_id=102'],
      ['Meera', student, ''],
    ];
    for (const [who, call, scope] of cases) {
      // The scope starts with `&` because it is appended after `month=` in the detail request.
      // Here it comes first in the query, so that character is cut off; for the student it is
      // empty and stays empty.
      const months = ((await call(`/fees/installments?${scope.slice(1)}`)).json.data as { months: Json[] })
        .months;
      expect(months.length, who).toBeGreaterThan(0);
      for (const row of months) {
        const page = (await call(`/fees/installments/detail?month=${String(row.month)}${scope}`)).json
          .data as {
          summary: Record<'total' | 'discount' | 'fine' | 'paid' | 'balance', number>;
          lines: Json[];
        };
        const { summary } = page;
        const label = `${who} ${String(row.month)}`;
        for (const key of ['total', 'discount', 'fine', 'paid', 'balance'] as const) {
          expect(summary[key], `${label} ${key}`).toBe(row[key]);
        }
        // In the monthly view the total is before discount and fine. A month of 5000 with 500 off,
        // a fine of 100 and 2000 paid leaves 2600.
        expect(summary.total - summary.discount + summary.fine - summary.paid, label).toBeCloseTo(
          summary.balance,
          2,
        );
        // The lines carry the charged amounts, so their sum is the month's total before the
        // discount; a line without an amount counts as 0.
        const lineTotal = page.lines.reduce((s, l) => s + Number(l.amount ?? 0), 0);
        expect(lineTotal, label).toBe(summary.total);
      }
    }
  });

  it("fees: the student's session total is what is paid plus what is outstanding, each fee once", async () => {
    const app = at(now);
    const student = await signIn(app, 'student');
    const fees = (await student('/fees')).json.data as {
      summary: Record<'total' | 'paid' | 'discount' | 'fine' | 'balance', number>;
      allocations: Array<Record<string, number | string>>;
    };
    const { summary, allocations } = fees;
    const sum = (key: string) => allocations.reduce((s, a) => s + Number(a[key]), 0);
    // The session's summary uses `total` differently from the monthly pages: here the discount is
    // already off and the fine is on, so what is paid and what is open add up to it directly.
    expect(summary.paid + summary.balance).toBeCloseTo(summary.total, 2);
    // The discount is taken off once: the total is each fee after its discount, with its fine.
    expect(summary.total).toBeCloseTo(sum('amount') - sum('discount_amount') + sum('fine_amount'), 2);
    expect(summary.total).toBeCloseTo(sum('payable'), 2);
    expect(summary.discount).toBeCloseTo(sum('discount_amount'), 2);
    // The same sums hold line by line: 3000 with 300 off and a fine of 50 is payable at 2750, and
    // after 1000 paid the balance is 1750. Totals alone could agree while two lines were wrong in
    // opposite ways.
    for (const a of allocations) {
      expect(Number(a.payable), String(a.head)).toBeCloseTo(
        Number(a.amount) - Number(a.discount_amount) + Number(a.fine_amount),
        2,
      );
      expect(Number(a.balance), String(a.head)).toBeCloseTo(Number(a.payable) - Number(a.paid_amount), 2);
    }
    // A fee charged every month names its month, so no two lines read the same.
    const heads = allocations.map((a) => String(a.head));
    expect(new Set(heads).size).toBe(heads.length);
    for (const a of allocations.filter((x) => /^(Tuition|Transport)/.test(String(x.head)))) {
      // The month comes from the due date, read at noon so that the time zone cannot move it to
      // the day before. A fee due on 10 August must have `Aug` in its name.
      const month = new Date(`${String(a.due_date)}T12:00:00`).toLocaleString('en-US', { month: 'short' });
      expect(String(a.head)).toContain(month);
    }
  });

  it("fees: the father's fee pages and the student's own are one account, line by line and in totals", async () => {
    const app = at(now);
    const father = await signIn(app, 'parent3');
    const student = await signIn(app, 'student');
    const meera = ((await student('/profile')).json.data as { profile: { student: { id: number } } }).profile
      .student;
    const children = (await father('/students')).json.data as Array<{ id: number }>;
    // The account must have Meera as its one child, which makes the comparison of the two accounts
    // a comparison of one pupil's fees.
    expect(children.map((ch) => ch.id)).toEqual([meera.id]);
    const { fathers, hers } = await _feeViews(father, student, meera.id);
    // Compares the summary, the lines, the months and the receipts in one go, order included. The
    // two checks after it make sure that the lists which agree are not empty.
    expect(fathers).toEqual(hers);
    expect(hers.lines.length).toBeGreaterThan(0);
    expect(hers.receipts.length).toBeGreaterThan(0);
    const { summary } = hers;
    expect(summary.paid + summary.balance).toBeCloseTo(summary.total, 2);
    // The open balance splits into what is due now and what falls due later, with nothing in both:
    // 2600 could be 1000 now and 1600 later.
    expect(summary.current_due + summary.upcoming_total).toBeCloseTo(summary.balance, 2);
    // The dashboard's figure for her is what her account holds.
    const dashboard = (await father('/dashboard')).json.data as Json;
    expect(_child(dashboard, meera.id)).toMatchObject({
      fees_due: summary.balance,
      fees_due_current: summary.current_due,
    });
  });

  it.each([
    ['the father pays, the student reads it paid', 'father', 'student'],
    ['the student pays, the father reads it paid', 'student', 'father'],
  ] as const)('fees: %s, with the same receipt', async (_name, payerName, readerName) => {
    const app = at(now);
    const roles = { father: await signIn(app, 'parent3'), student: await signIn(app, 'student') };
    const meera = ((await roles.student('/profile')).json.data as { profile: { student: { id: number } } })
      .profile.student;
    // The case runs once in each direction, and these two names hide which account is which. The
    // fee views are read from both accounts in either direction, so the payer's own pages are
    // checked as well.
    const [payer, reader] = [roles[payerName], roles[readerName]];
    const before = await _feeViews(roles.father, roles.student, meera.id);
    // Takes a line that is due now and still open, since an upcoming or settled one would not show
    // the current dues going down.
    const due = before.hers.lines.find((l) => !l.is_upcoming && Number(l.balance) > 0)!;
    expect(due, 'a fee due this month').toBeDefined();
    // The two accounts pay differently: the father has to name the child, with the id as text,
    // while the student sends no id. The amount is the full balance of the line, so the line must
    // end as paid and not as partly paid.
    const paid = await payer('/fees/pay', {
      ...(payerName === 'father' ? { student_id: String(meera.id) } : {}),
      lines: [{ allocation_id: due.id, amount: due.balance }],
      mode: payerName === 'father' ? 'online' : 'upi',
    });
    expect(paid.status, paid.text).toBe(200);
    const receipt = (paid.json.data as { payment: Json }).payment;

    const after = await _feeViews(roles.father, roles.student, meera.id);
    expect(after.fathers).toEqual(after.hers);
    const seen = readerName === 'father' ? after.fathers : after.hers;
    // The paid amount grows by the old balance, so an earlier part payment is kept: 1000 already
    // paid and 2000 open must read 3000 paid and nothing open.
    expect(seen.lines.find((l) => l.id === due.id)).toMatchObject({
      paid_amount: Number(due.paid_amount) + Number(due.balance),
      balance: 0,
      status: 'paid',
    });
    expect(seen.summary.paid).toBeCloseTo(before.hers.summary.paid + Number(due.balance), 2);
    expect(seen.summary.balance).toBeCloseTo(before.hers.summary.balance - Number(due.balance), 2);
    expect(seen.summary.current_due).toBeCloseTo(before.hers.summary.current_due - Number(due.balance), 2);
    // Paying moves money from the balance to the paid figure and leaves the total alone; a change
    // here would mean that the fee itself was altered.
    expect(seen.summary.total).toBe(before.hers.summary.total);
    // The newest receipt stands first. The comparison is exact over the picked fields, so the
    // reader sees the same id, number and payment label that the payer was given.
    expect(seen.receipts[0]).toEqual({
      id: receipt.id,
      receipt_no: receipt.receipt_no,
      payment_date: dayText(now),
      paid_amount: due.balance,
      mode_label: receipt.mode_label,
    });
    // A receipt number is the school's, never one already issued.
    const numbers = seen.receipts.map((r) => r.receipt_no);
    expect(new Set(numbers).size).toBe(numbers.length);
    // The other side cannot pay the same fee again.
    const again = await reader('/fees/pay', {
      ...(readerName === 'father' ? { student_id: String(meera.id) } : {}),
      lines: [{ allocation_id: due.id, amount: 1 }],
      mode: readerName === 'father' ? 'online' : 'upi',
    });
    // The line has no balance left, so even an amount of 1 is too much and must be refused. The
    // attempt comes from the account that did not pay, which shows that both draw on one balance.
    expect(again.status).toBe(422);
  });

  it("fees: every student's paid amounts are the receipts' lines, and a receipt is its lines added up", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { state } = createDemoApp();
    const ledger = schoolOf(state).fees;
    // Payments without lines cannot be matched to a fee and are left out, both from the sums per
    // receipt and from the sums per fee below.
    const current = ledger.payments.filter((p) => p.lines.length > 0);
    for (const p of current) {
      expect(
        p.lines.reduce((s, l) => s + l.amount, 0),
        p.receiptNo,
      ).toBeCloseTo(p.amount, 2);
      // A line must point to an existing fee of the same student the receipt was issued to; an
      // unknown id gives undefined and fails as well.
      for (const l of p.lines) {
        const line = ledger.allocations.find((a) => a.id === l.allocationId);
        expect(line?.studentId, p.receiptNo).toBe(p.studentId);
      }
    }
    // The reverse of the loop above: starting from the fee, its paid amount must be fully covered
    // by receipt lines. The last check keeps a fee from being paid beyond what it costs after
    // discount and fine.
    for (const a of ledger.allocations) {
      const receipted = current.flatMap((p) => p.lines).filter((l) => l.allocationId === a.id);
      expect(
        receipted.reduce((s, l) => s + l.amount, 0),
        `${a.studentId} ${a.head}`,
      ).toBeCloseTo(a.paid, 2);
      expect(a.amount - a.discount + a.fine - a.paid, a.head).toBeGreaterThanOrEqual(0);
    }
  });

  it("family: Meera's father reads her day list, attendance figure, bus stop, health card, books, homework and results as she reads her own", async () => {
    const app = at(now);
    const father = await signIn(app, 'parent3');
    const student = await signIn(app, 'student');
    const meera = ((await student('/profile')).json.data as { profile: { student: { id: number } } }).profile
      .student;
    const scope = `student_id=${meera.id}`;
    // Cuts each record down to its date and mark, because the two accounts' answers may differ in
    // other fields. The order of the days is still compared.
    const days = (list: Json[]) => list.map((r) => [r.date, r.status]);
    expect(days((await father(`/attendance?${scope}`)).json.data as Json[])).toEqual(
      days((await student('/attendance')).json.data as Json[]),
    );
    const report = (await student('/attendance/report')).json.data as { percentage: number };
    expect(((await father(`/attendance/report?${scope}`)).json.data as Json).percentage).toBe(
      report.percentage,
    );
    expect(_child((await father('/dashboard')).json.data as Json, meera.id).attendance_percentage).toBe(
      report.percentage,
    );

    // Her bus stop and her health card are hers on his pages.
    const stop = (r: unknown) => (r as { assignment?: { stoppage?: unknown } } | null)?.assignment?.stoppage;
    const herBus = (await student('/transport/route')).json.data;
    // The student's stop must exist first, since two missing stops would be undefined on both
    // sides and would count as equal.
    expect(stop(herBus)).toBeTruthy();
    expect(stop((await father(`/transport/route?${scope}`)).json.data)).toEqual(stop(herBus));
    const herCard = (await student('/health')).json.data as Json;
    const hisCard = (await father(`/health?${scope}`)).json.data as Json;
    // The two answers hold the emergency number in different places: the father's card has a flat
    // field, the student's a nested contact. The values are lined up by position so that they can
    // be compared.
    expect([hisCard.blood_group, hisCard.allergies, hisCard.emergency_contact_phone]).toEqual([
      herCard.blood_group,
      herCard.allergies,
      (herCard.emergency_contact as Json).phone,
    ]);

    const books = (list: Json[]) => list.map((b) => [b.book, b.due_date, b.fine, b.is_overdue]);
    expect(books((await father(`/library/issued?${scope}`)).json.data as Json[])).toEqual(
      books((await student('/library/issued')).json.data as Json[]),
    );

    // Her homework list, with her submissions, and what she sends next is on his list.
    type Work = { id: number; title: string; my_submission: { status: string; content?: string } | null };
    const work = (list: Work[]) => list.map((h) => [h.id, h.title, h.my_submission?.status ?? null]);
    const hisWork = async () => (await father(`/homework?${scope}`)).json.data as Work[];
    const herWork = (await student('/homework')).json.data as Work[];
    expect(work(await hisWork())).toEqual(work(herWork));
    // Sends the work still open one piece at a time and reads the father's list after each.
    // `herWork` was fetched before the loop, so it keeps saying what was open at the start, while
    // the final comparison fetches both lists anew.
    for (const open of herWork.filter((h) => h.my_submission === null)) {
      const form = new FormData();
      form.append('content', `Answer to ${open.title}`);
      const sent = await app.request(`http://demo.test/api/v1/homework/${open.id}/submit`, {
        method: 'POST',
        headers: { authorization: await signInHeader(app, 'student') },
        body: form,
      });
      expect(sent.status).toBe(200);
      expect((await hisWork()).find((h) => h.id === open.id)?.my_submission).toMatchObject({
        content: `Answer to ${open.title}`,
      });
    }
    expect(work(await hisWork())).toEqual(work((await student('/homework')).json.data as Work[]));

    const exams = (await student('/exams')).json.data as Array<{ id: number; result_published: boolean }>;
    const out = exams.filter((e) => e.result_published);
    expect(out.length).toBeGreaterThan(0);
    const sheet = ((await father(`/marksheet/${meera.id}`)).json.data as { results: Json[] }).results;
    // The marksheet must hold exactly the exams whose results are out: one missing or one not yet
    // published makes the lists differ. The default sort orders ids as text, which is enough
    // because both sides are sorted alike.
    expect(sheet.map((r) => r.exam_id).sort()).toEqual(out.map((e) => e.id).sort());
    const figures = ['marks', 'total_marks', 'total_full_marks', 'percentage', 'rank'];
    for (const exam of out) {
      const hers = (await student(`/exams/${exam.id}/result`)).json.data as Json;
      const his = sheet.find((r) => r.exam_id === exam.id)!;
      for (const key of figures) expect(his[key], `${exam.id} ${key}`).toEqual(hers[key]);
    }
  });

  it('payslips: the net pay is the lines added up, exactly and as shown in whole rupees', async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const slips = (await teacher('/payslips')).json.data as Array<Record<string, number>>;
    expect(slips.length).toBeGreaterThan(0);
    // Shown amounts are whole rupees, halves away from zero.
    const shown = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
    for (const p of slips) {
      // Deductions and tax are stored as positive amounts and are turned negative here, so the net
      // pay is simply the sum of the four.
      const lines = [p.basic_salary!, p.allowance_total!, -p.deduction_total!, -p.tax!];
      const label = `${p.month}/${p.year}`;
      expect(p.net_salary, label).toBeCloseTo(
        lines.reduce((s, n) => s + n, 0),
        2,
      );
      // The amounts have to be such that rounding each line still adds up to the rounded net pay.
      // Two lines of 100.4 would break this: they show as 100 and 100, while their sum of 200.8
      // shows as 201. Check it whenever salary figures are changed.
      expect(shown(p.net_salary!), label).toBe(lines.reduce((s, n) => s + shown(n), 0));
    }
  });

  it('results: the totals and percentages are those of the marks, and no mark is above its maximum', async () => {
    const app = at(now);
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    type Result = {
      total_marks: number;
      total_full_marks: number;
      percentage: number;
      marks: Array<{ subject: string; marks_obtained: number | null; is_absent: boolean }>;
    };
    const results: Array<[string, Result]> = [];
    for (const id of [101, 102]) {
      const sheet = (await parent(`/marksheet/${id}`)).json.data as {
        results: Array<Result & { exam_id: number }>;
      };
      for (const r of sheet.results) results.push([`child ${id} exam ${r.exam_id}`, r]);
    }
    const exams = (await student('/exams')).json.data as Array<{ id: number; result_published: boolean }>;
    for (const e of exams.filter((x) => x.result_published)) {
      results.push([`exam ${e.id}`, (await student(`/exams/${e.id}/result`)).json.data as Result]);
    }
    // Three sources feed the list, both children's marksheets and the student's published exams.
    // The minimum keeps the loop from passing on a nearly empty list.
    expect(results.length).toBeGreaterThan(3);
    for (const [label, r] of results) {
      // Takes the papers of one exam to have equal maximum marks: 500 over 5 subjects allows 100
      // each. An exam with unequal papers would need the maximum of each subject here.
      const outOf = r.total_full_marks / r.marks.length;
      for (const m of r.marks)
        expect(m.marks_obtained ?? 0, `${label} ${m.subject}`).toBeLessThanOrEqual(outOf);
      const total = r.marks.reduce((s, m) => s + (m.is_absent ? 0 : (m.marks_obtained ?? 0)), 0);
      expect(r.total_marks, label).toBe(total);
      expect(r.percentage, label).toBeCloseTo((100 * total) / r.total_full_marks, 2);
    }
  });

  it("homework: the teacher's count to evaluate is her unmarked submissions, and falls as she marks", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    // Goes through each homework of the teacher and collects the submissions still to be marked,
    // together with the homework they belong to, since the evaluation below needs the ids of both.
    const unmarked = async () => {
      const out: Array<{ homework: Json; submission: Json }> = [];
      for (const h of (await teacher('/homework')).json.data as Json[]) {
        for (const s of (await teacher(`/homework/${String(h.id)}/submissions`)).json.data as Json[]) {
          // Unmarked as the app's board reads it: not evaluated and no marks given.
          if (s.status !== 'evaluated' && s.marks_obtained == null) out.push({ homework: h, submission: s });
        }
      }
      return out;
    };
    const before = await unmarked();
    expect(before.length).toBeGreaterThan(0);
    expect(((await teacher('/dashboard')).json.data as Json).pending_homework).toBe(before.length);
    const { homework, submission } = before[0]!;
    const marked = await teacher(`/homework/${String(homework.id)}/evaluate`, {
      submission_id: submission.id,
      marks: 1,
    });
    expect(marked.status).toBe(200);
    // Marking one submission must lower the count by exactly one. A mark of 1 and no remarks are
    // enough for a submission to count as evaluated.
    expect(((await teacher('/dashboard')).json.data as Json).pending_homework).toBe(before.length - 1);
  });

  it('staff: each teacher has one name wherever a role reads it, and none is a family account', async () => {
    const app = at(now);
    const student = await signIn(app, 'student');
    const teacher = await signIn(app, 'teacher');
    const parent = await signIn(app, 'parent');
    const parent2 = await signIn(app, 'parent2');
    const named: string[] = [];
    // Skips missing and empty names and takes off the title, so that a name with `Mrs.` in one
    // answer and without it in another counts as the same. Names are collected with repeats; the
    // Set per person removes them later.
    const add = (v: unknown) => {
      if (typeof v === 'string' && v !== '') named.push(v.replace(/^(Mr|Mrs|Ms|Dr)\. /, ''));
    };
    for (const p of ((await student('/timetable')).json.data as { periods: Json[] }).periods) add(p.teacher);
    for (const l of (await student('/live-classes')).json.data as Json[]) add(l.host);
    for (const b of (await student('/behaviour')).json.data as Json[]) add(b.reported_by);
    for (const p of (await student('/skill-programs')).json.data as Json[]) add(p.coordinator);
    for (const l of (await teacher('/live-classes')).json.data as Json[]) add(l.host);
    for (const id of [101, 102]) {
      for (const s of (await parent(`/staff?student_id=${id}`)).json.data as Json[]) add(s.name);
      for (const p of ((await parent(`/timetable?student_id=${id}`)).json.data as { periods: Json[] })
        .periods)
        add(p.teacher);
    }
    expect(named.length).toBeGreaterThan(10);
    // One person spelt two ways ("Arjun Mehta", "Arun Mehta") shares an initial and a surname.
    const byPerson = new Map<string, Set<string>>();
    for (const name of named) {
      const person = `${name[0]}. ${name.split(' ').pop()!}`;
      byPerson.set(person, (byPerson.get(person) ?? new Set()).add(name));
    }
    // More than one spelling under an initial and surname fails. Two different teachers who share
    // both would fail too, so keep that pair unique when adding staff.
    for (const [person, names] of byPerson) expect([...names], person).toHaveLength(1);
    const families = [parent, parent2].map(async (call) =>
      _userName((await call('/profile')).json.data as Json),
    );
    for (const family of await Promise.all(families)) expect(named).not.toContain(family);
    // The teacher hosts her own live classes.
    const hers = _userName((await teacher('/profile')).json.data as Json);
    for (const l of (await teacher('/live-classes')).json.data as Json[])
      expect(String(l.host)).toContain(hers);
  });

  it("staff: a class-section's class teacher is one person on the teacher's own class list, the families' lists and the pupil's messages", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const own = ((await teacher('/profile')).json.data as { profile: { staff: { full_name: string } } })
      .profile.staff.full_name;
    const classes = (await teacher('/teacher/classes')).json.data as Array<{
      name: string;
      is_primary: boolean;
    }>;
    const hers = classes.filter((c) => c.is_primary).map((c) => c.name);
    // The teacher's list has to mark exactly one class as hers; the comparison below rests on it.
    expect(hers).toHaveLength(1);
    const seen = new Map<string, string>();
    // Between them these accounts cover several classes, the student's own among them, so the
    // check meets both a class the teacher heads and classes that she does not.
    for (const account of ['parent', 'parent3']) {
      const family = await signIn(app, account);
      const children = (await family('/students')).json.data as Array<{
        id: number;
        class_name: string;
        section: string;
      }>;
      for (const child of children) {
        const section = `${child.class_name}-${child.section}`;
        const staff = (await family(`/staff?student_id=${child.id}`)).json.data as Json[];
        const heads = staff.filter((s) => s.designation === 'Class Teacher').map((s) => String(s.name));
        expect(heads, `${account} ${section}`).toHaveLength(1);
        // Named the class teacher of a class on her list exactly when that class is hers.
        expect(heads[0] === own, `${account} ${section}`).toBe(hers.includes(section));
        seen.set(section, heads[0]!);
      }
    }
    // The student writes to her class teacher: the one her father's list names.
    const student = await signIn(app, 'student');
    const me = ((await student('/profile')).json.data as { user: { name: string } }).user.name;
    const profile = ((await student('/profile')).json.data as { profile: { student: Json } }).profile.student;
    // Collects the people at the other end of the student's messages: her own name is dropped from
    // both sides, and the Set leaves one entry per person. The comparison that follows wants
    // exactly one partner, the class teacher that `seen` holds for her section.
    const others = new Set(
      ((await student('/messages')).json.data as Json[])
        .flatMap((m) => [m.sender, m.recipient])
        .filter((n) => typeof n === 'string' && n !== me),
    );
    expect([...others]).toEqual([seen.get(`${String(profile.class_name)}-${String(profile.section)}`)]);
  });

  it("staff: the teacher's account and the family's list of a child's teachers give her one staff id", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const parent = await signIn(app, 'parent');
    const own = (await teacher('/profile')).json.data as { user: Json; profile: { staff: Json } };
    const listed = (await parent('/staff?student_id=101')).json.data as Json[];
    const her = listed.filter((s) => s.name === own.profile.staff.full_name);
    expect(her).toHaveLength(1);
    // Two different ids are checked: `id` is the staff record, which meetings are booked by, and
    // `user_id` is the login account, which messages go to. The family's list has to give both as
    // the teacher's own profile does.
    expect(her[0]).toMatchObject({ id: own.profile.staff.id, user_id: own.user.id });
    // Each id on the family's lists is one person, and a meeting booked by it is with that person.
    const byId = new Map<unknown, unknown>();
    for (const id of [101, 102]) {
      for (const s of (await parent(`/staff?student_id=${id}`)).json.data as Json[]) {
        // The first time an id appears it is compared with its own name and passes; seen again
        // with another name, it fails. A teacher of both children may be listed twice.
        expect(byId.get(s.id) ?? s.name, String(s.id)).toBe(s.name);
        byId.set(s.id, s.name);
      }
    }
    const when = `${dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))}T16:30:00`;
    const booked = await parent('/meetings', {
      staff_id: own.profile.staff.id,
      student_id: 101,
      scheduled_at: when,
    });
    expect((booked.json.data as Json).staff_id).toBe(own.profile.staff.id);
    expect((booked.json.data as Json).staff).toBe(own.profile.staff.full_name);
  });

  it("calendar: Founders' Day is one day of the year on the calendar and on the invitation", async () => {
    const app = at(now);
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    const invitations = (await parent('/invitee-events')).json.data as Array<{ event: Json }>;
    // The search uses the typographic apostrophe, and the text must match it to the character: a
    // title written with a straight one would not be found.
    const assembly = invitations.find((i) => String(i.event.title).startsWith('Founders’ Day'))!.event;
    const held = String(assembly.starts_at).slice(0, 10);
    // Two booleans again: the event is completed when its day is today or past, and must not be
    // called completed while it is still ahead.
    expect(held <= dayText(now)).toBe(assembly.status === 'completed');
    const events = (await student('/events')).json.data as Array<{ title: string; start_date: string }>;
    const onCalendar = events.filter((e) => e.title.startsWith('Founders’ Day')).map((e) => e.start_date);
    // Compares month and day without the year, because the calendar may show the next year's day
    // while the invitation speaks of the last one.
    for (const day of onCalendar) expect(day.slice(5), day).toBe(held.slice(5));
    // January is this month or next: the calendar shows the day.
    if ([0, 11].includes(now.getMonth())) expect(onCalendar).toHaveLength(1);
  });

  it('exams: one exam calendar for the notices, the student and the teacher', async () => {
    const app = at(now);
    const student = await signIn(app, 'student');
    const teacher = await signIn(app, 'teacher');
    const events = (await student('/events')).json.data as Array<{ title: string; start_date: string }>;
    const begins = events.find((e) => e.title === 'Half-yearly exams begin')!.start_date;
    // The first of the next month; month 12 rolls over, so in December this is 1 January 2027 and
    // the expected month is `2027-01`. The exams must begin in that month, which is what the
    // notice's title promises on any date.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    expect(begins.slice(0, 7)).toBe(dayText(next).slice(0, 7));
    const notices = (await student('/notices')).json.data as Array<{ title: string }>;
    expect(notices.some((n) => n.title === 'Half-yearly exams begin next month')).toBe(true);
    const mine = (await student('/exams')).json.data as Array<{
      name: string;
      start_date: string;
      class: string;
    }>;
    expect(mine.find((e) => e.name === 'Half-yearly')?.start_date).toBe(begins);
    // The teacher's exams of the student's class fall on the student's days.
    const hers = (await teacher('/exams')).json.data as Array<{
      name: string;
      start_date: string;
      class: string;
    }>;
    const shared = hers.filter((e) => e.class === '9-A');
    expect(shared.length).toBeGreaterThan(0);
    // The exams are matched by name across the two lists; one of the teacher's that is missing
    // from the student's list gives undefined and fails.
    for (const e of shared)
      expect(mine.find((m) => m.name === e.name)?.start_date, e.name).toBe(e.start_date);
  });

  it('exams: what the badges say of an exam is what has happened by the day: none still to come is past, none held is a draft', async () => {
    const app = at(now);
    const today = dayText(now);
    const teacher = await signIn(app, 'teacher');
    const student = await signIn(app, 'student');
    // Passes the answers through the app's own model, so that the badges below are those the app's
    // functions work out, not a status written by the server.
    const summaries = async (call: typeof teacher) =>
      ((await call('/exams')).json.data as Json[]).map((e) => ExamSummary.fromJson(e));
    const hers = await summaries(teacher);
    const board = boardFrom(hers);
    // Papers and exams are paired by position, which needs `boardFrom` to keep the order of the
    // list it is given and to drop none. The student's cards below are paired in the same way.
    for (const [i, paper] of board.papers.entries()) {
      const exam = hers[i]!;
      const schedule = (await teacher(`/exams/${exam.id}/schedule`)).json.data as Array<{
        date: string | null;
      }>;
      // Takes the exam's start together with the days of its single papers, because an exam can
      // have begun while later papers are still to come. Papers without a date are left out, and
      // the type guard tells the compiler so.
      const days = [exam.startDate, ...schedule.map((r) => r.date)].filter((d): d is string => d !== null);
      // An exam that starts today may still read as scheduled, whereas results can be out only
      // when the last of its days is before today. Other statuses are not tied to dates here.
      if (paper.status === 'Scheduled')
        for (const d of days) expect(d >= today, `${paper.title} ${d}`).toBe(true);
      if (paper.status === 'Results out')
        for (const d of days) expect(d < today, `${paper.title} ${d}`).toBe(true);
    }
    expect(board.papers.map((p) => p.status)).toContain('Scheduled');
    const mine = await summaries(student);
    for (const [i, card] of examCardsOf(mine).entries()) {
      const start = mine[i]!.startDate;
      if (card.badge === 'Upcoming' && start !== null)
        expect(start >= today, `${card.title} ${start}`).toBe(true);
    }
  });

  it("transport: the school's bus is one route for every rider, and each rider's stop is on it", async () => {
    const app = at(now);
    const parent = await signIn(app, 'parent');
    const student = await signIn(app, 'student');
    const riders: Array<[string, typeof parent, string]> = [
      ['Aarav', parent, '?student_id=101'],
      ['Meera', student, ''],
    ];
    // Collects route and vehicle from each rider's answer. One entry at the end means that both
    // were given the same bus on the same route.
    const routes = new Set<string>();
    for (const [who, call, scope] of riders) {
      const answer = (await call(`/transport/route${scope}`)).json.data as {
        assignment: { route: string; stoppage: string; vehicle: string };
        stoppages: Array<{ stoppage: string }>;
      };
      const { live } = (await call(`/transport/live${scope}`)).json.data as {
        live: { route: string; vehicle: string; stops: Array<{ name: string }> };
      };
      routes.add(`${answer.assignment.route} ${answer.assignment.vehicle}`);
      expect(`${live.route} ${live.vehicle}`, who).toBe(
        `${answer.assignment.route} ${answer.assignment.vehicle}`,
      );
      const stops = answer.stoppages.map((s) => s.stoppage);
      // The planned stops and those of the live bus must be the same names in the same order. The
      // next check then wants a position above 0: a stop that is not on the route gives -1, and
      // the first entry gives 0.
      expect(stops, who).toEqual(live.stops.map((s) => s.name));
      // The rider boards at a stop of the route, not at the depot the bus starts from.
      expect(stops.indexOf(answer.assignment.stoppage), who).toBeGreaterThan(0);
    }
    expect(routes.size).toBe(1);
  });

  it("live classes: the class's sessions with its teacher are the teacher's own, and what she schedules reaches the class", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    const student = await signIn(app, 'student');
    const hers = _userName((await teacher('/profile')).json.data as Json);
    const classList = async () => (await student('/live-classes')).json.data as Json[];
    const withHer = (await classList()).filter((l) => String(l.host).includes(hers));
    // At least one session must be running at the fixed time, which also makes sure that the
    // comparison of the two lists below is not one of empty lists.
    expect(withHer.some((l) => l.status === 'live')).toBe(true);
    const mine = ((await teacher('/live-classes')).json.data as Json[]).filter(
      (l) => l.class_section === '9-A',
    );
    // Joins the fields both roles are given into one string, so that the sorted lists show at once
    // whether a session is missing, doubled or has another status or time.
    const key = (l: Json) => [l.id, l.title, l.status, l.start_at].map(String).join(' ');
    expect(withHer.map(key).sort()).toEqual(mine.map(key).sort());

    const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 16, 0);
    // The id stands for the student's class, 9-A; with any other class the new session would not
    // turn up on her list. The day is two ahead of `now` and may fall in the next year.
    const scheduled = await teacher('/live-classes', {
      class_section_id: 14,
      title: 'Probability warm-up',
      start_at: `${dayText(later)}T16:00:00`,
    });
    expect(scheduled.status).toBe(200);
    const id = (scheduled.json.data as Json).id;
    expect((await classList()).find((l) => l.id === id)).toMatchObject({ title: 'Probability warm-up' });
  });

  it('dates: events called upcoming are still to come, and notifications speak of what exists', async () => {
    const app = at(now);
    const today = dayText(now);
    const parent = await signIn(app, 'parent');
    const events = (await parent('/events')).json.data as Array<{ start_date: string }>;
    expect(events.length).toBeGreaterThan(0);
    for (const e of events) expect(e.start_date >= today, e.start_date).toBe(true);

    const notes = (await parent('/notifications')).json.data as Array<{
      data: { title: string; body: string };
    }>;
    const fee = notes.find((n) => n.data.title.startsWith('Fee due:'));
    // The notification is not there on each date, so its absence is accepted. If it is there, it
    // has to describe a real fee.
    if (fee) {
      const month = now.toLocaleString('en-US', { month: 'long' });
      expect(fee.data.title).toBe(`Fee due: ${month} tuition`);
      const fees = (await parent('/fees?student_id=101')).json.data as {
        allocations: Array<{ head: string; balance: number; due_date: string }>;
      };
      // Rebuilds the opening words of the message from the fee itself. The amount is grouped in
      // the Indian way, so 125000 reads 1,25,000; `Number` takes the zero off the day, making `05`
      // a 5; and the space after the day keeps a 1 from matching a 10.
      const named = fees.allocations.find(
        (a) =>
          a.head.startsWith('Tuition') &&
          a.due_date.startsWith(today.slice(0, 7)) &&
          fee.data.body.startsWith(
            `₹${a.balance.toLocaleString('en-IN')} is due on ${Number(a.due_date.slice(8))} `,
          ),
      );
      expect(named, fee.data.body).toBeDefined();
    }
    const homework = notes.find((n) => n.data.title.startsWith('New homework: '));
    if (homework) {
      const title = homework.data.title.slice('New homework: '.length);
      const set = (await parent('/homework?student_id=101')).json.data as Array<{
        title: string;
        submission_date: string;
      }>;
      const item = set.find((h) => h.title === title);
      expect(item, title).toBeDefined();
      // Reads the due date at noon, so that the weekday named in the message is that of the local
      // calendar day.
      const due = new Date(`${item!.submission_date}T12:00:00`);
      expect(homework.data.body).toContain(due.toLocaleString('en-US', { weekday: 'long' }));
    }

    const student = await signIn(app, 'student');
    const exams = (await student('/online-exams')).json.data as Array<{
      title: string;
      is_open: boolean;
      attempted: boolean;
      question_count: number;
    }>;
    const studentNotes = (await student('/notifications')).json.data as Array<{ data: { body: string } }>;
    // A message about an exam may speak only of one that is open and not yet taken. Such messages
    // are recognised by their ending in `minutes.`, so a change to that wording has to be made
    // here too.
    const live = exams.filter((e) => e.is_open && !e.attempted);
    for (const n of studentNotes.filter((x) => /minutes\.$/.test(x.data.body))) {
      expect(
        live.some((e) => n.data.body.startsWith(`${e.title},`)),
        n.data.body,
      ).toBe(true);
    }
    const books = (await student('/library/issued')).json.data as Array<{
      book: string;
      is_overdue: boolean;
    }>;
    // A reminder to return a book is for one that is still in time, so an overdue book with the
    // same title does not satisfy the check.
    for (const n of studentNotes.filter((x) => x.data.body.startsWith('Return '))) {
      expect(
        books.some((b) => !b.is_overdue && n.data.body.startsWith(`Return "${b.book}"`)),
        n.data.body,
      ).toBe(true);
    }
  });

  it('online exams: a taken exam is not offered as live, and no paper without questions is listed', async () => {
    const app = at(now);
    const student = await signIn(app, 'student');
    const exams = (await student('/online-exams')).json.data as Array<{
      id: number;
      attempted: boolean;
      question_count: number;
    }>;
    for (const exam of exams) {
      expect(exam.question_count, String(exam.id)).toBeGreaterThan(0);
      const result = await student(`/online-exams/${exam.id}/result`);
      // The result page is the test of whether an exam was taken: it must answer 200 for those
      // marked as attempted and something else for the rest.
      expect(exam.attempted, String(exam.id)).toBe(result.status === 200);
      if (result.status === 200) {
        const submitted = String((result.json.data as Json).submitted_at);
        expect(submitted.slice(0, 10) <= dayText(now), submitted).toBe(true);
      }
    }
  });

  it("names: a student's guardian is the same person wherever the school names them", async () => {
    const app = at(now);
    const teacher = await signIn(app, 'teacher');
    // The search can return several pupils, so the full name is matched exactly and the pupil's
    // own page is read by id in a second request. That page, unlike what is taken from the search,
    // is where the guardian is read.
    const profileOf = async (name: string) => {
      const found = (await teacher(`/students?search=${encodeURIComponent(name)}`)).json.data as Json[];
      const match = found.find((s) => s.full_name === name);
      expect(match, name).toBeDefined();
      return (await teacher(`/students/${String(match!.id)}`)).json.data as {
        roll_no: string;
        class_section: string;
        guardian: { name: string; phone: string; relation: string };
      };
    };

    // The parent account's son, on his class's roster.
    const parent = await signIn(app, 'parent');
    const father = (await parent('/profile')).json.data as Json;
    const aarav = await profileOf('Aarav Sharma');
    const child = ((await parent('/students')).json.data as Json[]).find((s) => s.id === 101)!;
    expect(aarav.class_section).toBe(`${String(child.class_name)}-${String(child.section)}`);
    expect(aarav.roll_no).toBe(child.roll_no);
    expect(aarav.guardian.name).toBe(_userName(father));

    // The student account, on hers; her health card's emergency contact is the same guardian.
    const student = await signIn(app, 'student');
    const meera = await profileOf('Meera Iyer');
    const health = (await student('/health')).json.data as {
      emergency_contact: { name: string; phone: string };
    };
    // The health card writes the contact as the guardian's name followed by the relation in
    // brackets and in small letters, so `Father` on the pupil's page reads `(father)` here.
    expect(health.emergency_contact.name).toBe(
      `${meera.guardian.name} (${meera.guardian.relation.toLowerCase()})`,
    );
    expect(health.emergency_contact.phone).toBe(meera.guardian.phone);

    // A staff account is one person: the student's chat partner never shares an id with another
    // teacher of the parent's children, and the teacher account teaches the student maths.
    const staff = new Map<unknown, string>();
    // Gathers the teachers of both children by login account, not by staff id, because messages
    // name their sender and recipient by account.
    for (const id of [101, 102]) {
      for (const s of (await parent(`/staff?student_id=${id}`)).json.data as Json[]) {
        staff.set(s.user_id, String(s.name));
      }
    }
    for (const m of (await student('/messages')).json.data as Json[]) {
      for (const [id, name] of [
        ['from_user_id', 'sender'],
        ['to_user_id', 'recipient'],
      ] as const) {
        // Somebody who teaches neither child is not in the map and is passed over. The check
        // catches one case: an account id known from the staff lists that appears in the messages
        // under another name.
        const known = staff.get(m[id]);
        if (known !== undefined) expect(m[name], `user ${String(m[id])}`).toBe(known);
      }
    }
    const teacherName = _userName((await teacher('/profile')).json.data as Json);
    const teaching = (await teacher('/teacher-timetable')).json.data as Json[];
    expect(teaching.some((p) => p.class_section === '9-A' && p.subject === 'Mathematics')).toBe(true);
    const routine = ((await student('/timetable')).json.data as { periods: Json[] }).periods;
    const maths = routine.filter((p) => p.subject === 'Mathematics');
    expect(maths.length).toBeGreaterThan(0);
    for (const p of maths) expect(String(p.teacher)).toContain(teacherName);

    // The families asking the teacher for a meeting are those students' guardians.
    const meetings = (await teacher('/meetings')).json.data as Array<Json>;
    expect(meetings.length).toBeGreaterThan(0);
    for (const m of meetings) {
      const profile = await profileOf(String(m.student));
      // The meeting names the family in `parent` or in `guardian`, and either must be the guardian
      // on the pupil's own page.
      expect(m.parent ?? m.guardian, String(m.student)).toBe(profile.guardian.name);
    }
  });

  it('holds no test strings: no answer of any role carries a script tag', async () => {
    const app = at(now);
    const paths: Record<string, string[]> = {
      parent: ['/notices', '/events', '/messages', '/notifications', '/homework?student_id=101'],
      student: ['/notices', '/events', '/messages', '/notifications', '/homework', '/online-exams'],
      teacher: ['/notifications', '/meetings', '/leaves'],
    };
    for (const [account, list] of Object.entries(paths)) {
      const call = await signIn(app, account);
      for (const path of list) {
        const { status, text } = await call(path);
        expect(status, `${account} ${path}`).toBe(200);
        // Looks at the raw text, so fields that no other case reads are covered too. Lower case
        // makes the match independent of spelling, and blanks after the opening bracket are
        // allowed for.
        expect(text.toLowerCase(), `${account} ${path}`).not.toMatch(/<\s*script|javascript:|onerror=/);
      }
    }
  });
});

/**
 * An unknown id, or a dashboard without children, gives an empty object. The field read from it is
 * then undefined, so the caller's comparison fails with its own label instead of a TypeError.
 */
function _child(dashboard: Json, id: number): Json {
  return ((dashboard.children as Json[]) ?? []).find((ch) => ch.id === id) ?? {};
}

/**
 * Takes the name from the `user` record inside a profile, or from the object itself when there is
 * none. A missing name becomes an empty string.
 */
function _userName(profile: Json): string {
  const user = (profile.user as Json | undefined) ?? profile;
  return String(user.name ?? '');
}

type Caller = Awaited<ReturnType<typeof signIn>>;

type _FeeFigures = Record<
  'total' | 'discount' | 'fine' | 'paid' | 'balance' | 'current_due' | 'upcoming_total',
  number
>;

/**
 * One student's fee account as the family's pages and as her own read it: each line, the
 * session's figures, each month and each receipt, in the fields both views give.
 */
async function _feeViews(father: Caller, student: Caller, studentId: number) {
  // Reads one account's fee pages, three requests in all, and reduces them to the same shape. The
  // father's and the student's results can then be compared as a whole, and fields that just one
  // of the views carries do not count.
  const read = async (call: Caller, scope: string) => {
    // Adds the question mark only when there is a scope; the student's own requests go out without
    // a query.
    const q = (path: string) => `${path}${scope ? `?${scope}` : ''}`;
    const fees = (await call(q('/fees'))).json.data as {
      summary: Record<string, number>;
      allocations: Json[];
    };
    const months = ((await call(q('/fees/installments'))).json.data as { months: Json[] }).months;
    const history = (await call(q('/fees/history'))).json.data as Json[];
    // Copies the named fields and no others. A field that the row lacks becomes undefined, which
    // `toEqual` treats like an absent one, so a field missing from both views does not show up as
    // a difference.
    const pick = <T extends Json>(row: T, keys: string[]) => Object.fromEntries(keys.map((k) => [k, row[k]]));
    return {
      summary: pick(fees.summary, [
        'total',
        'discount',
        'fine',
        'paid',
        'balance',
        'current_due',
        'upcoming_total',
      ]) as _FeeFigures,
      lines: fees.allocations.map((a) =>
        pick(a, [
          'id',
          'head',
          'amount',
          'discount_amount',
          'fine_amount',
          'paid_amount',
          'payable',
          'balance',
          'due_date',
          'is_upcoming',
          'status',
        ]),
      ),
      months: months.map((m) => ({
        ...pick(m, ['month', 'label', 'total', 'discount', 'fine', 'paid', 'balance', 'status']),
        lines: (m.allocations as Json[]).map((a) => pick(a, ['id', 'head', 'amount', 'balance', 'due_date'])),
      })),
      receipts: history.map((p) =>
        pick(p, ['id', 'receipt_no', 'payment_date', 'paid_amount', 'mode_label']),
      ),
    };
  };
  // The father has to name the child, while the student's account already stands for her. The two
  // views are read one after the other with no write in between, so a difference between them is
  // one in the answers.
  return { fathers: await read(father, `student_id=${studentId}`), hers: await read(student, '') };
}
