/*
 * Checks the shaping of the student's home page, fees and homework: what is due, what runs now,
 * and how each row reads. Most tests hand plain records to the view functions together with a
 * fixed date, so the results do not depend on the real clock. The paying tests also hold the
 * amounts sent to the school equal to the paise charged. The last block goes one layer up and runs
 * the queries against a stub client, to separate an unusable answer from an empty one.
 */
import { describe, expect, it } from 'vitest';
import { FeeAllocation } from '@/core/models/fees';
import { HomeworkModel } from '@/core/models/homework';
import { TimetablePeriodModel } from '@/core/models/schoolDay';
import { User } from '@/core/models/user';
import {
  buildFeesData,
  FEE_TOO_LARGE,
  payableOf,
  payBody,
  paymentOfAnswer,
  payProblem,
  totalPaise,
} from '@/features/student/data/feesView';
import { buildDashboard, crestLetters, noticeBrief, nowNext } from '@/features/student/data/homeView';
import {
  addPicked,
  answerText,
  homeworkDataOf,
  homeworkDetailOf,
  isDueThisWeek,
  isPastDue,
  sizeLabel,
  submissionMarks,
} from '@/features/student/data/homeworkView';

// A Tuesday in August, 10:15 local time.
const NOW = new Date(2026, 7, 4, 10, 15);
/**
 * The paying tests need allocation models, while buildFeesData and payableOf are given the raw
 * answer. This helper builds the models one at a time.
 */
const alloc = (json: Record<string, unknown>) => FeeAllocation.fromJson(json);

describe('now and next', () => {
  // History stands first although it is the last period of Tuesday, so the order must come from
  // the times. The Wednesday period has the same hours as Science and would show up if the day
  // were ignored. fromJson is passed to map on its own, so it cannot rely on its class being
  // 'this'.
  const periods = [
    { day_of_week: 2, start_time: '11:00', end_time: '11:45', subject: 'History' },
    {
      day_of_week: 2,
      start_time: '09:00',
      end_time: '09:45',
      subject: 'Maths',
      room: '204',
      teacher: 'Mr Rao',
    },
    { day_of_week: 2, start_time: '09:45', end_time: '10:00', is_break: true, subject: 'Break' },
    { day_of_week: 2, start_time: '10:00', end_time: '10:45', subject: 'Science' },
    { day_of_week: 3, start_time: '10:00', end_time: '10:45', subject: 'Wednesday' },
  ].map(TimetablePeriodModel.fromJson);
  const at = (h: number, m: number) => new Date(2026, 7, 4, h, m);

  // At 10:15 Science is running and History follows. At 9:50 the break is on, but breaks give no
  // row, so the next two lessons are listed. At 11:30 nothing follows History, and at 12:00 the
  // day is over.
  it.each([
    [at(10, 15), ['Science now', 'History next']],
    [at(9, 50), ['Science next', 'History next']],
    [at(8, 0), ['Maths next', 'Science next']],
    [at(11, 30), ['History now']],
    [at(12, 0), []],
  ])('at %s', (now, rows) => {
    expect(nowNext(periods, now).map((p) => `${p.title} ${p.tag}`)).toEqual(rows);
  });

  // The detail joins the room and the teacher. The tone tells a running period, 'warn', from a
  // coming one, 'neutral'.
  it('reads a row: detail, time and tone', () => {
    expect(nowNext(periods, at(8, 0))[0]).toEqual({
      title: 'Maths',
      detail: '204 · Mr Rao',
      time: '09:00',
      tag: 'next',
      tone: 'neutral',
    });
    expect(nowNext(periods, at(10, 15))[0]?.tone).toBe('warn');
  });

  // At 10:15 the period without a start is running, since it ends at 10:30. The one that began at
  // 10:00 has no end and is listed as next, not as now. By 10:40 neither is listed.
  it('a period without an end never runs now; one without a start sorts first and runs until its end', () => {
    const odd = [
      { day_of_week: 2, start_time: '10:00', subject: 'No end' },
      { day_of_week: 2, end_time: '10:30', subject: 'No start' },
      { day_of_week: 2, start_time: '11:00', end_time: '11:45', subject: 'Later' },
    ].map(TimetablePeriodModel.fromJson);
    expect(nowNext(odd, at(10, 15)).map((p) => `${p.title} ${p.tag}`)).toEqual([
      'No start now',
      'No end next',
    ]);
    expect(nowNext(odd, at(10, 40)).map((p) => `${p.title} ${p.tag}`)).toEqual(['Later next']);
  });

  // 9 August 2026 is a Sunday. The list must be empty, not filled with the periods of a
  // neighbouring day.
  it('a Sunday without periods gives no rows', () => {
    expect(nowNext(periods, new Date(2026, 7, 9, 10, 0))).toEqual([]);
  });
});

