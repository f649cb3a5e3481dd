/*
 * Exercises the teacher data functions for meetings, payslips, leave, live classes, behaviour
 * notes and notices. Formatting and parsing functions are called directly, mostly through tables
 * of input and expected text. Sending functions run through a real ApiClient and TeacherRepository
 * over a fake adapter, which records each request in seen. Checks on seen therefore cover both
 * what was sent and, when it is empty, that a refusal came before any request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiException } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { webLink } from '@/core/models/format';
import { LiveClassModel, PayslipModel } from '@/core/models/teaching';
import { BehaviourPartlyRecorded, recordBehaviour } from '@/features/teacher/data/behaviour';
import { applyLeave, isPendingLeave, leaveBoardFrom } from '@/features/teacher/data/leave';
import {
  BAD_DATE,
  BAD_TIME,
  composeStartAt,
  liveBoardFrom,
  PAST_START,
  scheduleLiveClass,
  whenLabel,
} from '@/features/teacher/data/liveClasses';
import { meetingTimeText, respondToMeeting, TeacherMeeting } from '@/features/teacher/data/meetings';
import { sendNotice } from '@/features/teacher/data/notices';
import { inr, toPayslip } from '@/features/teacher/data/payslips';
import { TeacherRepository } from '@/features/teacher/data/teacherRepository';
import { type FakeAnswer, fakeAdapter, MemorySecureStorage, type SeenRequest } from '../../../../test/fakes';

/**
 * Every call builds its own storage, client and seen list, so requests from one test can't show up
 * in another. Without an argument, each request is answered with an empty success; a test that
 * needs failures or particular data passes its own answer function.
 */
function repoWith(
  answer: (r: SeenRequest) => FakeAnswer = () => ({ body: { status: 'success', data: {} } }),
) {
  const { adapter, seen } = fakeAdapter(answer);
  const client = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  return { repo: new TeacherRepository(client), seen };
}

/**
 * A request body may have been serialised to a string by the time the adapter sees it, so strings
 * are parsed and other values are returned as they are. A missing request gives undefined instead
 * of throwing here.
 */
const body = (r: SeenRequest | undefined) => (typeof r?.data === 'string' ? JSON.parse(r.data) : r?.data);

