/*
 * Pins down how the parent's per-child pages turn server answers into view records and user input
 * into request bodies. Most cases pass plain objects to the pure reading functions and compare the
 * fields a page shows, with special attention to missing, odd and duplicate values. Where today
 * matters, a fixed date is passed in, so the results do not depend on the day of the run. Only the
 * leave test goes through a real `ApiClient`, with an adapter that records requests in place of a
 * network.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { LeaveRequestModel } from '@/core/models/schoolDay';
import { alertPrefsBody, alertPrefsOf, flip } from '@/features/parent/data/alerts';
import { acknowledgementBody, attendanceOf } from '@/features/parent/data/attendance';
import { initialsOf, stripHtml, wholeOrText } from '@/features/parent/data/childText';
import { homeworkOf, isOverdue } from '@/features/parent/data/homework';
import { applyChildLeave, leaveRow } from '@/features/parent/data/leave';
import { childMeetingTimeText, meetingBody, ptmOf } from '@/features/parent/data/meetings';
import { inboxOf } from '@/features/parent/data/messages';
import { noticesOf } from '@/features/parent/data/notices';
import { schoolRecordOf } from '@/features/parent/data/record';
import { examAt, percentText, resultsOf } from '@/features/parent/data/results';
import { abbrev, timetableOf } from '@/features/parent/data/timetable';
import { telLink, transportOf } from '@/features/parent/data/transport';
import { fakeAdapter, MemorySecureStorage } from '../../../../test/fakes';

describe('text rules of the child pages', () => {
  // Two or more words give the first letters of the first and last word, so "alpha beta gamma"
  // skips "beta". A single word gives up to two letters, and a blank name gives "?".
  it.each([
    ['alpha beta gamma', 'AG'],
    ['  mrs.   oona pell ', 'MP'],
    ['x', 'X'],
    ['Veshan', 'VE'],
    ['   ', '?'],
    ['', '?'],
  ])('initials of %j are %s', (name, want) => expect(initialsOf(name)).toBe(want));

  // Cuts to three letters and leaves shorter names whole; null reads as empty text.
  it.each([
    ['Mathematics', 'Mat'],
    ['EVS', 'EVS'],
    ['PE', 'PE'],
    ['', ''],
    [null, ''],
  ])('the abbreviation of %j is %j', (subject, want) => expect(abbrev(subject)).toBe(want));

  // Only tags and `&nbsp;` are handled here: `&amp;` stays as written, and the text inside a
  // script tag remains as plain words. In the last case "< b and c >" counts as a tag, which
  // leaves the spaces on both sides of it.
  it.each([
    ['<p>two&nbsp;words</p>', 'two words'],
    ['<b>Fish &amp; chips</b>', 'Fish &amp; chips'],
    ['<script>alert(1)</script>', 'alert(1)'],
    ['  <br/>  ', ''],
    ['a < b and c > d', 'a  d'],
  ])('markup of %j is shown as %j', (text, want) => expect(stripHtml(text)).toBe(want));

  // The twenty-digit id is past the range where a JavaScript number is exact, so it must stay text
  // or its digits would change.
  it.each([
    ['101', 101],
    ['stu-mirel', 'stu-mirel'],
    ['12a', '12a'],
    ['99999999999999999999', '99999999999999999999'],
  ])('the id %j is sent as %j', (id, want) => expect(wholeOrText(id)).toBe(want));

  // Spaces are dropped, while brackets and hyphens are kept. Letters or a semicolon refuse the
  // whole phone instead of being removed, and so does a value without a digit.
  it.each([
    ['+91 98100 11111', 'tel:+919810011111'],
    ['(011) 2345-6789', 'tel:(011)2345-6789'],
    ['javascript:alert(1)', null],
    ['12345; rm', null],
    ['tel:123', null],
    ['+-()', null],
  ])('the phone %j dials %j', (phone, want) => expect(telLink(phone)).toBe(want));
});

describe('overdue homework', () => {
  // Months count from 0 in `Date`, so 7 is August.
  const morning = new Date(2026, 7, 13, 8, 30);
  // A bare date is late only from the next day on, while a date with a time is compared to the
  // minute: 08:00 has passed at 08:30 and 18:00 has not. Unreadable or missing dates are never
  // late.
  it.each([
    ['2026-08-13', false], // due today: not late on its day
    ['2026-08-12', true],
    ['2026-08-14', false],
    ['2026-08-13T08:00:00', true], // a due time already passed
    ['2026-08-13T18:00:00', false],
    ['soon', false],
    [null, false],
  ])('due %j at 08:30 on 13 Aug is overdue: %s', (due, want) => expect(isOverdue(due, morning)).toBe(want));

  it('counts submissions, rounds marks and builds the banner', () => {
    const info = homeworkOf(
      [
        { title: 'A', subject: 'Sci', submission_date: '2026-08-10' },
        { title: 'B', submission_date: '2026-08-13' },
        { title: 'C', max_marks: 10, my_submission: { id: 1, marks_obtained: 7.5, remarks: '' } },
        { title: 'D', my_submission: { id: 2, marks_obtained: 7 } },
        { title: 'E', my_submission: { status: 'submitted' } },
      ],
      morning,
    );
    // C and D have a submission with an id and make up the 2 submitted. E's submission has a
    // status but no id, so it still counts as pending. Only A, due on 10 August, is overdue on the
    // 13th.
    expect(info).toMatchObject({
      assigned: 5,
      submitted: 2,
      overdue: 1,
      overdueBanner: '1 assignment(s) overdue.',
    });
    expect(info.pending.map((p) => [p.title, p.subtitle, p.status])).toEqual([
      ['Sci · A', 'Due 10 Aug', 'Overdue'],
      ['B', 'Due 13 Aug', null],
      ['E', 'No due date', null],
    ]);
    // 7.5 rounds up to 8. D gives no maximum, which reads as 0 and shows "7/0". An empty or
    // missing remark becomes "Evaluated".
    expect(info.marked.map((m) => [m.subtitle, m.score])).toEqual([
      ['Evaluated', '8/10'],
      ['Evaluated', '7/0'],
    ]);
  });
});

describe('a month of attendance', () => {
  const now = new Date(2026, 7, 20);
  // Three absences, one of them already acknowledged, then two records for the same day and one
  // date that carries a time.
  const records = [
    { date: '2026-08-03', status: 'absent', acknowledged_at: null },
    { date: '2026-08-10', status: 'absent', remark: 'Fever', acknowledged_at: null },
    { date: '2026-08-12', status: 'absent', acknowledged_at: '2026-08-12T10:00:00Z' },
    { date: '2026-08-04', status: 'present' },
    { date: '2026-08-04', status: 'late' },
    { date: '2026-08-05T09:00', status: 'present' },
  ];

  it('offers the newest unacknowledged absence and marks today', () => {
    const info = attendanceOf({ percentage: 80 }, records, { year: 2026, month: 8 }, now);
    // The 3rd and the 10th are still open, and the later one is offered. The 12th is newer but has
    // been acknowledged.
    expect(info.pending).toEqual({ dayLabel: '10 Aug', date: '2026-08-10', reason: 'Fever' });
    expect(info.monthLabel).toBe('August 2026');
    const cell = (d: string) => info.days.find((x) => x.label === d);
    // The 4th has "present" and then "late"; the later record in the list wins.
    expect(cell('4')?.status).toBe('late');
    // The date with a time does not end in a plain day number, so its "present" never reaches the
    // 5th.
    expect(cell('5')?.status).toBe('none');
    expect(cell('2')?.status).toBe('holiday'); // a Sunday without a record
    expect(cell('20')?.today).toBe(true);
  });

  it('shows another month without a today mark, and refuses a month that does not exist', () => {
    const july = attendanceOf({}, [], { year: 2026, month: 7 }, now);
    expect(july.monthLabel).toBe('July 2026');
    // `now` is 20 August, so 20 July must not be marked as today.
    expect(july.days.some((d) => d.today)).toBe(false);
    expect(july.pending).toBeNull();
    // The year is left out and falls back to 2026, so it is the month number alone that makes this
    // throw.
    expect(() => attendanceOf({}, [], { month: 13 }, now)).toThrow();
  });

  // The note is trimmed, and a blank or null one leaves the key out entirely instead of sending
  // empty text.
  it.each([
    [['101', '2026-08-10', '  fever  '], { student_id: 101, date: '2026-08-10', note: 'fever' }],
    [['stu-x', '2026-08-10', '   '], { student_id: 'stu-x', date: '2026-08-10' }],
    [['7', '2026-08-10', null], { student_id: 7, date: '2026-08-10' }],
  ] as const)('acknowledging %j sends %j', ([child, date, note], body) =>
    expect(acknowledgementBody(child, date, note)).toEqual(body),
  );
});

describe('results', () => {
  const data = {
    results: [
      {
        exam_id: 1,
        total_marks: 89.5,
        total_full_marks: 100,
        percentage: 89.5,
        marks: [{ subject: 'Maths', marks_obtained: 89.5 }],
      },
      { exam_id: 2, percentage: 70, rank: 3, marks: [{ subject: 'Sci', is_absent: true, grade: 'F' }] },
    ],
  };
  it('keeps every exam so the chosen chip decides the rows', () => {
    const info = resultsOf(data);
    expect(info.exams.map((e) => e.title)).toEqual(['Exam 1', 'Exam 2']);
    // The score text is rounded to "90" while `value` keeps the exact 89.5. A missing grade shows
    // as a dash.
    expect(examAt(info, 0).subjects[0]).toMatchObject({ score: '90', value: 89.5, grade: '—' });
    // An absent pupil's mark reads "AB" with the value 0, and the grade that was sent is kept.
    expect(examAt(info, 1)).toMatchObject({ rank: 3, subjects: [{ score: 'AB', value: 0, grade: 'F' }] });
    // An index past the end falls back to the first exam, and an empty result gives a placeholder
    // exam, so a page can read the fields without a check.
    expect(examAt(info, 5).title).toBe('Exam 1');
    expect(examAt(resultsOf({}), 0).title).toBe('No results yet');
  });
  // One decimal is kept even for whole numbers.
  it.each([
    [88.2, '88.2'],
    [95, '95.0'],
    [0, '0.0'],
  ])('the percentage %s reads %s', (n, want) => expect(percentText(n)).toBe(want));
});

describe('the timetable', () => {
  it('takes the first period of a day and number, sorts numbers and lists teachers once', () => {
    const info = timetableOf({
      periods: [
        { day_of_week: 1, period_no: 10, subject: 'PE', teacher: 'A B' },
        { day_of_week: 1, period_no: 2, subject: 'Mathematics', teacher: 'A B' },
        { day_of_week: 1, period_no: 2, subject: 'Science', teacher: 'A  B' },
        { day_of_week: 6, period_no: 1, subject: 'Art', teacher: 'Sat T' },
        { day_of_week: 2, subject: 'Free', teacher: 'No Number' },
      ],
    });
    // Period numbers sort as numbers; as text, "10" would come before "2".
    expect(info.rows.map((r) => r.label)).toEqual(['1', '2', '10']);
    // Day 1 has two subjects for period 2, and the first one, Mathematics, keeps the cell. A row
    // has five cells.
    expect(info.rows[1]?.cells.map((c) => c.text)).toEqual(['Mat', '', '', '', '']);
    // Period 1 occurs only on day 6, which has no cell, so its row exists but is blank.
    expect(info.rows[0]?.cells.every((c) => c.text === '')).toBe(true);
    // Names are compared exactly, so "A B" is listed once but "A  B" with two spaces counts as
    // another teacher. Teachers are also collected from periods that fill no cell, such as the one
    // on day 6 and the one without a number.
    expect(info.teachers.map((t) => t.name)).toEqual(['A B', 'A  B', 'Sat T', 'No Number']);
    expect(timetableOf({ periods: 'x' }).rows).toEqual([]);
  });
});

describe('notices and messages', () => {
  it('marks only "important" exactly, strips markup and reads event days', () => {
    const info = noticesOf(
      [
        { title: 'A', priority: 'important', body: '<p>x&nbsp;y</p>', publish_at: '2026-08-10T09:00:00Z' },
        { title: 'B', priority: 'Important' },
      ],
      [{ title: 'E', start_date: '2026-08-13', is_holiday: true }, { title: 'F' }],
    );
    // The priority match is case-sensitive, so "Important" with a capital is an ordinary notice. A
    // missing date or body becomes empty text.
    expect(info.notices.map((n) => [n.audience, n.tone, n.date, n.body])).toEqual([
      ['Important', 'warn', '10 Aug', 'x y'],
      ['Notice', 'neutral', '', ''],
    ]);
    // The holiday gets the star and the other event the award. Without a start date the day reads
    // "0".
    expect(info.events.map((e) => [e.date, e.day, e.icon])).toEqual([
      ['13 Aug', '13', 'star'],
      ['', '0', 'award'],
    ]);
  });

  it('names a message by its sender, else its recipient, else the school', () => {
    const info = inboxOf([
      { sender: 'Kavita Nair', body: '<b></b>', read_at: '2026-08-01' },
      { recipient: 'Office', created_at: '2026-08-04T08:00:00Z' },
      {},
    ]);
    // The fallback name "School" gets the initials "?" instead of letters of its own. Having no
    // `read_at` makes a message unread, and the time comes from `created_at`, so the first row has
    // none.
    expect(info.threads.map((t) => [t.name, t.initials, t.preview, t.unread, t.time])).toEqual([
      ['Kavita Nair', 'KN', '', 0, ''],
      ['Office', 'OF', '', 1, '4 Aug'],
      ['School', '?', '', 1, ''],
    ]);
  });
});

describe('the school record', () => {
  it('sums points, signs them and rounds fines', () => {
    const record = schoolRecordOf(
      [{ points: 10, incident: { title: 'Help' } }, { points: -5, comment: 'Late' }, { points: 0 }],
      [
        { book: 'B', is_overdue: true, fine: 12.5 },
        { book: 'C', due_date: '2026-08-15' },
      ],
      { weight: ' 41 kg ' },
    );
    // 10 - 5 + 0 gives 5. The two merits fit the entries that are not negative, zero included.
    expect(record.meritPoints).toBe(5);
    expect(record.merits).toBe(2);
    // The title is the incident's, then the comment, then a fixed text.
    expect(record.behaviour.map((b) => [b.title, b.points])).toEqual([
      ['Help', '+10'],
      ['Late', '-5'],
      ['Behaviour note', '+0'],
    ]);
    // The fine of 12.5 is rounded to 13 in both texts. A book that is not overdue shows its due
    // date and "On loan".
    expect(record.library.map((l) => [l.subtitle, l.trailing])).toEqual([
      ['Overdue · 13 fine', '13'],
      ['Due 15 Aug', 'On loan'],
    ]);
    expect(record.health.map((h) => [h.title, h.subtitle])).toEqual([['Height & weight', '41 kg']]);
    // A doctor's name alone makes no health row, while an emergency phone number alone does.
    expect(schoolRecordOf([], [], { doctor: 'Dr X' }).health).toEqual([]);
    expect(schoolRecordOf([], [], { emergency_contact_phone: '123' }).health.map((h) => h.subtitle)).toEqual([
      '123',
    ]);
  });
});

describe('transport', () => {
  // No assignment and an empty assignment read differently: the first says that nothing is
  // assigned, the second falls back to "Route".
  it.each([
    [{}, 'No transport assigned', ''],
    [{ assignment: {} }, 'Route', ''],
    [{ assignment: { route: 'R4', vehicle: 'UP16' } }, 'R4', 'UP16'],
  ])('%j reads as route %j and bus %j', (data, route, bus) =>
    expect(transportOf(data)).toMatchObject({ route, busNo: bus, crew: [], events: [] }),
  );
});

describe('meetings', () => {
  it('lists this child’s meetings and offers the family’s teachers', () => {
    const info = ptmOf(
      [
        { student_id: 1, staff_id: 5, staff: 'T Five', status: 'confirmed', scheduled_at: 'soon' },
        { student_id: 2, staff_id: 6, status: 'pending', status_label: 'Waiting' },
        { student_id: '1', status: 'declined', note: '', response_note: 'No' },
      ],
      [{ id: '5', name: 'Five', userId: null, designation: null, subjects: [], photoUrl: null }],
      '1',
    );
    // The child "1" matches both the number 1 and the text "1". An unreadable time is shown as
    // sent, the raw status stands in for a missing label, and an empty note becomes null.
    expect(info.meetings.map((m) => [m.staff, m.when, m.statusLabel, m.tone, m.note, m.reply])).toEqual([
      ['T Five', 'soon', 'confirmed', 'success', null, null],
      ['Teacher', '', 'declined', 'danger', null, 'No'],
    ]);
    // Teacher 5 appears once, under the name from the given list and not the meeting's "T Five".
    // Teacher 6 comes from the other child's meeting, and having no name there reads "Teacher".
    expect(info.staff.map((s) => [s.id, s.name])).toEqual([
      ['5', 'Five'],
      ['6', 'Teacher'],
    ]);
  });

  it('writes the local time without a zone and trims the note', () => {
    // The clock time goes out exactly as picked, 16:05, with no zone suffix. A conversion to UTC
    // would shift it on a device outside that zone.
    expect(
      meetingBody({
        note: '  hi ',
        scheduledAt: new Date(2026, 7, 15, 16, 5),
        staffId: 'x9',
        childId: '101',
      }),
    ).toEqual({ staff_id: 'x9', student_id: 101, scheduled_at: '2026-08-15T16:05:00.000', note: 'hi' });
    // A blank note leaves its key out. Ids are converted one by one: "3" becomes a number and "c"
    // stays text.
    expect(
      meetingBody({ note: '  ', scheduledAt: new Date(2026, 0, 2, 9, 0), staffId: '3', childId: 'c' }),
    ).toEqual({
      staff_id: 3,
      student_id: 'c',
      scheduled_at: '2026-01-02T09:00:00.000',
    });
    // A "T" or a space between date and time reads the same.
    expect(childMeetingTimeText('2026-08-15T10:00:00')).toBe('15 Aug 2026, 10:00');
    expect(childMeetingTimeText('2026-08-15 10:00:00')).toBe('15 Aug 2026, 10:00');
  });
});

describe('leave', () => {
  // A range that starts and ends on one day shows that day once, and without dates only the type
  // remains. The server's own status label wins over the one made from the status. An empty
  // request reads as a pending "Leave".
  it.each([
    [
      { leave_type: 'Sick', from_date: '2026-08-14', to_date: '2026-08-15', status: 'approved' },
      'Sick · 14 Aug–15 Aug',
      'Approved',
      'checkc',
    ],
    [
      { from_date: '2026-08-14', to_date: '2026-08-14', status: 'declined' },
      'Leave · 14 Aug',
      'Declined',
      'x',
    ],
    [{ leave_type: 'Casual', status: 'cancelled' }, 'Casual', 'Cancelled', 'clock'],
    [
      { leave_type: 'Casual', status_label: 'Not approved', status: 'rejected' },
      'Casual',
      'Not approved',
      'x',
    ],
    [{}, 'Leave', 'Pending', 'clock'],
  ])('%j shows %j, %j', (json, title, label, icon) =>
    expect(leaveRow(LeaveRequestModel.fromJson(json))).toMatchObject({ title, statusLabel: label, icon }),
  );

  it('sends JSON without a file and a multipart form with one', async () => {
    const { adapter, seen } = fakeAdapter(() => ({ body: { status: 'success', data: {} } }));
    const client = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
      baseURL: 'https://s.example/api/v1',
      adapter,
    });
    const base = {
      childId: '101',
      fromDate: '2026-08-14',
      toDate: '2026-08-15',
      reason: 'Fever',
      leaveTypeId: 2,
    };
    await applyChildLeave(client, { ...base, attachment: null });
    await applyChildLeave(client, { ...base, leaveTypeId: null, attachment: new File(['abc'], 'note.pdf') });
    // The child's id stays the text "101" here, unlike in the acknowledgement and meeting bodies,
    // where it becomes a number.
    expect(seen[0]?.data).toEqual({
      student_id: '101',
      from_date: '2026-08-14',
      to_date: '2026-08-15',
      reason: 'Fever',
      leave_type_id: 2,
    });
    const form = seen[1]?.data as FormData;
    expect(form).toBeInstanceOf(FormData);
    // The null leave type adds no field; appended to a form it would have become the text "null".
    expect([...form.keys()]).toEqual(['student_id', 'from_date', 'to_date', 'reason', 'attachment']);
    expect((form.get('attachment') as File).name).toBe('note.pdf');
  });
});

describe('alert preferences', () => {
  it('keeps the targeted events (all when none is), and saves three entries per keyed row', () => {
    const prefs = alertPrefsOf({
      editable: 1,
      events: [
        { event: 'a', label: 'A', targeted: true, channels: { push: '1', email: 'true' } },
        { event: 'b', targeted: false, channels: { sms: true } },
      ],
    });
    // Loose values count as true: the number 1 here, and the texts "1" and "true" for the channels
    // below.
    expect(prefs.editable).toBe(true);
    // Event b is dropped because a is targeted, and the sms channel that a does not mention reads
    // as off.
    expect(prefs.rows).toEqual([{ label: 'A', event: 'a', push: true, sms: false, email: true }]);
    // With no targeted event, b is kept, and its key stands in for the missing label.
    expect(alertPrefsOf({ events: [{ event: 'b' }] }).rows.map((r) => r.label)).toEqual(['b']);
    const rows = [
      flip(prefs.rows[0]!, 'sms'),
      { label: 'No key', event: '', push: true, sms: true, email: true },
    ];
    // The sms entry is true because of the flip. The row without a key adds nothing, so two rows
    // give three entries and not six.
    expect(alertPrefsBody(rows)).toEqual({
      settings: [
        { event: 'a', channel: 'push', is_enabled: true },
        { event: 'a', channel: 'sms', is_enabled: true },
        { event: 'a', channel: 'email', is_enabled: true },
      ],
    });
  });
});
