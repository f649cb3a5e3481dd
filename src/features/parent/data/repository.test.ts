/*
 * Drives `ParentRepository` through an `ApiClient` over a fake adapter, checking both what it
 * returns and which requests it sends. `repoWith` builds a new repository and request log on each
 * call, so the tests share only constants: a fixed date, two students and one fee answer. That
 * date is passed in wherever the result depends on what is due or which period is running. The
 * last block builds the repository without a client and gets the samples.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { Student } from '@/core/models/students';
import { AMOUNT_TOO_LARGE, NOT_PAYABLE_IN_APP } from '@/features/parent/data/fees';
import { ParentRepository } from '@/features/parent/data/repository';
import { planPaise } from '@/features/parent/state/feeSelection';
import { fakeAdapter, MemorySecureStorage, type SeenRequest } from '../../../../test/fakes';

/**
 * `answer` decides the reply from the request. An `Error` it returns becomes a network failure,
 * and other values are wrapped in a success envelope. `seen` records the requests, so a test can
 * check their order or that none went out.
 */
function repoWith(answer: (r: SeenRequest) => unknown) {
  const { adapter, seen } = fakeAdapter((r) => {
    const data = answer(r);
    return data instanceof Error ? { network: true } : { body: { status: 'success', data } };
  });
  const client = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  return { repo: new ParentRepository(client), seen };
}

/**
 * Months count from 0, so 7 is August. Against this date an allocation due on 9 Aug is already
 * payable and one due on 5 Sep is still upcoming.
 */
const now = new Date(2026, 7, 20); // 20 Aug 2026, a Thursday
const veshan = Student.fromJson({ id: 'v1', full_name: 'Veshan Tollan', class: 'Class 9', section: 'B' });
const mirel = Student.fromJson({ id: 'm1', full_name: 'Mirel Tollan' });

describe('the fees of all children', () => {
  it('gives a line to each child with something payable now, and the earliest due date', async () => {
    // Two of the four allocations stay payable. 14 has no balance left and 13 is due after `now`;
    // 12 is due later too, but its explicit `is_upcoming: false` keeps it. By due date 11 comes
    // before 12, so it gives the title and the next due date. The answer for `m1` is no map, which
    // costs that child its line but does not fail the others.
    const fees: Record<string, unknown> = {
      v1: {
        summary: { current_due: 1234.5 },
        allocations: [
          { id: 12, head: 'Transport', balance: 234.5, due_date: '2026-09-12', is_upcoming: false },
          { id: 11, head: 'Tuition', balance: 1000, due_date: '2026-08-09' },
          { id: 13, head: 'Tuition', balance: 900, due_date: '2026-09-30' },
          { id: 14, head: 'Old', balance: 0, due_date: '2026-07-01' },
        ],
      },
      m1: 'not a map',
    };
    // The history url has no "student_id=" to split on, so it needs its own branch before the
    // lookup by child.
    const { repo, seen } = repoWith((r) =>
      r.url === '/fees/history'
        ? [{ id: 7, receipt_no: 'R-1', paid_amount: 99.5, mode_label: 'UPI', session_name: '2026-27' }]
        : fees[r.url.split('student_id=')[1] ?? ''],
    );
    const result = await repo.fetchFees([veshan, mirel], now);
    expect(seen.map((r) => r.url)).toEqual(['/fees?student_id=v1', '/fees?student_id=m1', '/fees/history']);
    expect(result.lines).toHaveLength(1);
    // The line shows 1234.5 rounded to 1235, while its pay lines keep the exact 1000 and 234.5.
    expect(result.lines[0]).toMatchObject({
      childId: 'v1',
      firstName: 'Veshan',
      classSection: 'Class 9-B',
      title: 'Tuition · due 9 Aug',
      amount: 1235,
      payLines: [
        { allocationId: '11', amount: 1000 },
        { allocationId: '12', amount: 234.5 },
      ],
    });
    expect(result.nextDue).toBe('9 Aug');
    // The paid 99.5 shows as 100 and the numeric id 7 becomes text. The row has no payment date,
    // so the subtitle holds the mode alone.
    expect(result.receipts).toEqual([
      {
        title: 'Receipt #R-1',
        subtitle: 'UPI',
        amount: 100,
        receiptNo: 'R-1',
        paymentId: '7',
        sessionName: '2026-27',
      },
    ]);
  });

  // In the first case the allocation is due after `now`, so it gives no line although the summary
  // says 500. In the second the allocation is overdue, but the summary's 0 decides. In the third
  // there is no current due and no balance.
  it.each([
    [
      'only upcoming fees',
      { summary: { current_due: 500 }, allocations: [{ id: 1, balance: 500, due_date: '2026-09-05' }] },
    ],
    [
      'a current due of 0',
      { summary: { current_due: 0 }, allocations: [{ id: 1, balance: 500, due_date: '2026-08-05' }] },
    ],
    ['everything paid', { summary: {}, allocations: [{ id: 1, balance: 0, due_date: '2026-08-05' }] }],
  ])('a child with %s gets no line', async (_name, data) => {
    const { repo } = repoWith((r) => (r.url === '/fees/history' ? [] : data));
    expect((await repo.fetchFees([veshan], now)).lines).toEqual([]);
  });

  it('asks nothing per child without children, and still lists the receipts', async () => {
    const { repo, seen } = repoWith(() => [{ id: 1, receipt_no: 'R-9' }]);
    const result = await repo.fetchFees([], now);
    expect(seen.map((r) => r.url)).toEqual(['/fees/history']);
    expect(result.receipts.map((r) => r.receiptNo)).toEqual(['R-9']);
  });
});