describe('meeting time labels', () => {
  // A date without a time reads as midnight. Text that is no date comes back unchanged, and so
  // does one with an impossible month and day, such as month 13, instead of rolling over into the
  // next year.
  it.each([
    ['', 'Time to be confirmed'],
    ['2026-08-05T14:05:00', '5 Aug 2026, 14:05'],
    ['2026-08-05 09:30', '5 Aug 2026, 09:30'],
    ['2026-08-05', '5 Aug 2026, 00:00'],
    ['next Tuesday', 'next Tuesday'],
    ['2026-13-40T10:00', '2026-13-40T10:00'],
  ])('%j reads %j', (text, label) => {
    expect(meetingTimeText(text)).toBe(label);
  });

  // The label depends on the machine's time zone, so the expected day and hour come from local
  // getters instead of being fixed. Two hours ahead of UTC, for example, 10:00Z becomes 12:00.
  // Month index 7 is August, since Date counts months from zero.
  it('shows a UTC time in local time', () => {
    const at = new Date(Date.UTC(2026, 7, 5, 10, 0));
    const hh = String(at.getHours()).padStart(2, '0');
    expect(meetingTimeText('2026-08-05T10:00:00Z')).toBe(`${at.getDate()} Aug 2026, ${hh}:00`);
  });

  // The numeric id becomes text, guardian fills parent, and an empty status falls back to
  // requested, which counts as pending. With no parent name at all, as in the cases below, the
  // name is "Parent".
  it('reads the record tolerantly and derives its state', () => {
    const m = TeacherMeeting.fromJson({ id: 7, guardian: 'Imran Khan', status: '', slot_at: '2026-08-06' });
    expect(m).toMatchObject({
      id: '7',
      parent: 'Imran Khan',
      status: 'requested',
      when: '6 Aug 2026, 00:00',
    });
    expect(TeacherMeeting.isPending(m)).toBe(true);
    // Each row holds the status, whether it is pending, its tone and its label. CANCELLED gets the
    // danger tone and keeps its capitals, while lower-case words gain a capital first letter.
    // Completed and pending share the warn tone, so tone can't stand in for isPending.
    const cases: Array<[string, boolean, string, string]> = [
      ['CANCELLED', false, 'danger', 'CANCELLED'],
      ['confirmed', false, 'success', 'Confirmed'],
      ['completed', false, 'warn', 'Completed'],
      ['pending', true, 'warn', 'Pending'],
    ];
    for (const [status, pending, tone, label] of cases) {
      const x = TeacherMeeting.fromJson({ status });
      expect([
        TeacherMeeting.isPending(x),
        TeacherMeeting.statusTone(x),
        TeacherMeeting.statusLabel(x),
      ]).toEqual([pending, tone, label]);
      expect(x.parent).toBe('Parent');
    }
  });

  // A note of blanks is left out of the body altogether, as are a note and slot that were not
  // passed. The slash in "5/6" becomes %2F, keeping the id in one path segment. The slot is
  // written as local time with milliseconds and no zone, so 16:30:05.120 stays the hour that was
  // picked.
  it('answers with only what was given, the note trimmed, the id encoded', async () => {
    const { repo, seen } = repoWith();
    await respondToMeeting(repo.client, '5/6', true, { note: '   ' });
    await respondToMeeting(repo.client, '9', true, {
      note: ' Staff room ',
      slotAt: new Date(2026, 7, 6, 16, 30, 5, 120),
    });
    await respondToMeeting(repo.client, '9', false);
    expect(seen.map((r) => r.url)).toEqual([
      '/meetings/5%2F6/respond',
      '/meetings/9/respond',
      '/meetings/9/respond',
    ]);
    expect(seen.map(body)).toEqual([
      { status: 'confirmed' },
      { status: 'confirmed', slot_at: '2026-08-06T16:30:05.120', note: 'Staff room' },
      { status: 'declined' },
    ]);
  });
});

