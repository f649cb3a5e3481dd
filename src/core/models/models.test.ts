/*
 * Checks the model readers in two ways. Tables of small JSON samples pin down key precedence,
 * defaults and the treatment of odd values, along with the helpers that work on the finished
 * records. Generated input then runs through a table of readers to show that they do not throw and
 * do not alter what they are given. Samples written as text go through the project's own JSON
 * parser, so whole reals such as 12.0 reach the readers boxed, as they would from a server reply;
 * samples written as object literals skip that step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  currentDueOf,
  FeeAllocation,
  FeeInstallmentMonth,
  FeeInstallmentsData,
  FeeMonthDetail,
  FeeMonthLine,
  FeePayment,
  FeeSession,
  FeesSummary,
  feeDueDateIsUpcoming,
} from '@/core/models/fees';
import {
  ExamResultModel,
  ExamScheduleRow,
  ExamSummary,
  HomeworkModel,
  HomeworkSubmissionModel,
  OnlineExamAttemptModel,
  OnlineExamModel,
  OnlineExamPaper,
} from '@/core/models/homework';
import { type JsonObject, JsonReal, parseJson } from '@/core/models/json';
import {
  BookIssueModel,
  BookModel,
  BookReservation,
  CertificateModel,
  DownloadModel,
  EbookModel,
  HealthRecord,
  StudentBehaviourModel,
  TransportAssignment,
  TransportStop,
} from '@/core/models/records';
import {
  AttendanceRecord,
  AttendanceReport,
  DashboardSummary,
  EventModel,
  LeaveRequestModel,
  LeaveTypeModel,
  MessageModel,
  NoticeModel,
  NotificationPrefMatrix,
  TimetablePeriodModel,
} from '@/core/models/schoolDay';
import { AppNotification, Student } from '@/core/models/students';
import { LessonPlanModel, LiveClassModel, PayslipModel, TeacherClassModel } from '@/core/models/teaching';

/**
 * Uses parseJson and not JSON.parse, so that 12.0 arrives as a JsonReal. The cast is unchecked, so
 * each sample text must hold an object at its top level.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('Student', () => {
  // An empty id does not count as one, so the reader moves on to student_id, and the number 42
  // becomes text. With no key at all the id is an empty string, not null.
  it.each([
    ['{"id":"","student_id":42}', '42'],
    ['{"uuid":"u-1"}', 'u-1'],
    ['{}', ''],
  ])('id of %s is %j', (json, id) => {
    expect(Student.fromJson(obj(json)).id).toBe(id);
  });

  // A name of one blank is kept, as it is not empty, but yields no letters and so gives "?".
  // Several words give the first and last initials, so "Aarav Kumar Sharma" is AS. A single word
  // gives up to two letters: "Student" is ST and "x" is X.
  it.each([
    ['{}', 'Student', 'ST'],
    ['{"full_name":" "}', ' ', '?'],
    ['{"name":"Aarav Kumar Sharma"}', 'Aarav Kumar Sharma', 'AS'],
    ['{"student_name":"x"}', 'x', 'X'],
  ])('name and initials of %s', (json, name, initials) => {
    const s = Student.fromJson(obj(json));
    expect(s.fullName).toBe(name);
    expect(Student.initials(s)).toBe(initials);
  });

  // Only an object counts as a guardian; the bare text "Ravi" gives null for both fields. Inside
  // an object an empty name stays empty, and a numeric phone becomes text.
  it.each([
    ['{"guardian":"Ravi"}', null, null],
    ['{}', null, null],
    ['{"guardian":{"name":"","phone":98100}}', '', '98100'],
  ])('guardian of %s', (json, name, phone) => {
    const s = Student.fromJson(obj(json));
    expect([s.guardianName, s.guardianPhone]).toEqual([name, phone]);
  });

  // A ready-made class_section wins over the separate parts. Otherwise class and section are
  // joined with a dash, a grade can stand in for the class, and a section without a class gives
  // null.
  it.each([
    ['{"class_section":"10-A","class":9,"section":"B"}', '10-A'],
    ['{"class":9,"section":"B"}', '9-B'],
    ['{"grade":"5"}', '5'],
    ['{"section":"B"}', null],
  ])('class section of %s is %j', (json, expected) => {
    expect(Student.classSection(Student.fromJson(obj(json)))).toBe(expected);
  });
});

describe('AppNotification', () => {
  // The nested data.title wins over the outer title, but only when it is not empty.
  it.each([
    ['{"title":"B","data":{"title":"A"}}', 'A'],
    ['{"title":"B","data":{"title":""}}', 'B'],
    ['{"heading":"H"}', 'H'],
    ['{}', ''],
  ])('title of %s is %j', (json, title) => {
    expect(AppNotification.fromJson(obj(json)).title).toBe(title);
  });

  // An explicit category wins over the type. Otherwise words are looked for in the type, and their
  // order of precedence matters: exam beats homework, and fee beats attendance. A type nested in
  // data is ignored, while data.group is used as it stands. The four backslashes in the source
  // become two in the JSON text and one in the decoded value.
  it.each([
    ['{"type":"attendance"}', 'attendance'],
    ['{"type":"homework_exam"}', 'exam'],
    ['{"type":"App\\\\Notifications\\\\FeeDueReminder"}', 'fee'],
    ['{"type":"App\\\\Fee\\\\ExamHomeworkNotice"}', 'exam'],
    ['{"type":"AttendanceFeeAlert"}', 'fee'],
    ['{"data":{"type":"fee"}}', null],
    ['{"type":"Other"}', null],
    ['{"category":"notice","type":"fee"}', 'notice'],
    ['{"data":{"group":"g"}}', 'g'],
  ])('category of %s is %j', (json, category) => {
    expect(AppNotification.fromJson(obj(json)).category).toBe(category);
  });

  // The flags count only as a real true, so 1 and "true" leave the notification unread. A read_at
  // that is present and not null marks it read, even as an empty string. A flag nested in data has
  // no effect.
  it.each([
    ['{"read":1}', false],
    ['{"read":true}', true],
    ['{"is_read":true}', true],
    ['{"is_read":"true"}', false],
    ['{"read_at":""}', true],
    ['{"read_at":null}', false],
    ['{"data":{"read":true}}', false],
  ])('read of %s is %j', (json, read) => {
    expect(AppNotification.fromJson(obj(json)).read).toBe(read);
  });
});

describe('fees', () => {
  // A fixed day in the middle of a month keeps the results independent of the real clock. Months
  // count from 0 in the Date constructor, so 7 is August.
  const now = new Date(2026, 7, 15); // 15 Aug 2026

  // A total of 0 gives 0 instead of a division by zero. The result is held between 0 and 100: 1200
  // of 1000 would be 120 and becomes 100, and -5 becomes 0.
  it.each([
    [0, 500, 0],
    [1000, 250, 25],
    [1000, 1200, 100],
    [1000, -5, 0],
  ])('paidPercent of total %d and paid %d is %d', (total, paid, pct) => {
    expect(FeesSummary.paidPercent(FeesSummary.fromJson({ total, paid }))).toBe(pct);
  });

  // Upcoming means a later calendar month, not a later day: 31 August is not upcoming on 15
  // August, but 1 September is. The sample with the -05:00 offset is 04:30 UTC on 1 September, so
  // it counts as September although its text says August. Missing, impossible or incomplete dates
  // give false.
  it.each([
    [null, false],
    ['', false],
    ['2026-08-31', false],
    ['2026-08-15', false],
    ['2026-09-01', true],
    ['2027-01-10', true],
    ['2025-12-10', false],
    ['2026-08-31T23:30:00-05:00', true],
    ['2026-09-01T00:30:00', true],
    ['soon', false],
    ['2026-13-01', false],
    ['2026-09', false],
    ['2026-245', false],
  ])('due date %j upcoming: %j', (date, upcoming) => {
    expect(feeDueDateIsUpcoming(date, now)).toBe(upcoming);
  });

  // January has a smaller month number than December, so the year has to be compared first.
  // Comparing months alone would get both of these cases wrong.
  it('counts December to January as upcoming, and not the other way round', () => {
    expect(feeDueDateIsUpcoming('2027-01-05', new Date(2026, 11, 20))).toBe(true);
    expect(feeDueDateIsUpcoming('2025-12-05', new Date(2026, 0, 20))).toBe(false);
  });

  // A flag sent by the server wins over the date, so "1" makes even a 2020 due date upcoming. A
  // null flag counts as not sent and the due date decides; a date that cannot be read gives false.
  it.each([
    ['{"is_upcoming":"1","due_date":"2020-01-01"}', true],
    ['{"is_upcoming":null,"due_date":"2026-09-03"}', true],
    ['{"due_date":"2026-08-30"}', false],
    ['{"due_date":"later"}', false],
  ])('isUpcomingEffective of %s', (json, expected) => {
    expect(FeeAllocation.isUpcomingEffective(FeeAllocation.fromJson(obj(json)), now)).toBe(expected);
  });

  // The sum is 500 + 200 = 700. The 300 falls in September and is left out as upcoming, and the
  // -50 is not allowed to reduce the sum. The 200 is due in February 2027 but counts, because its
  // is_upcoming flag is an explicit false.
  it('sums the positive balances due now', () => {
    const rows = [
      { balance: 500, due_date: '2026-08-10' },
      { balance: 300, due_date: '2026-09-10' },
      { balance: -50, due_date: '2026-08-10' },
      { balance: 200, due_date: '2027-02-10', is_upcoming: false },
    ].map(FeeAllocation.fromJson);
    expect(currentDueOf(rows, now)).toBe(700);
    expect(currentDueOf([], now)).toBe(0);
  });

  // The total is taken out of the summary and the remaining numeric entries become buckets in the
  // order sent. Texts are skipped, even the numeric-looking "1100", while 1100.0 is a boxed real
  // and must still count as a number. Labels turn underscores into spaces and raise the first
  // letter, leaving other capitals alone. A summary that is not an object gives a total of 0 and
  // no buckets.
  it('reads the month summary into totals and buckets, in order', () => {
    const detail = FeeMonthDetail.fromJson(
      obj(
        '{"summary":{"total":6100,"tuition":5000,"transport_fee":1100.0,"note":"x","Late_Fee":50,"bus":"1100"}}',
      ),
    );
    expect(detail.total).toBe(6100);
    expect(detail.buckets).toEqual([
      { label: 'Tuition', amount: 5000 },
      { label: 'Transport fee', amount: 1100 },
      { label: 'Late Fee', amount: 50 },
    ]);
    expect(FeeMonthDetail.fromJson({ summary: 'x', month: '2026-08' })).toMatchObject({
      label: '2026-08',
      total: 0,
      buckets: [],
    });
  });

  // An empty label is treated like a missing one and falls back to the month; with neither, the
  // label is an empty string.
  it.each([
    ['{"month":"2026-08"}', '2026-08'],
    ['{"month":"2026-08","label":""}', '2026-08'],
    ['{"label":"Aug 2026","month":"2026-08"}', 'Aug 2026'],
    ['{}', ''],
  ])('month label of %s', (json, label) => {
    expect(FeeInstallmentMonth.fromJson(obj(json)).label).toBe(label);
  });

  // Both conditions are needed: a paid month is not payable even with 100 left on it, and a
  // partial month with nothing left is not either. The smallest positive balance, 0.01, is enough.
  it.each([
    ['paid', 100, false],
    ['partial', 0, false],
    ['due', 0.01, true],
  ])('isPayable with status %s and balance %d', (status, balance, payable) => {
    expect(FeeInstallmentMonth.isPayable(FeeInstallmentMonth.fromJson({ status, balance }))).toBe(payable);
  });

  // The id 12.0 must stay "12.0", which works only because the sample passes through parseJson;
  // JSON.parse would have made it 12. Amounts sent as text become numbers. The month list may be
  // wrapped in a data object, and an empty status there becomes "due".
  it('keeps identifiers in their text form and applies defaults', () => {
    expect(FeePayment.fromJson(obj('{"id":12.0,"paid_amount":"1200.50"}'))).toMatchObject({
      id: '12.0',
      paidAmount: 1200.5,
    });
    expect(FeeSession.fromJson({})).toMatchObject({ name: 'Session', receiptCount: 0 });
    expect(FeeMonthLine.fromJson({}).head).toBe('Fee');
    expect(FeeInstallmentsData.fromJson(obj('{"months":{"data":[{"status":""}]}}')).months[0]?.status).toBe(
      'due',
    );
  });
});

describe('school-day records', () => {
  // Counts accept numeric text and boxed reals, so "18" is 18 and 2.0 is 2, while "x" and true
  // become 0 and keep their place in the order. The percentage comes from the top level only: with
  // just summary.percentage 80 it is 0.
  it('reads the attendance report', () => {
    const report = AttendanceReport.fromJson(
      obj(
        '{"percentage":91.5,"summary":{"percentage":80,"countable":20,"counts":{"present":"18","absent":2.0,"late":"x","leave":true}}}',
      ),
    );
    expect(report.percentage).toBe(91.5);
    expect([...report.counts]).toEqual([
      ['present', 18],
      ['absent', 2],
      ['late', 0],
      ['leave', 0],
    ]);
    expect(AttendanceReport.fromJson(obj('{"summary":{"percentage":80}}')).percentage).toBe(0);
    expect(AttendanceReport.present(AttendanceReport.fromJson({}))).toBe(0);
  });

  // The status must match in exact case, so "Absent" is not absent. An empty acknowledged_at does
  // not count as acknowledged, unlike an empty read_at on a notification, which does count as
  // read.
  it.each([
    ['{"status":"absent","acknowledged_at":""}', true, false],
    ['{"status":"Absent","acknowledged_at":"2026-08-01"}', false, true],
  ])('attendance record %s', (json, absent, acknowledged) => {
    const r = AttendanceRecord.fromJson(obj(json));
    expect([AttendanceRecord.isAbsent(r), AttendanceRecord.isAcknowledged(r)]).toEqual([
      absent,
      acknowledged,
    ]);
  });

  // An array with an element is no student record, so the student is null. The homework count is
  // null when the key is missing, which keeps "not sent" apart from zero.
  it('reads the dashboard', () => {
    expect(DashboardSummary.fromJson(obj('{"student":[1],"pending_homework":"3"}'))).toEqual({
      student: null,
      children: [],
      pendingHomework: 3,
    });
    expect(DashboardSummary.fromJson({}).pendingHomework).toBeNull();
  });

  // A missing number is null, but one that is present and unreadable is 0.
  it.each([
    ['{}', null],
    ['{"period_no":"x"}', 0],
    ['{"period_no":4}', 4],
  ])('period number of %s', (json, n) => {
    expect(TimetablePeriodModel.fromJson(obj(json)).periodNo).toBe(n);
  });

  // An empty object shows what each reader falls back to. The allowed days stay null, so that an
  // unknown limit is not taken for a limit of zero.
  it('applies the defaults', () => {
    expect(LeaveRequestModel.fromJson({}).status).toBe('pending');
    expect(LeaveTypeModel.fromJson({})).toMatchObject({ name: 'Leave', daysAllowed: null, status: false });
    expect(NoticeModel.fromJson({}).title).toBe('Notice');
    expect(EventModel.fromJson({}).title).toBe('Event');
    expect(MessageModel.fromJson(obj('{"id":7}')).id).toBe('7');
  });

  // Flags are read loosely here: 1, "1" and "true" all count as on, unlike the read flag of a
  // notification. An event without a label shows its own name, and the channels keep the order in
  // which the server sent them.
  it('reads alert preferences with their channels in order', () => {
    const matrix = NotificationPrefMatrix.fromJson(
      obj('{"editable":1,"events":[{"event":"fee_due","channels":{"push":"1","sms":0,"email":"true"}}]}'),
    );
    const event = matrix.events[0];
    expect(matrix.editable).toBe(true);
    expect(event?.label).toBe('fee_due');
    expect([...(event?.channels ?? [])]).toEqual([
      ['push', true],
      ['sms', false],
      ['email', true],
    ]);
  });
});

describe('homework and exams', () => {
  // The two expected values are whether a submission record exists and whether it counts as
  // submitted. The row with an empty id is the one where they differ.
  it.each([
    ['{"my_submission":{"status":"x"}}', false, false],
    ['{"my_submission":{"id":null}}', false, false],
    ['{"my_submission":{"id":""}}', true, false],
    ['{"my_submission":{"id":5}}', true, true],
  ])('submission of %s', (json, hasOne, submitted) => {
    const hw = HomeworkModel.fromJson(obj(json));
    expect([hw.mySubmission !== null, HomeworkModel.isSubmitted(hw)]).toEqual([hasOne, submitted]);
  });

  // Marks alone are enough to count as evaluated, but "abc" is not a mark and leaves the status to
  // decide.
  it.each([
    ['{"status":"submitted","marks_obtained":7}', true],
    ['{"status":"evaluated"}', true],
    ['{"status":"submitted","marks_obtained":"abc"}', false],
  ])('evaluation of %s', (json, evaluated) => {
    expect(HomeworkSubmissionModel.isEvaluated(HomeworkSubmissionModel.fromJson(obj(json)))).toBe(evaluated);
  });

  // Without explicit keys, starting needs an open exam with no attempt, and a result needs an
  // attempt. The last two rows show that a key which is present wins, even when its value is null.
  it.each([
    ['{"is_open":true}', true, false],
    ['{"is_open":true,"has_attempted":"1"}', false, true],
    ['{"is_open":true,"can_start":null}', false, false],
    ['{"attempted":true,"result_available":false}', false, false],
  ])('online exam %s can start %j, result %j', (json, canStart, result) => {
    const exam = OnlineExamModel.fromJson(obj(json));
    expect([exam.canStart, exam.resultAvailable]).toEqual([canStart, result]);
  });

  // Only a real boolean is kept. Reading "true" or 1 as a pass would make null lose its meaning of
  // "not stated".
  it.each([
    ['{"is_passed":"true"}', null],
    ['{"is_passed":false}', false],
    ['{"is_passed":1}', null],
  ])('is_passed of %s', (json, passed) => {
    expect(OnlineExamAttemptModel.fromJson(obj(json)).isPassed).toBe(passed);
  });

  // Covers the text rank "3", a marks list wrapped in data, and a class sent as a number. The
  // stray 3 among the options is dropped, leaving a single option whose id is text.
  it('reads results, the schedule and the paper', () => {
    expect(ExamResultModel.fromJson({}).rank).toBeNull();
    const result = ExamResultModel.fromJson(obj('{"rank":"3","marks":{"data":[{"subject":"Maths"},{}]}}'));
    expect(result.rank).toBe(3);
    expect(result.marks.map((m) => m.subject)).toEqual(['Maths', 'Subject']);
    expect(ExamScheduleRow.fromJson({}).subject).toBe('Subject');
    expect(ExamSummary.fromJson({ class: 7 }).className).toBe('7');
    const paper = OnlineExamPaper.fromData(
      obj('{"questions":[{"id":1,"options":[{"id":2,"option_text":"A"},3]}]}'),
    );
    expect(paper.questions[0]?.options).toEqual([{ id: '2', optionText: 'A' }]);
  });
});

describe('record, library and transport', () => {
  // The first key that is present wins, even when empty: blood_group "" hides bloodgroup "B+" and
  // gives null. A name inside the emergency_contact object wins over the flat key, but a plain
  // text there is not taken as a name, so emergency_name is used. A doctor and notes alone still
  // leave the record empty.
  it('reads health records with their alternative keys', () => {
    expect(HealthRecord.isEmpty(HealthRecord.fromData([1]))).toBe(true);
    expect(HealthRecord.heightWeight(HealthRecord.fromData([1]))).toBeNull();
    expect(HealthRecord.fromData({ blood_group: '', bloodgroup: 'B+' }).bloodGroup).toBeNull();
    expect(
      HealthRecord.fromData({ emergency_contact: { name: 'X' }, emergency_contact_name: 'Y' })
        .emergencyContactName,
    ).toBe('X');
    expect(HealthRecord.fromData({ emergency_contact: 'X', emergency_name: 'Z' }).emergencyContactName).toBe(
      'Z',
    );
    expect(HealthRecord.isEmpty(HealthRecord.fromData({ doctor: 'Dr. Rao', notes: 'n' }))).toBe(true);
  });

  // Values are shown as sent, with no unit added to a bare 150. Blank parts are dropped before
  // joining, so a single value has no separator and two blanks give null.
  it.each([
    [{ height: 150 }, '150'],
    [{ weight_kg: '42 kg' }, '42 kg'],
    [{ height: '150 cm', weight: '42 kg' }, '150 cm · 42 kg'],
    [{ height: ' ', weight: '' }, null],
  ])('heightWeight of %j', (json, expected) => {
    expect(HealthRecord.heightWeight(HealthRecord.fromData(json))).toBe(expected);
  });

  // A position key that is present but unreadable gives 0 and does not fall through to
  // queue_position. Input that is not an object gives position 0 and no message.
  it.each([
    [{ queue_position: 3 }, 3, null],
    [{ position: 'x', queue_position: 3 }, 0, null],
    ['queued', 0, null],
    [{ reservation_no: '4', message: 'Reserved' }, 4, 'Reserved'],
  ])('reservation %j', (json, position, message) => {
    expect(BookReservation.fromData(json)).toEqual({ position, message });
  });

  // A missing assignment gives null, but an empty one is still a record. The stops come from the
  // stoppages key beside the assignment, not from inside it, and a nameless stop is called "Stop".
  it('reads the transport assignment', () => {
    expect(TransportAssignment.fromData({})).toBeNull();
    expect(TransportAssignment.fromData({ assignment: { route: 'R1' } })).toEqual({
      route: 'R1',
      stoppage: null,
      vehicle: null,
      stops: [],
    });
    expect(TransportAssignment.fromData({ assignment: {}, stoppages: [{}] })?.stops).toEqual([
      { stoppage: 'Stop', pickupTime: null, dropTime: null },
    ]);
  });

  // The text in incident is not taken as the title, which stays null, and points may be negative.
  // A numeric certificate number becomes text.
  it('applies defaults', () => {
    expect(StudentBehaviourModel.fromJson({ incident: 'x', points: '-2' })).toMatchObject({
      title: null,
      points: -2,
    });
    expect(BookIssueModel.fromJson({}).book).toBe('Book');
    expect(BookModel.fromJson({}).title).toBe('Book');
    expect(EbookModel.fromJson({}).title).toBe('eBook');
    expect(DownloadModel.fromJson({}).title).toBe('Material');
    expect(CertificateModel.fromJson({ certificate_number: 12 }).certificateNumber).toBe('12');
  });
});

describe('teaching and staff', () => {
  // The match is exact, so "Live" is neither ongoing nor completed. A class can be neither, so one
  // answer must not be derived by negating the other.
  it.each([
    ['live', true, false],
    ['ongoing', true, false],
    ['ended', false, true],
    ['Live', false, false],
    [null, false, false],
  ])('live class with status %j', (status, ongoing, completed) => {
    const live = LiveClassModel.fromJson({ status });
    expect([LiveClassModel.isOngoing(live), LiveClassModel.isCompleted(live)]).toEqual([ongoing, completed]);
  });

  // A time without a zone is read as local time, so its expected value comes from the local Date
  // constructor; a trailing Z means UTC. The optional chaining with its null fallback lets the
  // unreadable "Monday" be compared as null.
  it.each([
    ['2026-08-14T16:00:00', new Date(2026, 7, 14, 16, 0).getTime()],
    ['2026-08-14T16:00:00Z', Date.UTC(2026, 7, 14, 16, 0)],
    ['Monday', null],
  ])('startsAt of %s', (text, time) => {
    expect(LiveClassModel.startsAt(LiveClassModel.fromJson({ start_at: text }))?.getTime() ?? null).toBe(
      time,
    );
  });

  // Numeric texts become numbers, so the month "08" is 8. A missing duration is null, not 0.
  it('reads the rest', () => {
    expect(LiveClassModel.fromJson({ duration_minutes: '45' }).durationMinutes).toBe(45);
    expect(LiveClassModel.fromJson({}).durationMinutes).toBeNull();
    expect(LessonPlanModel.fromJson({})).toMatchObject({ title: 'Lesson', lessonName: null, topics: [] });
    expect(PayslipModel.fromJson({ month: '08', net_salary: '45000.50' })).toMatchObject({
      month: 8,
      netSalary: 45000.5,
    });
    expect(TeacherClassModel.fromJson({ students_count: '32' })).toMatchObject({
      name: '',
      studentsCount: 32,
    });
  });
});

// Every reader, fed any JSON value at any key, gives a record and never throws.
const readers: Array<[string, (json: JsonObject) => unknown]> = [
  ['Student', Student.fromJson],
  ['AppNotification', AppNotification.fromJson],
  ['FeesSummary', FeesSummary.fromJson],
  ['FeeAllocation', FeeAllocation.fromJson],
  ['FeePayment', FeePayment.fromJson],
  ['FeeSession', FeeSession.fromJson],
  ['FeeInstallmentsData', FeeInstallmentsData.fromJson],
  ['FeeInstallmentMonth', FeeInstallmentMonth.fromJson],
  ['FeeMonthDetail', FeeMonthDetail.fromJson],
  ['FeeMonthLine', FeeMonthLine.fromJson],
  ['AttendanceReport', AttendanceReport.fromJson],
  ['AttendanceRecord', AttendanceRecord.fromJson],
  ['DashboardSummary', DashboardSummary.fromJson],
  ['TimetablePeriodModel', TimetablePeriodModel.fromJson],
  ['NoticeModel', NoticeModel.fromJson],
  ['EventModel', EventModel.fromJson],
  ['MessageModel', MessageModel.fromJson],
  ['LeaveRequestModel', LeaveRequestModel.fromJson],
  ['LeaveTypeModel', LeaveTypeModel.fromJson],
  ['NotificationPrefMatrix', NotificationPrefMatrix.fromJson],
  ['HomeworkModel', HomeworkModel.fromJson],
  ['ExamSummary', ExamSummary.fromJson],
  ['ExamScheduleRow', ExamScheduleRow.fromJson],
  ['ExamResultModel', ExamResultModel.fromJson],
  ['OnlineExamModel', OnlineExamModel.fromJson],
  ['OnlineExamPaper', OnlineExamPaper.fromData],
  ['OnlineExamAttemptModel', OnlineExamAttemptModel.fromJson],
  ['HealthRecord', HealthRecord.fromData],
  ['StudentBehaviourModel', StudentBehaviourModel.fromJson],
  ['BookIssueModel', BookIssueModel.fromJson],
  ['BookModel', BookModel.fromJson],
  ['EbookModel', EbookModel.fromJson],
  ['BookReservation', BookReservation.fromData],
  ['DownloadModel', DownloadModel.fromJson],
  ['CertificateModel', CertificateModel.fromJson],
  ['TransportAssignment', TransportAssignment.fromData],
  ['TransportStop', TransportStop.fromJson],
  ['TeacherClassModel', TeacherClassModel.fromJson],
  ['LiveClassModel', LiveClassModel.fromJson],
  ['LessonPlanModel', LessonPlanModel.fromJson],
  ['PayslipModel', PayslipModel.fromJson],
];

/**
 * Drawing from names the readers look up puts random values where they matter; wholly random keys
 * would seldom hit one. The last three are names that ordinary objects also inherit, which would
 * trip a lookup that confuses inherited members with sent data.
 */