describe('one child’s day', () => {
  // Picks the answer by url, and whatever matches no branch gets the attendance report. The
  // periods are out of time order and include a break, one without a start and one for Friday; the
  // expected rows leave those three out and sort the other two.
  const answers = (dashboard: unknown, fees: unknown) => (r: SeenRequest) => {
    if (r.url === '/dashboard') return dashboard;
    if (r.url.startsWith('/fees')) return fees;
    if (r.url.startsWith('/timetable'))
      return {
        periods: [
          { day_of_week: 4, start_time: '09:30:00', end_time: '10:15:00', subject: 'English' },
          {
            day_of_week: 4,
            start_time: '08:45:00',
            end_time: '09:30:00',
            subject: null,
            room: 'Lab 1',
            teacher: 'Mr. Edo',
          },
          { day_of_week: 4, start_time: null, subject: 'Art' },
          { day_of_week: 4, start_time: '08:00:00', subject: 'Break', is_break: true },
          { day_of_week: 5, start_time: '07:00:00', subject: 'Friday' },
        ],
      };
    return { percentage: 94, summary: { counts: { present: 18 }, countable: 19 } };
  };
  // The summary's current due of 5000 differs from the amounts on the dashboard cards, so
  // `currentDue` reveals which source was used.
  const fees = {
    summary: { balance: 18399.5, current_due: 5000 },
    allocations: [{ id: 1, balance: 5000, due_date: '2026-08-14' }],
  };

  it('joins the four answers, asking all of them at once', async () => {
    const { repo, seen } = repoWith(answers({ children: [{ id: 'v1', fees_due_current: 18399.5 }] }, fees));
    const day = await repo.fetchDashboard('v1', now);
    // Both lists are sorted because the order in which parallel requests go out is not part of the
    // rule.
    expect(seen.map((r) => r.url).sort()).toEqual(
      [
        '/attendance/report?student_id=v1',
        '/dashboard',
        '/fees?student_id=v1',
        '/timetable?student_id=v1',
      ].sort(),
    );
    // The card's 18399.5 is used for `currentDue` rather than the summary's 5000, and it rounds to
    // 18400 just as the balance does.
    expect(day).toMatchObject({
      attendancePercent: 94,
      presentDays: 18,
      countableDays: 19,
      feeBalance: 18400,
      currentDue: 18400,
      dueDayMon: '14 Aug',
    });
    // Before school both of the day's first periods are still to come.
    expect(day.today.map((p) => [p.subject, p.place, p.time, p.tag])).toEqual([
      ['Class', 'Lab 1 · Mr. Edo', '08:45', 'next'],
      ['English', '', '09:30', 'next'],
    ]);
  });

  // The periods run from 08:45 to 09:30 and from 09:30 to 10:15. At 09:40 the first has ended and
  // disappears while the second is "now"; at 11:00 both are over and the list is empty.
  it.each([
    ['08:00', 8, 0, ['Class next', 'English next']],
    ['09:00', 9, 0, ['Class now', 'English next']],
    ['09:40', 9, 40, ['English now']],
    ['11:00', 11, 0, []],
  ])('at %s the rows are tagged by the clock', async (_at, hours, minutes, rows) => {
    const { repo } = repoWith(answers({}, fees));
    const day = await repo.fetchDashboard('v1', new Date(2026, 7, 20, hours, minutes));
    expect(day.today.map((p) => `${p.subject} ${p.tag}`)).toEqual(rows);
  });

  // A due of 0 on the card is an answer, not a missing value: a truthiness check would wrongly
  // show 5000. In the second case only the dashboard request fails, and the day still loads from
  // the other three.
  it.each([
    ['the card’s 0 wins over the fee summary', { children: [{ id: 'v1', fees_due_current: 0 }] }, 0],
    ['a failed dashboard falls back to the fee summary', new Error('down'), 5000],
    ['another child’s card is not used', { children: [{ id: 'x', fees_due_current: 1 }] }, 5000],
  ])('%s', async (_name, dashboard, due) => {
    const { repo } = repoWith(answers(dashboard, fees));
    expect((await repo.fetchDashboard('v1', now)).currentDue).toBe(due);
  });
});