describe('the dashboard', () => {
  const user = User.fromJson({
    name: 'Meera Iyer',
    class_section: '9-A',
    roll_no: '21',
    school_name: 'G P S',
  });
  // Transport is listed first but Tuition is due earlier, and the third allocation belongs to
  // September. This tells the order of the answer apart from the order of the due dates.
  const fees = {
    summary: {},
    allocations: [
      { id: 2, head: 'Transport', balance: 1000, due_date: '2026-08-20' },
      { id: 1, head: 'Tuition', balance: 4500, due_date: '2026-08-10' },
      { id: 3, head: 'Next', balance: 3000, due_date: '2026-09-10' },
    ],
  };
  // An override replaces a whole part and is not merged into it. A case that passes its own
  // dashboard therefore loses the attendance and the class given here.
  const parts = (over: Partial<Record<'dashboard' | 'fees' | 'timetable' | 'notices', unknown>> = {}) => ({
    dashboard: { student: { attendance_percentage: 91.5, class_section: '8-B' } },
    fees,
    timetable: { periods: [] },
    notices: [
      {
        title: 'First',
        body: '<p>Hello&nbsp;there</p>',
        priority: 'important',
        publish_at: '2026-08-03T09:00:00',
      },
      { title: 'Second' },
    ],
    ...over,
  });

  // The amount is 1000 + 4500 = 5500, without the 3000 due in September, and the label names
  // Tuition because it is due first. The class comes from the user, 9-A, and not from the
  // dashboard's 8-B. Arrays must match in length here, so the second notice may not appear.
  it('joins the four answers', () => {
    const data = buildDashboard(parts(), user, NOW);
    expect(data).toMatchObject({
      attendance: 91.5,
      classLine: 'Class 9-A · Roll 21 · Tue, 4 Aug',
      feeLabel: 'Tuition · due 10 Aug',
      feeAmount: '₹5,500',
      dueAmount: 5500,
      notices: [{ label: 'Important', date: '3 Aug', title: 'First', body: 'Hello there', tone: 'warn' }],
    });
  });

  // The dashboard card's amount comes first, then the summary's, then the sum of the allocations.
  // A zero on the card is an answer and not a gap: it gives 0 although 5500 is still open in the
  // allocations. The summary's '700' arrives as text and has to become a number.
  it.each([
    [
      'the card says nothing is due',
      { dashboard: { student: { fees_due_current: 0 } } },
      'No fees due this month',
      0,
    ],
    [
      'only next month is open',
      {
        dashboard: {},
        fees: { allocations: [{ id: 3, head: 'Next', balance: 3000, due_date: '2026-09-10' }] },
      },
      'No fees due this month',
      0,
    ],
    [
      "the card's own label",
      { dashboard: { student: { fees_due_current: 1200, fees_due_label: 'due soon' } } },
      'Tuition · due soon',
      1200,
    ],
    [
      'the summary current due',
      { dashboard: {}, fees: { ...fees, summary: { current_due: '700' } } },
      'Tuition · due 10 Aug',
      700,
    ],
  ])('%s', (_name, over, label, due) => {
    const data = buildDashboard(parts(over), user, NOW);
    expect([data.feeLabel, data.dueAmount]).toEqual([label, due]);
  });

  // A missing card, user and notice list must not break the page. The class line then shrinks to
  // the date alone, and attendance reads 0.
  it('without a card, a user or notices', () => {
    const data = buildDashboard(parts({ dashboard: null, notices: [] }), null, NOW);
    expect([data.attendance, data.classLine, data.notices]).toEqual([0, 'Tue, 4 Aug', []]);
  });

  // The tone depends on the exact text 'important', while the label is capitalised either way.
  // Without a priority the label is 'Notice', and a missing date gives an empty string.
  it.each([
    ['Important', 'neutral', 'Important'],
    ['important', 'warn', 'Important'],
    [null, 'neutral', 'Notice'],
  ])('priority %s gives the %s tone', (priority, tone, label) => {
    expect(noticeBrief({ title: 't', body: null, priority, publishAt: null })).toMatchObject({
      tone,
      label,
      date: '',
    });
  });

  // The crest takes the first letters of at most three words, in capitals. Spaces around the name
  // do not count as words, and a name without any letters falls back to 'T'.
  it.each([
    ['Velmora Public School', 'VPS'],
    ['  one  ', 'O'],
    ['a b c d', 'ABC'],
    ['   ', 'T'],
  ])('crest of %j is %s', (name, crest) => {
    expect(crestLetters(name)).toBe(crest);
  });
});