const keys = fc.constantFrom(
  'id',
  'name',
  'title',
  'data',
  'summary',
  'counts',
  'months',
  'allocations',
  'lines',
  'status',
  'is_upcoming',
  'due_date',
  'my_submission',
  'marks',
  'questions',
  'options',
  'lesson',
  'topics',
  'guardian',
  'type',
  'read_at',
  'emergency_contact',
  'assignment',
  'stoppages',
  'incident',
  'position',
  'channels',
  'events',
  'student',
  'children',
  'rank',
  'can_start',
  'is_passed',
  'start_at',
  'height',
  'total',
  'label',
  'month',
  'constructor',
  '__proto__',
  'toString',
);
/**
 * JsonReal is included because parseJson can put one wherever a number may stand. The fixed
 * strings are near misses that random text would rarely produce: blanks, numeric text, dates and a
 * lone backslash.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.integer().map((n) => new JsonReal(n)),
  fc.string(),
  fc.constantFrom('', ' ', '1', 'true', '12.5', '2026-08-05', '2026-08-05T10:00:00Z', '\\'),
);
/**
 * The three generators refer to each other, so letrec ties them together by name. The small depth
 * size and the length limits keep the nested values from growing without bound.
 */
const json = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('array'), tie('object')),
  array: fc.array(tie('value'), { maxLength: 4 }),
  object: fc.dictionary(keys, tie('value'), { maxKeys: 6 }),
}));
/**
 * The top level is an object in each case, because that is what the fromJson readers accept; the
 * values under it may be anything.
 */