describe('rupee text', () => {
  // Grouping is Indian: the last three digits, then pairs, so 12345678 reads 1,23,45,678. Rounding
  // to whole rupees comes before grouping, which is why 99999.5 gains a digit and becomes
  // 1,00,000. The sign stands before the rupee mark and survives rounding, so -0.4 gives -₹0.
  it.each([
    [0, '₹0'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [123456, '₹1,23,456'],
    [12345678, '₹1,23,45,678'],
    [1234.5, '₹1,235'],
    [99999.5, '₹1,00,000'],
    [45000.5, '₹45,001'],
    [-1500, '-₹1,500'],
    [-0.4, '-₹0'],
  ])('%d gives %s', (amount, text) => {
    expect(inr(amount)).toBe(text);
  });
});

describe('payslips', () => {
  const model = (json: Record<string, unknown>) => PayslipModel.fromJson(json);

  // The breakdown leaves out the zero allowance but keeps basic salary and tax, then closes with
  // net pay, the one row flagged as the total. The amounts agree: 40,000 less 1,200 is 38,800.
  it('titles, status lines and breakdown rows', () => {
    const latest = toPayslip(
      model({
        id: 1,
        month: 3,
        year: 2026,
        basic_salary: 40000,
        allowance_total: 0,
        tax: 1200,
        net_salary: 38800,
      }),
      true,
    );
    expect(latest).toMatchObject({ title: 'March 2026', statusText: null, netText: '₹38,800' });
    expect(latest.lines).toEqual([
      { label: 'Basic salary', amount: '₹40,000', isTotal: false },
      { label: 'Tax', amount: '₹1,200', isTotal: false },
      { label: 'Net pay', amount: '₹38,800', isTotal: true },
    ]);
    // Month 0 names no month, so the title is the year alone. With no payment date, the status
    // text comes from status_label.
    expect(toPayslip(model({ month: 0, year: 2026, status_label: 'Processed' }), false)).toMatchObject({
      title: '2026',
      statusText: 'Processed',
    });
    // A period text serves as the title when no month and year are given, and a payment date
    // produces the "Paid 31 Mar" line.
    expect(toPayslip(model({ period: 'Term 1', payment_date: '2026-03-31T10:00:00' }), true)).toMatchObject({
      title: 'Term 1',
      statusText: 'Paid 31 Mar',
    });
  });

  // An address has to be absolute and use http or https to be kept. Script and file addresses,
  // relative paths and empty text give null, so a caller has to handle having no link.
  it.each([
    ['https://files.example/p.pdf', 'https://files.example/p.pdf'],
    ['http://files.example/p.pdf', 'http://files.example/p.pdf'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/relative/p.pdf', null],
    ['', null],
  ])('only web addresses open: %s', (text, link) => {
    expect(webLink(text)).toBe(link);
  });
});

describe('leave board', () => {
  // Balances may be numbers or numeric texts: 5 and "2" add up to 7 days left, 12 and 6 to 18
  // allowed. The entry that is not an object is skipped, and a leave type without an id keeps an
  // empty one.
  it('sums the balances and keeps every request', () => {
    const board = leaveBoardFrom(
      [
        { id: 1, from_date: '2026-08-05' },
        { id: 2, leave_type: 'Anu', from_date: '2026-08-05', to_date: '2026-08-07', status: 'approved' },
      ],
      [
        { leave_type: 'Casual', from_date: '2026-08-01', status: 'Approved' },
        { status: 'approved', status_label: 'Approved', reason: 'Trip' },
      ],
      {
        balances: [
          { name: 'Casual', balance: 5, days_allowed: 12, staff_leave_type_id: 1 },
          { name: 'Sick', balance: '2', days_allowed: 6.0 },
          'not an object',
        ],
      },
    );
    expect([board.daysLeft, board.daysAllowed, board.balanceText]).toEqual([7, 18, 'Casual 5 · Sick 2']);
    expect(board.leaveTypes).toEqual([
      { id: '1', name: 'Casual' },
      { id: '', name: 'Sick' },
    ]);
    // A request without a name is labelled "Student", and one without a status counts as pending.
    // With no end date the single start date is shown; otherwise the two are joined as a range.
    expect(board.studentRequests.map((r) => [r.label, r.dates, isPendingLeave(r)])).toEqual([
      ['Student', '2026-08-05', true],
      ['Anu', '2026-08-05 – 2026-08-07', false],
    ]);
    // Both rows read "Approved" yet differ in tone: the first has a capitalised status and gets
    // warn, the second has the lower-case status and gets success. A row without a leave type is
    // titled "Leave", with no date part when the date is missing too.
    expect(board.myRequests).toEqual([
      { title: 'Casual · 2026-08-01', reason: '', statusText: 'Approved', tone: 'warn' },
      { title: 'Leave', reason: 'Trip', statusText: 'Approved', tone: 'success' },
    ]);
    // A null answer means no balances and gives zero totals with no balance text, whereas a
    // balances field of the wrong type throws.
    expect(leaveBoardFrom([], [], null)).toMatchObject({ daysLeft: 0, daysAllowed: 0, balanceText: null });
    expect(() => leaveBoardFrom([], [], { balances: 'x' })).toThrow();
  });

  // An empty leave type is refused locally with status 422. Since seen holds one body at the end,
  // the refused call sent nothing. The chosen type goes out as the number 2 although it was passed
  // as text.
  it('refuses an application without a type before sending', async () => {
    const { repo, seen } = repoWith();
    await expect(applyLeave(repo.client, { staff_leave_type_id: '', reason: 'x' })).rejects.toMatchObject({
      message: 'Choose a leave type first.',
      statusCode: 422,
    });
    await applyLeave(repo.client, {
      staff_leave_type_id: '2',
      from_date: '2026-08-05',
      to_date: '2026-08-06',
      reason: 'Trip',
    });
    expect(seen.map(body)).toEqual([
      { staff_leave_type_id: 2, from_date: '2026-08-05', to_date: '2026-08-06', reason: 'Trip' },
    ]);
  });
});

describe('live classes', () => {
  // A fixed day is passed in because a date without a year takes its year from it: "14 August"
  // becomes 14 August 2026 whenever the test runs.
  const today = new Date(2026, 7, 10, 12, 0);
  // Twelve o'clock is the edge case of the 12-hour forms: 12:30 AM becomes 00:30, while 12:05 PM
  // stays 12:05. A dot may separate hours from minutes, and the am or pm mark may have dots,
  // capitals or no space before it.
  it.each([
    ['14 Aug 2026', '4:00 PM', '2026-08-14T16:00:00.000'],
    ['Aug 14, 2026', '16:00', '2026-08-14T16:00:00.000'],
    ['14 August', '9:05 am', '2026-08-14T09:05:00.000'],
    ['5 Sept 2026', '12:30 AM', '2026-09-05T00:30:00.000'],
    ['2026-08-14', '12:05 PM', '2026-08-14T12:05:00.000'],
    ['14 Aug 2026', '4:00 p.m.', '2026-08-14T16:00:00.000'],
    ['14 Aug 2026', '4:00pm', '2026-08-14T16:00:00.000'],
    ['14 Aug 2026', '9.30', '2026-08-14T09:30:00.000'],
  ])('%j at %j starts %s', (date, time, startAt) => {
    expect(composeStartAt(date, time, today)).toEqual({ ok: true, startAt });
  });

  // Impossible values are refused rather than rolled over, so 31 Feb does not turn into a day in
  // March. An hour of 13 with PM is refused too, although 13:00 alone would be a possible time.
  // The message tells the form which of the two fields to correct.
  it.each([
    ['', '4:00 PM', BAD_DATE],
    ['  ', '4:00 PM', BAD_DATE],
    ['14th Aug', '4:00 PM', BAD_DATE],
    ['31 Feb 2026', '4:00 PM', BAD_DATE],
    ['Aug 2026', '4:00 PM', BAD_DATE],
    ['14 Aug 2026', '', BAD_TIME],
    ['14 Aug 2026', 'soon', BAD_TIME],
    ['14 Aug 2026', '25:00', BAD_TIME],
    ['14 Aug 2026', '13:00 PM', BAD_TIME],
  ])('%j at %j is refused', (date, time, message) => {
    expect(composeStartAt(date, time, today)).toEqual({ ok: false, message });
  });

  // Text without a readable date is returned whole. The last row shows that the day is not checked
  // against the calendar: 99 is kept, and the time is dropped because "10" has no minutes.
  it.each([
    [null, null],
    ['', null],
    ['2026-08-14T16:00:00', '14 Aug, 16:00'],
    ['2026-08-14', '14 Aug, 00:00'],
    ['soon', 'soon'],
    ['2026-08-99T10', '99 Aug'],
  ])('start %j is labelled %j', (start, label) => {
    expect(whenLabel(start)).toBe(label);
  });

  // Status can outweigh the clock, which stands at noon on 10 August. The live session began at
  // 11:00 and is still next, while the completed one is past although its start is on the 11th.
  // The scheduled session from the 9th has simply gone by. Past sessions run from the 11th back to
  // the 9th.
  it('keeps the earliest upcoming session and the past ones newest first', () => {
    const now = new Date(2026, 7, 10, 12, 0);
    const m = (json: Record<string, unknown>) => LiveClassModel.fromJson(json);
    const board = liveBoardFrom(
      [
        m({ title: 'Later', start_at: '2026-08-12T10:00:00' }),
        m({ title: 'Live now', status: 'live', start_at: '2026-08-10T11:00:00' }),
        m({
          title: 'Missed',
          status: 'scheduled',
          start_at: '2026-08-09T10:00:00',
          recording_url: 'https://r',
        }),
        m({ title: 'Done', status: 'completed', start_at: '2026-08-11T10:00:00' }),
      ],
      now,
    );
    expect(board.next?.title).toBe('Live now');
    expect(board.past.map((s) => s.title)).toEqual(['Done', 'Missed']);
    // A session without a start time can still be next; its time label is then null, and the
    // details are joined with middle dots.
    expect(
      liveBoardFrom([m({ title: 'X', subject: 'Maths', duration_minutes: 40, host: 'Ms. Rao' })], now).next,
    ).toMatchObject({ meta: 'Maths · 40 min · Ms. Rao', when: null });
  });

  // Each refused input passes the checks before the one it is meant to fail, so the messages pin
  // the order of checking. The second has no date either, yet the topic is what gets reported.
  it('checks class, topic, then date and time before sending, and sends the record flag', async () => {
    const { repo, seen } = repoWith();
    const refused = (input: Record<string, unknown>) =>
      scheduleLiveClass(repo.client, input).catch((e: ApiException) => e.message);
    expect(await refused({ topic: 'x', date: '14 Aug 2026', time: '4:00 PM' })).toBe(
      'Choose a class for the live session.',
    );
    expect(await refused({ class_id: '12', topic: '   ' })).toBe('Add a topic for the live session.');
    expect(await refused({ class_id: '12', topic: 'Graphs', date: 'someday', time: '4:00 PM' })).toBe(
      BAD_DATE,
    );
    expect(seen).toHaveLength(0);
    // The real clock is in use here, and a start in the past is refused, so the date lies far
    // ahead to keep this call valid.
    await scheduleLiveClass(repo.client, {
      class_id: '12',
      topic: ' Graphs ',
      date: '2099-08-14',
      time: '4:00 PM',
      record: true,
    });
    expect(body(seen[0])).toEqual({
      class_section_id: 12,
      title: 'Graphs',
      start_at: '2099-08-14T16:00:00.000',
      record: true,
    });
  });
});

describe('scheduling a live class against the clock', () => {
  // Real time is restored after each case, even a failed one, so the faked date can't leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The form starts at today and "4:00 PM": opened later in the day that start is already over.
  it.each([
    ['4:00 PM', '14 Aug 2026', false],
    ['4:29 PM', '14 Aug 2026', false],
    ['4:00 PM', '13 Aug 2026', false],
    ['4:30 PM', '14 Aug 2026', true],
    ['4:31 PM', '14 Aug 2026', true],
    ['9:00 AM', '15 Aug 2026', true],
  ])('at 16:30:40 a start at %s on %s is sent: %s', async (time, date, sent) => {
    // Faking Date alone leaves timers and promises running normally, so awaiting the client can't
    // hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The 40 seconds matter: a 4:30 PM start is already 40 seconds old and must still be sent,
    // while 4:29 PM is refused. The comparison therefore works in whole minutes.
    vi.setSystemTime(new Date(2026, 7, 14, 16, 30, 40));
    const { repo, seen } = repoWith();
    const outcome = await scheduleLiveClass(repo.client, {
      class_id: '12',
      topic: 'Graphs',
      date,
      time,
    }).then(
      () => 'sent',
      (e: ApiException) => `${e.statusCode} ${e.message}`,
    );
    expect(outcome).toBe(sent ? 'sent' : `422 ${PAST_START}`);
    expect(seen).toHaveLength(sent ? 1 : 0);
  });
});

describe('behaviour notes', () => {
  // The empty id is skipped, so three ids give a count of 2. Numeric ids go as numbers and "A-7"
  // stays text. Since is_merit is false, 10 points become -10, and the empty reason is replaced by
  // "Incident".
  it('posts one note per student in order, signed points, no empty comment', async () => {
    const { repo, seen } = repoWith();
    const count = await recordBehaviour(repo.client, {
      student_ids: ['101', 'A-7', ''],
      points: 10,
      reason: '',
      comment: '',
      notify_parent: true,
      is_merit: false,
    });
    expect(count).toBe(2);
    // The date is taken out before comparing because it depends on the day of the run; its
    // yyyy-MM-dd shape is checked separately.
    expect(seen.map(body).map(({ date: _d, ...rest }) => rest)).toEqual([
      { student_id: 101, incident: 'Incident', points: -10, notify_parent: true },
      { student_id: 'A-7', incident: 'Incident', points: -10, notify_parent: true },
    ]);
    expect(body(seen[0]).date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(recordBehaviour(repo.client, { student_ids: [] })).rejects.toMatchObject({
      statusCode: 422,
    });
  });

  // The counter makes the second request fail. Notes go one after another, so student 1 is already
  // recorded, and student 3 is never attempted, leaving two requests in seen. The error carries
  // both the recorded ids and the original cause, which lets a caller avoid sending the first note
  // twice.
  it('names the students recorded before a failure', async () => {
    let n = 0;
    const { repo, seen } = repoWith(() =>
      ++n === 2
        ? { status: 422, body: { message: 'Student left the school.' } }
        : { body: { status: 'success', data: {} } },
    );
    const failure = await recordBehaviour(repo.client, {
      student_ids: ['1', '2', '3'],
      points: 5,
      is_merit: true,
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BehaviourPartlyRecorded);
    expect((failure as BehaviourPartlyRecorded).recorded).toEqual(['1']);
    expect(((failure as BehaviourPartlyRecorded).failure as ApiException).message).toBe(
      'Student left the school.',
    );
    expect(seen).toHaveLength(2);
    // A failure on the first note is the plain failure.
    n = 1;
    // With n back at 1, the next increment gives 2, so this call fails on its very first request
    // with nothing recorded before it.
    await expect(recordBehaviour(repo.client, { student_ids: ['2'] })).rejects.toBeInstanceOf(ApiException);
  });
});

describe('class notices', () => {
  // One answer is taken from the list per request, in order, so a refused input that did reach the
  // adapter would use up an answer meant for a later call.
  it('checks in order and reads the answer', async () => {
    const answers: FakeAnswer[] = [
      { body: { status: 'success', message: '', data: { recipients: 40 } } },
      { body: { status: 'success', message: 'Sent to 7-A', data: null } },
      { body: { status: 'success' } },
    ];
    const { repo, seen } = repoWith(() => answers.shift()!);
    const refused = (input: Record<string, unknown>) =>
      sendNotice(repo.client, input).catch((e: ApiException) => e.message);
    expect(await refused({ title: '', message: '' })).toBe('Choose who to send to.');
    expect(await refused({ class_section_id: '12', title: ' ', message: 'Hi' })).toBe(
      'Add a title and a message.',
    );
    expect(seen).toHaveLength(0);
    const input = {
      class_section_id: '12',
      audience: 'parents',
      title: ' Trip ',
      message: ' Bring lunch ',
      channels: ['in_app', ''],
    };
    // The server's own message wins when it has one. An empty or missing message gives a text
    // built from the recipient count, which falls back to 0 when the answer has no data.
    expect(await sendNotice(repo.client, input)).toBe('Broadcast sent to 40 recipient(s).');
    expect(await sendNotice(repo.client, input)).toBe('Sent to 7-A');
    expect(await sendNotice(repo.client, { ...input, channels: [] })).toBe(
      'Broadcast sent to 0 recipient(s).',
    );
    expect(body(seen[0])).toEqual({
      class_section_id: 12,
      audience: 'parents',
      title: 'Trip',
      message: 'Bring lunch',
      channels: ['in_app'],
    });
    // An empty channel list removes the field instead of sending an empty array; in the first
    // request just the blank entry was dropped.
    expect(body(seen[2])).not.toHaveProperty('channels');
  });
});