describe('the fees overview', () => {
  // The summary has no current due, so it is worked out: Tuition counts because 10 August is in
  // this month, Bus falls in September and Lab has no balance left. That leaves ₹4,500, and 2500
  // paid of 10000 gives 25 percent.
  it('computes what is due from the allocations when the summary does not say', () => {
    const data = buildFeesData(
      {
        summary: { total: 10000, paid: 2500, balance: 7500, discount: 500 },
        allocations: [
          { id: 1, head: 'Tuition', payable: 4500, balance: 4500, due_date: '2026-08-10' },
          { id: 2, head: 'Bus', payable: 3000, balance: 3000, due_date: '2026-09-10' },
          { id: 3, head: 'Lab', payable: 2500, balance: 0, due_date: '2026-07-10' },
        ],
      },
      [
        {
          id: '9',
          receiptNo: '77',
          status: '',
          paymentDate: '2026-07-05',
          mode: 'upi',
          modeLabel: null,
          paidAmount: 2500,
          sessionName: null,
        },
      ],
      NOW,
    );
    expect(data).toMatchObject({
      total: '₹10,000',
      paidLine: '₹2,500 paid',
      outstandingLine: '₹7,500 outstanding',
      dueBadge: 'Due 10 Aug',
      currentDue: '₹4,500',
      statusLine: 'Tuition · due 10 Aug',
      paidPercent: 25,
      currentDueAmount: 4500,
      receipts: [{ title: 'Receipt #77', subtitle: 'Paid 5 Jul · upi', amount: '₹2,500' }],
    });
    // The fee lines show what was payable, not what is still open, so Lab keeps its ₹2,500
    // although it is paid. The total is only what is due this month; the lines above it are not
    // meant to add up to it.
    expect(data.lines.map((l) => [l.label, l.amount, l.isTotal, l.isCredit])).toEqual([
      ['Tuition', '₹4,500', false, false],
      ['Bus', '₹3,000', false, false],
      ['Lab', '₹2,500', false, false],
      ['Discount', '− ₹500', false, true],
      ['Upcoming months (optional)', '₹3,000', false, false],
      ['Due this month', '₹4,500', true, false],
    ]);
  });

  // The is_upcoming flag outranks the due date both ways: a January date can be upcoming and a
  // December one due now. In the last case the amount comes from the summary, while the badge and
  // the status line follow the allocations.
  it.each([
    ['everything paid', { allocations: [{ balance: 0 }] }, ['No dues', 'All fees cleared', '₹0']],
    [
      'only upcoming open',
      { allocations: [{ balance: 10, is_upcoming: true, due_date: '2026-01-01' }] },
      ['No dues', 'No fees due this month', '₹0'],
    ],
    [
      'due now despite a later date',
      { allocations: [{ head: 'X', balance: 10, is_upcoming: false, due_date: '2026-12-01' }] },
      ['Due 1 Dec', 'X · due 1 Dec', '₹10'],
    ],
    [
      'a server current due without a due allocation',
      { summary: { current_due: 900 }, allocations: [] },
      ['No dues', 'All fees cleared', '₹900'],
    ],
  ])('%s', (_name, fees, [badge, status, due]) => {
    const data = buildFeesData(fees, [], NOW);
    expect([data.dueBadge, data.statusLine, data.currentDue]).toEqual([badge, status, due]);
  });

  // A null answer still gives a total line of ₹0, so the page has something to show. The discount
  // and upcoming lines are left out when there is nothing to put in them.
  it('a payment without date or mode has an empty subtitle; nothing at all is one total line', () => {
    const data = buildFeesData(
      null,
      [
        {
          id: '',
          receiptNo: '',
          status: '',
          paymentDate: null,
          mode: null,
          modeLabel: null,
          paidAmount: 0,
          sessionName: null,
        },
      ],
      NOW,
    );
    expect(data.receipts[0]?.subtitle).toBe('');
    expect(data.lines).toEqual([{ label: 'Due this month', amount: '₹0', isTotal: true, isCredit: false }]);
  });
});