const topObject = fc.dictionary(keys, json.value, { maxKeys: 10 });

describe('every reader', () => {
  // There is no expect here: the property passes when the call returns and fails when it throws.
  it.each(readers)('%s never throws on any JSON object', (_name, read) => {
    fc.assert(
      fc.property(topObject, (input) => {
        read(input as JsonObject);
      }),
      { numRuns: 300 },
    );
  });

  // These two readers also take replies that are not objects, so they are fed bare values and
  // arrays as well.
  it.each([
    ['HealthRecord', HealthRecord.fromData],
    ['BookReservation', BookReservation.fromData],
  ] as const)('%s.fromData never throws on any JSON value', (_name, read) => {
    // The void discards the result, since a property that returned false would be counted as
    // failed.
    fc.assert(
      fc.property(json.value, (input) => void read(input)),
      { numRuns: 300 },
    );
  });

  it('never changes its input', () => {
    fc.assert(
      fc.property(topObject, (input) => {
        // The snapshot is text, so changes deep inside nested values show up too, and comparing
        // the same object with itself could not reveal them.
        const before = JSON.stringify(input);
        // The readers share one input in turn and the comparison comes after the last, so a
        // failure says that some reader changed it but not which one.
        for (const [, read] of readers) read(input as JsonObject);
        expect(JSON.stringify(input)).toBe(before);
      }),
      { numRuns: 100 },
    );
  });
});
