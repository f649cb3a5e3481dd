/*
 * Checks how the student data functions turn server records into the texts, tones and order that
 * the pages show, from the timetable to the school bus. Records are first read through a model's
 * fromJson or fromData, so a field left out of a case shows what the page falls back to. Where the
 * result depends on today, the fixed NOW is passed in, so it does not move with the real clock.
 * Sending a leave request is the one case that needs a client, and a fake one records what it was
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { ExamResultModel, ExamSummary } from '@/core/models/homework';
import {
  BookIssueModel,
  BookModel,
  BookReservation,
  CertificateModel,
  DownloadModel,
  StudentBehaviourModel,
  TransportAssignment,
} from '@/core/models/records';
import {
  AttendanceRecord,
  AttendanceReport,
  EventModel,
  LeaveRequestModel,
  MessageModel,
  NoticeModel,
  TimetablePeriodModel,
} from '@/core/models/schoolDay';
import { LiveClassModel } from '@/core/models/teaching';
import { attendanceDataOf } from '@/features/student/data/attendance';
import { behaviourDataOf, studentTelUri } from '@/features/student/data/behaviour';
import { calendarDataOf, calendarMonthKey, nextMonth, prevMonth } from '@/features/student/data/calendar';
import { certificatesOf, filterSections, sectionsOf } from '@/features/student/data/downloads';
import { examCardsOf, examResultOf } from '@/features/student/data/exams';
import { leaveProblem, leaveRequestsOf, sendLeave } from '@/features/student/data/leave';
import { ebookAddress, libraryDataOf, reservationText } from '@/features/student/data/library';
import { liveClassDataOf, liveWhen, startedAgo } from '@/features/student/data/liveClasses';
import { chatDataOf, newBubbles, ownIdOf } from '@/features/student/data/messages';
import { noticesDataOf } from '@/features/student/data/notices';
import { timetableDataOf } from '@/features/student/data/timetable';
import { transportDataOf } from '@/features/student/data/transport';
import { fakeApi } from '../../../../test/fakeApi';

// A Wednesday in August, 10:15 local time.
const NOW = new Date(2026, 7, 5, 10, 15);

// The timetable is built once and shared by the tests below, which only read it. The periods are
// given out of time order and with differing time formats, so the sorting and the labels both have
// something to prove.
describe('timetable', () => {
  const period = (json: Record<string, unknown>) => TimetablePeriodModel.fromJson(json);
  const data = timetableDataOf(
    [
      period({
        day_of_week: 3,
        start_time: '10:00:00',
        end_time: '10:45:00',
        subject: 'English',
        period_no: 3,
        room: 'R1',
      }),
      period({
        day_of_week: 3,
        start_time: '9:00',
        end_time: '9:45',
        subject: 'Maths',
        teacher: 'Mr. Rao',
        period_no: 2,
      }),
      period({ day_of_week: 3, start_time: '08:30', end_time: '09:00', is_break: true }),
      period({ day_of_week: 2, start_time: '10:00', end_time: '10:45', subject: 'History' }),
      period({ day_of_week: 6, start_time: '09:00', end_time: '10:00' }),
      period({ day_of_week: 7, start_time: '09:00', end_time: '10:00', subject: 'Sunday club' }),
    ],
    NOW,
  );

  // The start times are 08:30, 9:00 and 10:00, or 510, 540 and 600 minutes. Compared as text,
  // '9:00' would come after '10:00' and Maths would be listed last.
  it('has six days, Monday to Saturday, each in time order (minutes, not text)', () => {
    expect(data.days.map((d) => d.label)).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
    expect(data.days[2]!.slots.map((s) => s.title)).toEqual(['Break', 'Maths', 'English']);
    // Day 7 has no column of its own. Its period must be dropped, not moved into one of the six
    // days.
    expect(data.days.flatMap((d) => d.slots).some((s) => s.title === 'Sunday club')).toBe(false);
  });

  // Seconds are cut from '10:00:00', while '9:00' is not padded. The detail is the teacher for
  // Maths, which has no room, and the room for English, which has no teacher. At 10:15 only
  // English, 10:00 to 10:45, is running.
  it.each([
    ['Break', { time: '08:30', periodLabel: null, detail: null, now: false }],
    ['Maths', { time: '9:00', periodLabel: 'P2', detail: 'Mr. Rao', now: false }],
    ['English', { time: '10:00', periodLabel: 'P3', detail: 'R1', now: true }],
  ])('labels the %s slot', (title, expected) => {
    expect(data.days[2]!.slots.find((s) => s.title === title)).toMatchObject(expected);
  });

  // History on Tuesday also spans 10:00 to 10:45, so a check of the clock alone would mark it as
  // running. The Saturday period is neither a break nor has a subject, and its detail is an empty
  // string where a break has null.
  it('marks only today: the same times on Tuesday are not running; no subject is a free period', () => {
    expect(data.days[1]!.slots[0]!.now).toBe(false);
    expect(data.days[5]!.slots[0]).toMatchObject({ title: 'Free period', periodLabel: null, detail: '' });
  });
});

// Months here count from 1, unlike the months of a JavaScript Date. Both cases cross the turn of
// the year, where the year has to change together with the month.
describe('calendar', () => {
  const ev = (json: Record<string, unknown>) => EventModel.fromJson(json);
  it.each([
    [{ year: 2027, month: 1 }, 'prev', { year: 2026, month: 12 }, '2026-12'],
    [{ year: 2026, month: 12 }, 'next', { year: 2027, month: 1 }, '2027-01'],
  ] as const)('from %j, %s gives %j (key %s)', (from, way, to, key) => {
    const month = way === 'prev' ? prevMonth(from) : nextMonth(from);
    expect(month).toEqual(to);
    expect(calendarMonthKey(month)).toBe(key);
  });

  // Two events fall on 15 August and a cell holds one status, so the quiz, given second, sets it.
  // The list still shows both, the holiday in 'danger' and the quiz in 'warn'. The September event
  // is left out of the list.
  it('colours event days (the later event of a day wins), lists kept events and skips other months', () => {
    const data = calendarDataOf(
      [
        ev({ title: 'Founders’ Day', start_date: '2026-08-15', is_holiday: true }),
        ev({ title: 'Quiz', start_date: '2026-08-15', venue: 'Hall' }),
        ev({ title: 'Elsewhere', start_date: '2026-09-01' }),
        ev({ title: 'Timed', start_date: '2026-08-05T10:00:00' }),
      ],
      { year: 2026, month: 8 },
      NOW,
    );
    expect(data.title).toBe('August 2026');
    expect(data.days.find((d) => d.label === '15')?.status).toBe('late');
    expect(data.days.find((d) => d.label === '5')).toMatchObject({ today: true, status: 'none' });
    expect(data.events.map((e) => [e.icon, e.title, e.subtitle, e.day, e.tone])).toEqual([
      ['star', 'Founders’ Day', '15 Aug', '15', 'danger'],
      ['award', 'Quiz', '15 Aug · Hall', '15', 'warn'],
      ['award', 'Timed', '5 Aug', '0', 'warn'],
    ]);
    // September also has a 5th, the day number of NOW. No cell may be marked, so today has to
    // match on the month as well as on the day.
    expect(calendarDataOf([], { year: 2026, month: 9 }, NOW).days.some((d) => d.today)).toBe(false);
  });
});

// These cases cover the exam list and one published result, each with a full record next to a
// sparse one.
describe('exams', () => {
  it('reads the list and a result', () => {
    const cards = examCardsOf([
      ExamSummary.fromJson({
        id: 1,
        name: 'Half-yearly',
        exam_group: 'Term 1',
        start_date: '2026-09-21',
        result_published: true,
      }),
      ExamSummary.fromJson({ id: 2 }),
    ]);
    // An exam with nothing but an id still gets a readable card: a general title, an empty meta
    // line and the 'Upcoming' badge. A published result removes the badge.
    expect(cards.map((c) => [c.title, c.meta, c.badge])).toEqual([
      ['Half-yearly', 'Term 1 · 21 Sep', null],
      ['Exam', '', 'Upcoming'],
    ]);
    const result = examResultOf(
      ExamResultModel.fromJson({
        total_marks: 412,
        total_full_marks: 500,
        grade: 'A',
        rank: 3,
        division: 'First',
        result: 'pass',
        percentage: 82.46,
        marks: [
          { subject: 'History', is_absent: true },
          { subject: 'Maths', marks_obtained: 88.5 },
        ],
      }),
    );
    // The result arrives as 'pass' and is shown capitalised. The total of 412 keeps no decimals,
    // while the 88.5 of Maths below keeps its half mark.
    expect([result.scoreLine, result.standingLine]).toEqual(['412 / 500 · Grade A', 'Rank 3 · First · Pass']);
    // An absent subject reads 'AB' instead of a score, but its value is the number 0, so the value
    // is numeric in both rows. A subject without a grade shows a dash.
    expect(result.subjects.map((s) => [s.score, s.grade, s.value, s.tone])).toEqual([
      ['AB', '—', 0, 'danger'],
      ['88.5', '—', 88.5, 'success'],
    ]);
  });
});

describe('attendance', () => {
  const rec = (json: Record<string, unknown>) => AttendanceRecord.fromJson(json);
  const report = AttendanceReport.fromJson({
    percentage: 90,
    summary: { counts: { present: 18 }, countable: 20 },
  });
  // '2026-08-05' and '2026-08-5' name the same day, so the unpadded form has to reach the same
  // cell. The second record then replaces 'absent' with 'present'.
  it('fills the month (a later record of a day wins) and lists absences, late arrivals and half days', () => {
    const data = attendanceDataOf(
      report,
      [
        rec({ date: '2026-08-05', status: 'absent' }),
        rec({ date: '2026-08-5', status: 'present' }),
        rec({ date: '2026-08-07', status: 'late', status_label: 'Late arrival', remark: 'Bus delayed' }),
        rec({ date: '2026-08-10', status: 'holiday' }),
      ],
      { year: 2026, month: 8 },
      NOW,
    );
    // 18 and 20 come from the report's summary. The four records passed in could not add up to
    // them, so the totals are not counted from the records.
    expect([data.present, data.countable, data.monthLabel]).toEqual([18, 20, 'August 2026']);
    expect(data.days.find((d) => d.label === '5')).toMatchObject({ status: 'present', today: true });
    // The list is made from the records, not from the final cells: the absence of 5 August stays
    // listed although its cell now reads 'present'. The holiday gives no row. Without a
    // status_label the raw status is the title.
    expect(data.events.map((e) => [e.icon, e.title, e.subtitle, e.tone])).toEqual([
      ['x', 'absent · 5 Aug', 'No remark recorded', 'danger'],
      ['clock', 'Late arrival · 7 Aug', 'Bus delayed', 'warn'],
    ]);
  });

  // JavaScript's Date would quietly roll month 13 of 2026 over to January 2027. The load has to
  // throw instead of showing a month that the answer did not name.
  it('takes the month from the answer, else the current one; a month past December fails the load', () => {
    expect(attendanceDataOf(report, [], null, NOW).monthLabel).toBe('August 2026');
    expect(() => attendanceDataOf(report, [], { year: 2026, month: 13 }, NOW)).toThrow();
  });
});

// A record with zero points counts as a merit. For 5, 0 and -2 the total is +3, with two merits
// and one note; -4 and 1 give -3, and 'merit' is then singular.
describe('behaviour', () => {
  const rec = (json: Record<string, unknown>) => StudentBehaviourModel.fromJson(json);
  it.each([
    [[5, 0, -2], '+3', 'Good standing', '2 merits · 1 note'],
    [[-4, 1], '-3', 'Needs attention', '1 merit · 1 note'],
    [[], '0', 'No records yet', 'Merits and behaviour notes recorded by your teachers appear here.'],
  ])('points %j read %s, %s, %s', (points, total, standing, counts) => {
    const data = behaviourDataOf(points.map((p) => rec({ points: p })));
    expect([data.points, data.standing, data.counts]).toEqual([total, standing, counts]);
  });

  // Zero points also read as a merit on the row itself: a star, the success tone and '+0'. The
  // title falls back to 'Behaviour note' when no comment was recorded, and the subtitle is empty
  // without a reporter and a date.
  it('labels each record', () => {
    const [merit, note] = behaviourDataOf([
      rec({ points: 0 }),
      rec({ points: -2, comment: 'Late', reported_by: 'Ms. Khan', date: '2026-08-04' }),
    ]).items;
    expect(merit).toMatchObject({
      icon: 'star',
      title: 'Behaviour note',
      subtitle: '',
      pointsLabel: '+0',
      tone: 'success',
    });
    expect(note).toMatchObject({
      icon: 'alert',
      title: 'Late',
      subtitle: 'Ms. Khan · 4 Aug',
      pointsLabel: '-2',
    });
  });

  // Spaces are removed, while the plus sign, brackets and hyphens stay. A number holding letters
  // or a semicolon is refused as a whole, not stripped down to its digits, and a blank or missing
  // one gives no link.
  it.each([
    ['+91 98450 12345', 'tel:+919845012345'],
    ['(080) 555-0101', 'tel:(080)555-0101'],
    ['javascript:alert(1)', null],
    ['123;ext=4', null],
    ['  ', null],
    [null, null],
  ])('dials %j as %j', (number, uri) => {
    expect(studentTelUri(number)).toBe(uri);
  });
});

describe('chat', () => {
  // The recipient is 'Meera Iyer' on each message, even on those she sends herself. In these cases
  // her name says something about a message's side only when it is the sender.
  const m = (id: number, from: number, to: number, body: string, at: string, sender = 'Farah Khan') =>
    MessageModel.fromJson({
      id,
      from_user_id: from,
      to_user_id: to,
      sender,
      recipient: 'Meera Iyer',
      body,
      created_at: at,
    });
  // The account id 201 appears in none of the messages, which use 601, 702 and 703. The student's
  // own side therefore has to be worked out from the conversation.
  const me = { id: '201', name: 'Meera Iyer' };

  it('finds the student by the side every message shares, or by their name with one other party', () => {
    // Both 601 and 702 are on both messages, so the shared side is not decisive. The message sent
    // by 'Meera Iyer' comes from 601, which settles it.
    const one = [
      m(2, 702, 601, 'Hi', '2026-08-05T09:00'),
      m(1, 601, 702, 'Hello', '2026-08-04T09:00', 'Meera Iyer'),
    ];
    expect(ownIdOf(one, me)).toBe('601');
    // With two other parties, 702 and 703, the only id found on both messages is 601. No message
    // here has the student's name as its sender.
    const two = [
      m(2, 702, 601, 'Hi', '2026-08-05T09:00'),
      m(1, 703, 601, 'Yo', '2026-08-04T09:00', 'Office'),
    ];
    expect(ownIdOf(two, me)).toBe('601');
  });

  // The newest message is the student's own, so replying to its sender would address the student.
  // The reply goes to 702, the other side of that message.
  it('replies to the other party of the newest message, and shows the oldest first', () => {
    const data = chatDataOf(
      [
        m(3, 601, 702, 'Will do', '2026-08-05T09:10', 'Meera Iyer'),
        m(2, 702, 601, '<p>Bring&nbsp;it</p>', '2026-08-04T09:00'),
      ],
      me,
      '2026-08-05',
    );
    expect(data.toUserId).toBe('702');
    // The input is newest first and the bubbles are oldest first. A message of the given day shows
    // its clock time, an earlier one its date, and HTML tags and entities are gone from the text.
    expect(data.bubbles.map((b) => [b.text, b.mine, b.time])).toEqual([
      ['Bring it', false, '4 Aug'],
      ['Will do', true, '09:10'],
    ]);
    // Without messages there is nobody to reply to. toUserId is then null, which a caller has to
    // handle before sending.
    expect(chatDataOf([], me, '2026-08-05')).toMatchObject({
      title: 'Messages',
      initials: '?',
      toUserId: null,
    });
  });

  // Of the four fetched messages, 1 is already in the seen set, 3 has no text once its tags are
  // removed, and 4 is the server's copy of the student's own 'Thanks'. Message 5 has the same text
  // but comes from 702, so it has to be shown.
  it('a poll adds unseen messages once, oldest first, and never the copy of a reply sent here', () => {
    const seen = new Set(['1']);
    const unconfirmed = ['Thanks'];
    const fetched = [
      m(5, 702, 601, 'Thanks', '2026-08-05T09:12'),
      m(4, 601, 702, 'Thanks', '2026-08-05T09:11', 'Meera Iyer'),
      m(3, 702, 601, '<b></b>', '2026-08-05T09:10'),
      m(1, 702, 601, 'Old', '2026-08-04T09:00'),
    ];
    const added = newBubbles(fetched, seen, '601', '2026-08-05', unconfirmed);
    expect(added.map((b) => [b.text, b.mine, b.time])).toEqual([['Thanks', false, 'Now']]);
    // The second call gets the same set and array and adds nothing. The first call therefore has
    // to leave a record of message 5, or each poll would show it again.
    expect(newBubbles(fetched, seen, '601', '2026-08-05', unconfirmed)).toEqual([]);
  });
});

describe('leave', () => {
  // A leave of one day shows its date once, a longer one shows both ends. The server's
  // status_label is used when there is one, otherwise the status is capitalised, and an empty
  // record reads as pending.
  it('labels requests', () => {
    const rows = leaveRequestsOf(
      [
        { status: 'declined', from_date: '2026-08-14', to_date: '2026-08-14' },
        {
          status: 'approved',
          leave_type: 'Sick leave',
          from_date: '2026-08-14',
          to_date: '2026-08-16',
          status_label: 'OK',
        },
        {},
      ].map((j) => LeaveRequestModel.fromJson(j)),
    );
    expect(rows.map((r) => [r.icon, r.title, r.statusLabel, r.tone])).toEqual([
      ['x', 'Leave · 14 Aug', 'Declined', 'danger'],
      ['checkc', 'Sick leave · 14 Aug–16 Aug', 'OK', 'success'],
      ['clock', 'Leave', 'Pending', 'warn'],
    ]);
  });

  // This is a valid request on its own. Each case below replaces one field, so the expected
  // message can only come from that change.
  const ok = { typeId: '1', from: '2026-08-05', to: '2026-08-06', reason: 'Fever', attachment: null };
  // The limit is a year either way from 5 August 2026. 5 August 2025 is still accepted and the day
  // before it is refused; the end date is checked too, as 6 August 2027 shows. A reason made of
  // spaces counts as empty.
  it.each([
    [{}, null],
    [{ typeId: '' }, 'Choose a type of leave first.'],
    [{ to: '2026-08-04' }, 'The leave cannot end before it starts.'],
    [{ reason: '   ' }, 'Write the reason for your leave.'],
    [{ from: '2025-08-04' }, 'Choose dates within a year of today.'],
    [{ to: '2027-08-06' }, 'Choose dates within a year of today.'],
    [{ from: '2025-08-05' }, null],
  ])('a request changed by %j is refused with %j', (change, problem) => {
    expect(leaveProblem({ ...ok, ...change }, NOW)).toBe(problem);
  });

  // leaveProblem refuses a blank reason, but sending must not trim a real one: the leading spaces
  // and the line breaks have to arrive unchanged.
  it('sends the reason as typed, with or without a note attached', async () => {
    const reason = '  Fever since Monday.\n\n';
    const { client, seen } = fakeApi(() => ({ body: { status: 'success', data: {} } }));
    await sendLeave(client, { ...ok, reason });
    const note = new File(['x'], 'note.pdf', { type: 'application/pdf' });
    await sendLeave(client, { ...ok, reason, attachment: note });
    // Without a file the request is a plain object, and the type id '1' is sent as the number 1.
    // With a file it becomes FormData, so the two ways of sending are checked separately.
    expect(seen[0]?.data).toEqual({ leave_type_id: 1, from_date: ok.from, to_date: ok.to, reason });
    const form = seen[1]?.data;
    expect(form).toBeInstanceOf(FormData);
    expect((form as FormData).get('reason')).toBe(reason);
  });
});

describe('library', () => {
  // Both books carry a fine, 50 and 20, but only the first is overdue. The expected text therefore
  // says ₹50 and not ₹70.
  const issued = [
    BookIssueModel.fromJson({
      book: 'A',
      is_overdue: true,
      fine: 50,
      issue_date: '2026-07-01',
      status: 'overdue',
    }),
    BookIssueModel.fromJson({ book: 'B', is_overdue: false, fine: 20, status_label: 'Issued' }),
  ];
  // Copies alternate between none and one: T0 has 0 and T1 has 1. The suggestions below therefore
  // alternate between joining the queue and reserving, and two of the eight books are left out.
  const books = Array.from({ length: 8 }, (_, i) =>
    BookModel.fromJson({ id: i + 1, title: `T${i}`, available_qty: i % 2 }),
  );

  it('counts fines of overdue books only, and suggests six catalogue books', () => {
    const data = libraryDataOf(issued, books);
    expect(data.fineText).toBe('₹50 fine. Return overdue books at the library desk.');
    expect(data.issued.map((b) => [b.meta, b.dueText, b.dueCaption])).toEqual([
      ['issued 1 Jul · overdue', 'overdue', 'return now'],
      ['Issued', '', 'due'],
    ]);
    expect(data.suggestions.map((b) => b.actionLabel)).toEqual([
      'Join queue',
      'Reserve',
      'Join queue',
      'Reserve',
      'Join queue',
      'Reserve',
    ]);
  });

  // With a position, the button that was pressed chooses the wording. Without one, the server's
  // message is used if there is one, otherwise the text names the book.
  it.each([
    [{ position: 3 }, 'Join queue', 'In the queue · position 3'],
    [{ position: 2 }, 'Reserve', 'Reserved · position 2'],
    [{}, 'Reserve', 'Reserved "T0"'],
    [{ message: 'Collect it tomorrow' }, 'Reserve', 'Collect it tomorrow'],
  ])('the answer %j to %s reads %s', (answer, label, text) => {
    // T0 has no copies, so its own label would be 'Join queue'. The label is replaced so that each
    // case can choose which button was pressed.
    const book = { ...libraryDataOf([], books).suggestions[0]!, actionLabel: label };
    expect(reservationText(book, BookReservation.fromData(answer))).toBe(text);
  });

  it.each([
    ['/files/book.pdf', 'https://school.example/files/book.pdf'],
    ['https://books.example/x', 'https://books.example/x'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('an e-book link %s opens at %s', (link, address) => {
    // This resolver puts the school's address before a path and leaves a full web address as it
    // is, which is what the first two cases rely on.
    const resolve = (p: string) => (p.startsWith('http') ? p : `https://school.example${p}`);
    expect(ebookAddress(link, resolve)).toBe(address);
  });
});

describe('live classes', () => {
  const lc = (json: Record<string, unknown>) => LiveClassModel.fromJson(json);
  // Half a minute ago and a minute ahead both read 'Starting now', so a start slightly in the
  // future never gives a negative count. Elapsed minutes are cut, not rounded: 12 minutes 50
  // seconds reads as 12.
  it.each([
    [null, 'Live now'],
    [new Date(NOW.getTime() - 30_000), 'Starting now'],
    [new Date(NOW.getTime() + 60_000), 'Starting now'],
    [new Date(NOW.getTime() - (12 * 60 + 50) * 1000), 'Started 12 min ago'],
  ])('a class that started at %s reads %s', (start, text) => {
    expect(startedAgo(start, NOW)).toBe(text);
  });

  // A date without a time has to read as local midnight. JavaScript parses such a string as UTC,
  // which would show another hour in most time zones. Text that is not a date is shown as it came.
  it.each([
    ['2026-08-05T09:05:00', '5 Aug · 09:05'],
    ['2026-08-05', '5 Aug · 00:00'],
    ['soon', 'soon'],
    ['', ''],
  ])('a start of %j reads %j', (start, text) => {
    expect(liveWhen(start)).toBe(text);
  });

  // Two classes are live and one place is free: A, which started at 10:00, takes it, and B from
  // 10:05 joins the upcoming ones. An ended class is past even with a start tomorrow, and a class
  // without a start counts as upcoming and comes first.
  it('splits classes into live, coming up and recordings', () => {
    const data = liveClassDataOf(
      [
        lc({ title: 'B', status: 'live', start_at: '2026-08-05T10:05:00', meeting_url: 'https://m/b' }),
        lc({ title: 'A', status: 'live', start_at: '2026-08-05T10:00:00' }),
        lc({ title: 'Done', status: 'ended', start_at: '2026-08-06T09:00:00' }),
        lc({ title: 'Past', start_at: '2026-08-04T09:00:00', class_section: '9-A', duration_minutes: 45 }),
        lc({ title: 'Later', start_at: '2026-08-06T09:00:00' }),
        lc({ title: 'Unknown' }),
      ],
      NOW,
    );
    expect(data.live?.title).toBe('A');
    expect(data.upcoming.map((r) => r.title)).toEqual(['Unknown', 'B', 'Later']);
    // The past classes come out by start time, 4 August before 6 August, although 'Done' was given
    // first. Parts that a class lacks are left out of its meta line together with their
    // separators.
    expect(data.past.map((r) => [r.title, r.meta])).toEqual([
      ['Past', '9-A · 4 Aug · 09:00 · 45 min'],
      ['Done', '6 Aug · 09:00'],
    ]);
  });
});

describe('study material, certificates, notices and the bus', () => {
  const dl = (json: Record<string, unknown>) => DownloadModel.fromJson(json);
  // The second Maths item comes after a Science one, and the last has no subject. It goes under
  // 'General' instead of being lost.
  const sections = sectionsOf([
    dl({ id: 1, title: 'Algebra', subject: 'Maths', type_label: 'Notes', upload_date: '2026-07-28' }),
    dl({ id: 2, title: 'Cells', subject: 'Science', type: 'worksheet' }),
    dl({ id: 3, title: 'Geometry', subject: 'Maths' }),
    dl({ id: 4, title: 'Rules' }),
  ]);

  it('groups by subject in first-seen order and filters without regard to case', () => {
    expect(sections.map((s) => [s.title, s.items.length])).toEqual([
      ['Maths', 2],
      ['Science', 1],
      ['General', 1],
    ]);
    expect(sections[0]!.items[0]!.meta).toBe('Notes · added 28 Jul');
    // The query is trimmed and its case ignored. It can match the subject, which keeps both Maths
    // items, or the type, as 'worksheet' does. Sections left without items disappear.
    expect(filterSections(sections, ' MATHS ').map((s) => s.items.length)).toEqual([2]);
    expect(filterSections(sections, 'worksheet').map((s) => s.title)).toEqual(['Science']);
    expect(filterSections(sections, 'zzz')).toEqual([]);
  });

  // The title is the template's name, otherwise the certificate number, otherwise a general word.
  // The subtitle is the issue date, or the recipient's name when there is no date.
  it('names certificates', () => {
    const items = certificatesOf(
      [
        { template: 'Merit', issued_at: '2026-08-01T10:00:00' },
        { certificate_number: '118', recipient_name: 'Meera' },
        {},
      ].map((j) => CertificateModel.fromJson(j)),
    );
    expect(items.map((i) => [i.title, i.subtitle])).toEqual([
      ['Merit', 'Issued 1 Aug'],
      ['Certificate 118', 'Meera'],
      ['Certificate', ''],
    ]);
  });

  // The first notice of the answer is the featured one and must not appear again among the rows.
  // The empty list still gives a title to show.
  it('features the first notice and lists the others', () => {
    const data = noticesDataOf(
      [
        { title: 'First', body: '<p>Hello&nbsp;all</p>', publish_at: '2026-08-04T09:00:00' },
        { title: 'Second', priority: 'important' },
      ].map((j) => NoticeModel.fromJson(j)),
    );
    expect([data.tag, data.tone, data.date, data.body]).toEqual(['Notice', 'neutral', '4 Aug', 'Hello all']);
    expect(data.rows).toEqual([{ title: 'Second', date: '' }]);
    expect(noticesDataOf([]).title).toBe('No notices yet');
  });

  // The student boards at C, where pickup is 07:20, but the times shown are those of A, the first
  // stop. '07:05:00' loses its seconds and '1500', which has no colon, stays as it is.
  it('marks the student’s stop and takes the times of the first one', () => {
    const data = transportDataOf(
      TransportAssignment.fromData({
        assignment: { route: 'R7', stoppage: 'C', vehicle: 'Bus 4' },
        stoppages: [
          { stoppage: 'A', pickup_time: '07:05:00', drop_time: '1500' },
          { stoppage: 'B' },
          { stoppage: 'C', pickup_time: '07:20:00' },
        ],
      }),
    );
    expect([data.title, data.subtitle, data.pickup, data.drop]).toEqual(['R7', 'Bus 4', '07:05', '1500']);
    expect(data.stops.map((s) => [s.title, s.detail, s.now])).toEqual([
      ['A', null, false],
      ['B', null, false],
      ['C', 'Your boarding point', true],
    ]);
    expect(transportDataOf(null)).toMatchObject({ title: 'No transport assigned', pickup: '—', stops: [] });
  });
});