describe('paying', () => {
  // Two of the four allocations must drop out: 13 is upcoming and 14 has no balance. The ids are
  // text here, one numeric and one not, for the check of the request below.
  const payable = payableOf(
    {
      allocations: [
        { id: '12', head: 'Tuition', balance: 4500, due_date: '2026-08-10' },
        { id: 'A-7', head: 'Bus', balance: 1200.5, due_date: '2026-08-10' },
        { id: '13', head: 'Later', balance: 99, is_upcoming: true },
        { id: '14', head: 'Paid', balance: 0 },
      ],
    },
    NOW,
  );

  // '12' is sent as the number 12, while 'A-7' cannot be a number and stays text. Without a
  // gateway result the body carries no reference. In paise the two balances are 450000 + 120050 =
  // 570050.
  it('pays the balances due now, ids as numbers when they are numbers', () => {
    expect(payBody(payable, 'online', null)).toEqual({
      lines: [
        { allocation_id: 12, amount: 4500 },
        { allocation_id: 'A-7', amount: 1200.5 },
      ],
      mode: 'online',
    });
    expect(totalPaise(payable)).toBe(570050);
  });

  // An empty reference is left out, not sent as an empty string, and a null order id or signature
  // adds no field. A sent field therefore always holds a value.
  it.each([
    [{ referenceNo: '', orderId: null, signature: null }, { mode: 'razorpay' }],
    [
      { referenceNo: 'pay_1', orderId: null, signature: null },
      { mode: 'razorpay', reference_no: 'pay_1' },
    ],
    [
      { referenceNo: 'pay_1', orderId: 'order_9', signature: 'sig' },
      { mode: 'razorpay', reference_no: 'pay_1', order_id: 'order_9', signature: 'sig' },
    ],
  ])('a gateway result %j adds %j', (gateway, extra) => {
    // The lines are taken out so that the rest can be compared exactly, which also catches an
    // extra field.
    const { lines: _lines, ...rest } = payBody(payable, 'razorpay', gateway);
    expect(rest).toEqual(extra);
  });

  // Rounded one by one, each 0.335 is 34 paise, 68 in all; rounding the sum of 0.67 would give 67.
  // The charge and the recorded lines have to round the same way, or the school would record
  // another amount than was paid. payRequestOf also rounds line by line.
  it('the lines add up to the charged paise even for sub-paisa balances', () => {
    const odd = [alloc({ id: 1, balance: 0.335 }), alloc({ id: 2, balance: 0.335 })];
    const body = payBody(odd, 'upi', null) as { lines: Array<{ amount: number }> };
    const sent = body.lines.reduce((s, l) => s + Math.round(l.amount * 100), 0);
    expect(sent).toBe(totalPaise(odd));
  });

  // 90 trillion rupees are 9e15 paise, just below the largest whole number JavaScript counts
  // exactly, about 9.007e15. Two balances of 60 trillion are each below it but together above it,
  // so the sum has to be checked too. Sub-paisa balances are no reason to refuse.
  it.each([
    [[4500, 1200.5], null],
    [[0.335, 1234.567], null],
    [[90_000_000_000_000], null],
    [[1e15], FEE_TOO_LARGE],
    [[60_000_000_000_000, 60_000_000_000_000], FEE_TOO_LARGE],
    [[Number.MAX_VALUE], FEE_TOO_LARGE],
  ])('balances %j: refused with %j', (balances, problem) => {
    expect(payProblem(balances.map((balance, i) => alloc({ id: i + 1, balance })))).toBe(problem);
  });

  // The receipt number may sit inside 'payment' or at the top of the answer. An answer without one
  // reads as an empty string and does not throw, since by then the payment has been accepted.
  it.each([
    [{ payment: { receipt_no: 'R1' } }, 'R1'],
    [{ receipt_no: 'R2' }, 'R2'],
    [null, ''],
    [[1, 2], ''],
  ])('the receipt of answer %j is %j', (data, receipt) => {
    expect(paymentOfAnswer(data).receiptNo).toBe(receipt);
  });
});