describe('recording a payment', () => {
  it('sends the kept lines as integers with the gateway reference, keys in order', async () => {
    const { repo, seen } = repoWith(() => ({ payment: { receipt_no: 'R-2' } }));
    const outcome = await repo.payFees(
      [
        { allocationId: '81', amount: 5100.5 },
        { allocationId: 'A-17', amount: 10 },
      ],
      'razorpay',
      'v1',
      { referenceNo: 'pay_1', orderId: 'order_1', signature: 'sig' },
    );
    expect(outcome).toEqual({ receiptNo: 'R-2' });
    expect(seen[0]?.url).toBe('/fees/pay');
    // Compared as text because `toEqual` ignores the order of keys. The text also shows that the
    // id "81" goes out as a number and that the line "A-17" is left out.
    expect(JSON.stringify(seen[0]?.data)).toBe(
      '{"student_id":"v1","lines":[{"allocation_id":81,"amount":5100.5}],"mode":"razorpay","reference_no":"pay_1","order_id":"order_1","signature":"sig"}',
    );
  });

  it('sends each line in rupees with two decimals: the paise the charge adds up', async () => {
    const { repo, seen } = repoWith(() => ({ payment: { receipt_no: 'R-3' } }));
    // Each 1234.567 is rounded on its own to 1234.57, or 123457 paise, and four of them make
    // 493828. Rounding only the sum, 4938.268, would give 493827, one paisa less than the checkout
    // charges.
    const lines = [1, 2, 3, 4].map((n) => ({ allocationId: String(n), amount: 1234.567 }));
    await repo.payFees(lines, 'razorpay', 'v1');
    const sent = (seen[0]!.data as { lines: Array<{ amount: number }> }).lines.map((l) => l.amount);
    expect(sent).toEqual([1234.57, 1234.57, 1234.57, 1234.57]);
    // What the checkout charges for the same lines.
    expect(planPaise(new Map([['v1', lines]]))).toBe(493828);
    expect(sent.reduce((sum, a) => sum + Math.round(a * 100), 0)).toBe(493828);
  });

  // The limit is `MAX_PAISE`, 999999999999999 paise. Ten trillion rupees are 1000000000000000
  // paise, one too many. Six trillion rupees fit on their own, but two such lines do not, so the
  // total has to be checked as well as each line.
  it.each([
    ['a line of 1e15 rupees', [{ allocationId: '1', amount: 1e15 }]],
    ['a line just past the limit', [{ allocationId: '1', amount: 10_000_000_000_000 }]],
    [
      'lines that together pass it',
      [
        { allocationId: '1', amount: 6_000_000_000_000 },
        { allocationId: '2', amount: 6_000_000_000_000 },
      ],
    ],
  ])('refuses %s before sending anything', async (_name, lines) => {
    const { repo, seen } = repoWith(() => ({}));
    await expect(repo.payFees(lines, 'online', 'v1')).rejects.toEqual(
      new ApiException(AMOUNT_TOO_LARGE, 422),
    );
    expect(seen).toEqual([]);
  });

  it('records the largest amount held exactly, to the paisa', async () => {
    const { repo, seen } = repoWith(() => ({}));
    // This is exactly `MAX_PAISE` in rupees, so the limit itself is still accepted.
    await repo.payFees([{ allocationId: '1', amount: 9_999_999_999_999.99 }], 'online', 'v1');
    expect(JSON.stringify(seen[0]?.data)).toContain('"amount":9999999999999.99');
  });

  // An empty list of lines must not reach the server, so the call rejects once filtering has left
  // nothing to record.
  it('refuses before sending when no line can be recorded', async () => {
    const { repo, seen } = repoWith(() => ({}));
    await expect(repo.payFees([{ allocationId: 'A-17', amount: 10 }], 'online', 'v1')).rejects.toEqual(
      new ApiException(NOT_PAYABLE_IN_APP),
    );
    expect(seen).toEqual([]);
  });
});