describe('homework', () => {
  const hw = (json: Record<string, unknown>) => HomeworkModel.fromJson(json);

  // A due date without a time lasts until the end of its day, so work due on 4 August is not
  // overdue that morning. With a time it is compared to the clock: 10:00 has passed at 10:15,
  // 11:00 has not. An unreadable date is never overdue.
  it.each([
    ['2026-08-04', false],
    ['2026-08-03', true],
    ['2026-08-04T10:00:00', true],
    ['2026-08-04T11:00:00', false],
    ['soon', false],
    [null, false],
  ])('due %s is overdue: %s', (due, overdue) => {
    expect(isPastDue(due, NOW)).toBe(overdue);
  });

  // Having a submission is what moves homework to the done rows, whatever its status.
  it('splits the list into pending and done rows', () => {
    const data = homeworkDataOf(
      [
        hw({ id: 1, title: 'Q', subject: 'Science', submission_date: '2026-08-01' }),
        hw({ id: 2, title: 'W', submission_date: '2026-08-09' }),
        hw({ id: 3, title: 'N' }),
        hw({
          id: 4,
          title: 'S',
          subject: 'Art',
          max_marks: 10,
          my_submission: { id: 7, status: 'submitted', marks_obtained: 8 },
        }),
        hw({ id: 5, title: 'M', my_submission: { id: 8, status: 'evaluated', remarks: 'Good work' } }),
        hw({ id: 6, title: 'P', my_submission: { id: 9, status: 'submitted' } }),
      ],
      NOW,
    );
    expect(data.overdueCount).toBe(1);
    expect(data.pending.map((i) => [i.title, i.subtitle, i.badge, i.iconTone])).toEqual([
      ['Science · Q', 'Due 1 Aug', 'Overdue', 'danger'],
      ['W', 'Due 9 Aug', null, 'warn'],
      ['N', 'No due date', null, 'warn'],
    ]);
    // Marks count as marked even while the status still says 'submitted'. An evaluated submission
    // without marks shows the teacher's remark instead, and only the one with neither is still
    // waiting.
    expect(data.done.map((i) => [i.subtitle, i.badge, i.marks, i.marksLabel])).toEqual([
      ['Marked 8/10', null, '8/10', 'marked'],
      ['Marked — "Good work"', null, null, 'marked'],
      ["Waiting for the teacher's review", 'Sent', null, null],
    ]);
  });

  // NOW is Tuesday 4 Aug; the week runs from Monday 3 Aug to Sunday 9 Aug.
  it.each([
    ['2026-08-04', true],
    ['2026-08-09', true],
    ['2026-08-09 23:30:00', true],
    ['2026-08-10', false],
    ['2026-08-03', false],
    ['2026-08-04 09:00:00', false],
    ['2026-08-04 18:00:00', true],
    ['soon', false],
    [null, false],
  ])('due %s is due this week: %s', (due, thisWeek) => {
    // Being in this week is not enough, the work must also still be open. 3 August lies in the
    // week but is past, and on the 4th 09:00 has gone by at 10:15 while 18:00 has not. Sunday at
    // 23:30 is still inside.
    expect(isDueThisWeek(due, NOW)).toBe(thisWeek);
  });

  // The two groups split the pending list without loss or overlap: two and three make the five in
  // pending. Both keep the order of the answer.
  it('heads only what is due this week as such; overdue, later and undated work go apart', () => {
    const data = homeworkDataOf(
      [
        hw({ id: 1, title: 'Late', submission_date: '2026-08-01' }),
        hw({ id: 2, title: 'Friday', submission_date: '2026-08-07' }),
        hw({ id: 3, title: 'Undated' }),
        hw({ id: 4, title: 'Next week', submission_date: '2026-08-12' }),
        hw({ id: 5, title: 'Sunday', submission_date: '2026-08-09' }),
      ],
      NOW,
    );
    expect(data.dueThisWeek.map((i) => i.title)).toEqual(['Friday', 'Sunday']);
    expect(data.otherPending.map((i) => i.title)).toEqual(['Late', 'Undated', 'Next week']);
    expect(data.pending).toHaveLength(5);
  });

  // Once the date has passed, the due line says 'Overdue' in place of the date. The subject stands
  // alone as the subtitle here, while a list row puts it before the title.
  it('describes one homework; an unknown id reads as a bare homework', () => {
    expect(
      homeworkDetailOf(
        hw({
          id: 1,
          title: 'Q',
          subject: 'Sci',
          max_marks: 7.5,
          submission_date: '2026-08-03',
          description: '<p>a&nbsp;b</p>',
        }),
        NOW,
      ),
    ).toMatchObject({
      title: 'Q',
      subtitle: 'Sci',
      dueLine: 'Overdue',
      marksLine: '7.5 marks',
      description: 'a b',
      overdue: true,
    });
    // A record with only an id must still fill each text of the page, and without a due date it is
    // not overdue.
    expect(homeworkDetailOf(hw({ id: '999' }), NOW)).toMatchObject({
      title: 'Homework',
      subtitle: 'Homework',
      dueLine: 'No due date',
      marksLine: '—',
      overdue: false,
    });
  });

  // Missing marks show as a dash only when the maximum is known. With neither there is nothing to
  // say, and null lets the caller leave the line out.
  it.each([
    [{ marks_obtained: 8 }, 10, '8 / 10'],
    [{}, 10, '— / 10'],
    [{ marks_obtained: 7.5 }, null, '7.5'],
    [{}, null, null],
  ])('submission marks %j of %s read %j', (json, max, text) => {
    const model = hw({ id: 1, my_submission: { id: 1, ...json } });
    expect(submissionMarks(model.mySubmission!, max)).toBe(text);
  });

  // The typed answer is trimmed, and the file names follow after an empty line. With no typed text
  // that gap is left out, so the answer does not start with blank lines.
  it.each([
    ['  Done  ', ['a.jpg', 'b.pdf'], 'Done\n\nAttached: a.jpg, b.pdf'],
    ['', ['scan.png'], 'Attached: scan.png'],
    [' text ', [], 'text'],
  ])('answer %j with %j', (answer, names, text) => {
    expect(
      answerText(
        answer,
        names.map((name) => ({ name })),
      ),
    ).toBe(text);
  });

  // The unit is chosen from the bytes before rounding, so one byte below a megabyte reads '1024
  // KB' and not '1.0 MB'. Kilobytes are rounded to whole numbers and megabytes to one decimal. A
  // size of 0 gives no label.
  it.each([
    [0, ''],
    [1023, '1 KB'],
    [2048, '2 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1.0 MB'],
    [5.25 * 1024 * 1024, '5.3 MB'],
  ])('%d bytes read %j', (size, label) => {
    expect(sizeLabel(size)).toBe(label);
  });

  // Picking the same file twice must not attach it twice, whether it was there before or comes
  // twice in one go. Each call of f makes a new Blob, so only the name and size can match. The
  // same name with another size is another file.
  it('keeps one row per name and size', () => {
    const f = (name: string, size: number) => ({ name, size, file: new Blob() });
    const list = addPicked(
      [f('a.jpg', 10)],
      [f('a.jpg', 10), f('a.jpg', 11), f('b.pdf', 10), f('b.pdf', 10)],
    );
    expect(list.map((x) => `${x.name}:${x.size}`)).toEqual(['a.jpg:10', 'a.jpg:11', 'b.pdf:10']);
  });
});