describe('months, receipts and sessions', () => {
  it('sends month and session as query parameters and refuses a bad month without asking', async () => {
    const { repo, seen } = repoWith(() => ({
      label: 'September 2026',
      lines: [],
      summary: { total: 1, transport: 5 },
    }));
    const detail = await repo.fetchMonthDetail('v 1', '2026-09', '2');
    // The space in the id must arrive encoded as %20, since the id is written into the url itself;
    // month and session travel separately as parameters.
    expect(seen[0]?.url).toBe('/fees/installments/detail?student_id=v%201');
    expect(seen[0]?.params).toEqual({ month: '2026-09', session_id: '2' });
    expect(detail.buckets).toEqual([{ label: 'Transport', amount: 5 }]);
    // The request count stays at 1, which shows that the month is checked before anything is sent.
    await expect(repo.fetchMonthDetail('v1', '2026-09/../../x', null)).rejects.toBeInstanceOf(ApiException);
    expect(seen).toHaveLength(1);
  });

  it('names the session in each receipt only when all sessions are listed', async () => {
    const row = {
      id: 3,
      receipt_no: 'R-3',
      payment_date: '2026-04-08',
      mode: 'cash',
      session_name: '2025-26',
    };
    // Both calls get the same row, so the difference in subtitle comes from the session argument
    // alone: null lists all sessions, "1" a single one.
    const { repo } = repoWith(() => [row]);
    expect((await repo.fetchFeeHistory('v1', null))[0]?.subtitle).toBe('Paid 8 Apr · cash · 2025-26');
    expect((await repo.fetchFeeHistory('v1', '1'))[0]?.subtitle).toBe('Paid 8 Apr · cash');
  });

  // The first answer has no mode, which shows as a dash, and its status gets a capital letter. The
  // second has neither number nor status, so the requested number is used and the status reads
  // "Recorded".
  it.each([
    [
      { receipt_no: 'R-4', status: 'paid', paid_amount: 10 },
      { receiptNo: 'R-4', status: 'Paid', mode: '—' },
    ],
    [{ paid_amount: 10 }, { receiptNo: 'R/5', status: 'Recorded' }],
  ])('a receipt %j reads as %j', async (data, expected) => {
    const { repo, seen } = repoWith(() => data);
    expect(await repo.fetchReceipt('R/5')).toMatchObject(expected);
    // Unencoded, the slash in "R/5" would split the number into two path segments.
    expect(seen[0]?.url).toBe('/fees/receipt/R%2F5');
  });
});

describe('without a client', () => {
  it('answers with the samples and sends nothing', async () => {
    // The samples do not depend on known ids: a child called "anyone" still gets a dashboard, and
    // asking for "2030-01" returns the sample for September 2026.
    const repo = new ParentRepository();
    expect((await repo.fetchChildren()).map((c) => c.id)).toEqual(['stu-veshan', 'stu-mirel']);
    expect((await repo.fetchDashboard('stu-mirel')).feeBalance).toBe(14900);
    expect((await repo.fetchDashboard('anyone')).feeBalance).toBe(18400);
    expect(await repo.payFees([{ allocationId: '1', amount: 1 }], 'online', 'x')).toEqual({
      receiptNo: 'DEMO',
    });
    expect((await repo.fetchMonthDetail('x', '2030-01', null)).label).toBe('September 2026');
  });
});