describe('answers without usable data fail the load', () => {
  // The stub answers each get with the given data and offers nothing else. The cast to never lets
  // it stand in for the full client type in each query.
  const client = (data: unknown) =>
    ({ get: async () => ({ data, status: null, message: null, meta: null, raw: null }) }) as never;

  // Neither null nor a bare text or number can be read as fees, a dashboard or homework. The
  // queries have to reject, because a resolved empty result would tell the student that nothing is
  // due.
  it.each([null, 'oops', 12])('data %j', async (data) => {
    const { feesQuery, payableQuery, studentInstallmentsQuery } = await import(
      '@/features/student/data/fees'
    );
    const { studentDashboardQuery } = await import('@/features/student/data/home');
    const { studentHomeworkQuery } = await import('@/features/student/data/homework');
    for (const options of [
      feesQuery(client(data)),
      payableQuery(client(data)),
      studentInstallmentsQuery(client(data)),
      studentDashboardQuery(client(data), null),
      studentHomeworkQuery(client(data)),
    ]) {
      // queryFn is called directly, without the context the query library would pass, hence the
      // cast. The message is matched as well, so a failure for some other reason does not count.
      await expect((options.queryFn as () => Promise<unknown>)()).rejects.toThrow(/no usable data/);
    }
  });

  // This is the other side of the rule above: a student without homework gets an empty list, which
  // is a good answer. It has to resolve to the complete shape, with each group present and empty.
  it('an empty list or record is data', async () => {
    const { studentHomeworkQuery } = await import('@/features/student/data/homework');
    const run = studentHomeworkQuery(client([])).queryFn as () => Promise<unknown>;
    await expect(run()).resolves.toEqual({
      overdueCount: 0,
      pending: [],
      dueThisWeek: [],
      otherPending: [],
      done: [],
    });
  });
});
