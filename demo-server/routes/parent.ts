/*
 * Answers a parent's requests for children, dashboard, attendance, timetable, fees, payments and
 * receipts. Routes run requireSession first and then parentOnly, which passes other roles on;
 * those naming a child go through ownChild before any data is read. Fee figures come from the one
 * ledger returned by feeBook, so a payment recorded by the pay route shows up in every later fee
 * answer. The underscore helpers shape ledger entries into JSON and leave the ledger unchanged.
 */
import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { DemoAccount } from '../fixtures/accounts.ts';
import { attendanceSummary } from '../fixtures/attendance.ts';
import { type DemoAllocation, type DemoPayment, demoFeeSessions, monthLabel } from '../fixtures/parent.ts';
import { type DemoEnv, fail, jsonBody, ok, requireSession, session } from '../http.ts';
import {
  balanceOf,
  type FeeLedger,
  feeStatus,
  linesOf,
  monthMoney,
  monthOf,
  monthsOf,
  PAYMENT_MODES,
  payableOf,
  paymentsOf,
  recordedBefore,
  recordPayment,
  sessionOf,
  summaryOf,
} from '../school/fees.ts';
import { attendanceThisMonth, schoolOf, sectionOf, timetableForFamily } from '../school/index.ts';
import type { DemoState } from '../state.ts';
import { addReceiptSource, unreadNotificationCount } from './shared.ts';

// The parent's school data: children, the day at a glance, fees by month, payments and receipts.
// A parent reads and pays only for their own children. Other roles' requests to the same paths
// go on to the routes of those roles.

export interface DemoChild {
  /**
   * A number here, while payments hold the student id as text, so comparisons between the two go
   * through String.
   */
  id: number;
  name: string;
  class_name: string;
  section: string;
  roll_no: string;
  admission_no: string;
}

/**
 * The cast is not checked at run time. An account without a guardian profile yields an empty list,
 * which makes ownChild refuse every id.
 */
export function childrenOf(account: DemoAccount): DemoChild[] {
  const guardian = account.profile.guardian as { children?: DemoChild[] } | undefined;
  return guardian?.children ?? [];
}

/**
 * Reads the session, so it may run only after requireSession.
 */
function _isParent(c: Context<DemoEnv>): boolean {
  return String(session(c).account.user.role) === 'parent';
}

/** The school's fee ledger, of which the family's fee pages are one view. */
export function feeBook(state: DemoState): FeeLedger {
  return schoolOf(state).fees;
}

/** A child's summary of the month, worked out from the school's register. */
function _attendanceOf(state: DemoState, childId: string) {
  return attendanceSummary(attendanceThisMonth(schoolOf(state), childId));
}

const NOT_YOURS = 'You can only see your own children’s records.';

/** The child a request names with "student_id", when it is the parent's own. */
export function ownChild(c: Context<DemoEnv>, studentId: string | undefined): DemoChild | Response {
  // A missing or blank id gives 422, an id that is not among the parent's children 403. The
  // refusal is returned, not thrown, so callers must test for a Response and return it before
  // using the child.
  if (studentId === undefined || studentId.trim() === '') return fail(c, 422, 'Choose one of your children.');
  const child = childrenOf(session(c).account).find((ch) => String(ch.id) === studentId);
  return child ?? fail(c, 403, NOT_YOURS);
}

/**
 * Keeps sums at two decimals: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
const _round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Paid and total amount are both the payment's own amount. A mode without a label falls back to
 * its raw name, and an unknown session gives a null name.
 */
function paymentJson(p: DemoPayment) {
  return {
    id: p.id,
    student_id: Number(p.studentId),
    receipt_no: p.receiptNo,
    status: 'paid',
    payment_date: p.date,
    mode: p.mode,
    mode_label: PAYMENT_MODES[p.mode] ?? p.mode,
    paid_amount: p.amount,
    total_amount: p.amount,
    reference_no: p.referenceNo,
    session_id: p.sessionId,
    session_name: sessionOf(p.sessionId)?.name ?? null,
  };
}

/**
 * The caller passes the time in, so the summary, the upcoming flags and the statuses are all
 * judged at the same moment. Months are texts like "2026-04", so a plain comparison puts them in
 * calendar order.
 */
function _feesAnswer(book: FeeLedger, studentId: string, now: Date) {
  const mine = linesOf(book, studentId);
  const thisMonth = monthOf(now);
  return {
    summary: summaryOf(mine, now),
    allocations: mine.map((a) => ({
      id: a.id,
      head: a.head,
      amount: a.amount,
      discount_amount: a.discount,
      fine_amount: a.fine,
      paid_amount: a.paid,
      payable: payableOf(a),
      balance: balanceOf(a),
      due_date: a.dueDate,
      is_upcoming: a.month > thisMonth,
      status: feeStatus(balanceOf(a), a.paid, a.month, now),
    })),
  };
}

/**
 * A month's status is worked out from its summed balance and paid amount, not from its single
 * fees. One fee paid out of two therefore still leaves a balance on the month.
 */
function _months(book: FeeLedger, studentId: string, now: Date) {
  return monthsOf(book, studentId).map(([month, list]) => {
    const money = monthMoney(list);
    return {
      month,
      label: monthLabel(month),
      total: money.total,
      paid: money.paid,
      discount: money.discount,
      fine: money.fine,
      balance: money.balance,
      status: feeStatus(money.balance, money.paid, month, now),
      allocations: list.map((a) => ({
        id: a.id,
        head: a.head,
        type: a.type,
        amount: a.amount,
        balance: balanceOf(a),
        due_date: a.dueDate,
      })),
    };
  });
}

/** The receipt PDFs of a parent's payments, for the shared receipt route. */
function _receiptFor(state: DemoState, account: DemoAccount, id: string) {
  // Null stands for "no receipt from this source", given for other roles, unknown ids and payments
  // of children who are not this parent's.
  if (String(account.user.role) !== 'parent') return null;
  const mine = new Set(childrenOf(account).map((ch) => String(ch.id)));
  const payment = feeBook(state).payments.find((p) => String(p.id) === id && mine.has(p.studentId));
  return payment ? { id: payment.id, receipt_no: payment.receiptNo, amount: payment.amount } : null;
}

/** Serves parents; anyone else goes on to the next route for the path. */
export function parentOnly(
  handler: (c: Context<DemoEnv>) => Response | Promise<Response>,
): MiddlewareHandler<DemoEnv> {
  // For other roles nothing is returned after next(), so the answer of the later route stands.
  // Place this after requireSession, because the role is read from the session.
  return async (c, next) => {
    if (!_isParent(c)) {
      await next();
      return;
    }
    return handler(c);
  };
}

export function registerParentRoutes(api: Hono<DemoEnv>): void {
  // Runs once per registration, not per request, and makes parents' payments available to the
  // shared receipt route.
  addReceiptSource(_receiptFor);

  api.get(
    '/students',
    requireSession,
    parentOnly((c) =>
      ok(
        c,
        childrenOf(session(c).account).map((ch) => ({
          id: ch.id,
          full_name: ch.name,
          class_name: ch.class_name,
          section: ch.section,
          roll_no: ch.roll_no,
          admission_no: ch.admission_no,
        })),
      ),
    ),
  );

  api.get(
    '/dashboard',
    requireSession,
    parentOnly((c) => {
      const book = feeBook(c.get('state'));
      // Taken once, so all children on the dashboard are judged against the same month even if the
      // request runs across midnight.
      const now = new Date();
      return ok(c, {
        role: 'parent',
        unread_notifications: unreadNotificationCount(c),
        children: childrenOf(session(c).account).map((ch) => {
          const fees = _feesAnswer(book, String(ch.id), now);
          return {
            id: ch.id,
            full_name: ch.name,
            class_section: `${ch.class_name}-${ch.section}`,
            attendance_percentage: _attendanceOf(c.get('state'), String(ch.id)).percentage,
            fees_due: fees.summary.balance,
            fees_due_current: fees.summary.current_due,
          };
        }),
      });
    }),
  );

  api.get(
    '/attendance/report',
    requireSession,
    parentOnly((c) => {
      const child = ownChild(c, c.req.query('student_id'));
      if (child instanceof Response) return child;
      return ok(c, _attendanceOf(c.get('state'), String(child.id)));
    }),
  );

  api.get(
    '/timetable',
    requireSession,
    parentOnly((c) => {
      const child = ownChild(c, c.req.query('student_id'));
      if (child instanceof Response) return child;
      const school = schoolOf(c.get('state'));
      const section = sectionOf(school, child.id);
      // A child without a section gets an empty timetable, not an error.
      return ok(c, { periods: section ? timetableForFamily(school, section) : [] });
    }),
  );

  api.get(
    '/fees',
    requireSession,
    parentOnly((c) => {
      const child = ownChild(c, c.req.query('student_id'));
      if (child instanceof Response) return child;
      return ok(c, _feesAnswer(feeBook(c.get('state')), String(child.id), new Date()));
    }),
  );

  api.get(
    '/fees/installments',
    requireSession,
    parentOnly((c) => {
      const child = ownChild(c, c.req.query('student_id'));
      if (child instanceof Response) return child;
      // Inside this handler the local name hides the imported session helper, so session(c) cannot
      // be called here; the child is looked up through ownChild instead.
      const session = demoFeeSessions.find((s) => s.isCurrent);
      return ok(c, {
        session_name: session?.name ?? '',
        months: _months(feeBook(c.get('state')), String(child.id), new Date()),
      });
    }),
  );

  api.get(
    '/fees/installments/detail',
    requireSession,
    parentOnly((c) => {
      const child = ownChild(c, c.req.query('student_id'));
      if (child instanceof Response) return child;
      const month = c.req.query('month') ?? '';
      // Needs four digits, a dash and a month from 01 to 12: "2026-04" passes, "2026-4" and
      // "2026-13" do not.
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) {
        return fail(c, 422, 'The month must be given as YYYY-MM.', {
          month: ['The month must be given as YYYY-MM.'],
        });
      }
      const sessionId = c.req.query('session_id');
      if (sessionId !== undefined && sessionId !== '' && !sessionOf(Number(sessionId))) {
        return fail(c, 404, 'This fee session does not exist.');
      }
      const now = new Date();
      const list = linesOf(feeBook(c.get('state')), child.id).filter((a) => a.month === month);
      // The month's totals are copied into a new object so that sums per fee type can be added
      // beside them.
      const summary: Record<string, number> = { ...monthMoney(list) };
      // Adds each fee's amount under its type, starting from 0 the first time: two fees of one
      // type with 1000 and 500 give 1500. A type must not share its name with one of the totals,
      // or its amounts would be added to that total.
      for (const a of list) summary[a.type] = _round2((summary[a.type] ?? 0) + a.amount);
      return ok(c, {
        month,
        label: monthLabel(month),
        lines: list.map((a) => ({
          allocation_id: a.id,
          head: a.head,
          type_name: a.type.charAt(0).toUpperCase() + a.type.slice(1),
          status: feeStatus(balanceOf(a), a.paid, a.month, now),
          amount: a.amount,
          discount: a.discount,
          fine: a.fine,
          paid: a.paid,
          balance: balanceOf(a),
          due_date: a.dueDate,
        })),
        summary,
      });
    }),
  );

  api.get(
    '/fees/history',
    requireSession,
    parentOnly((c) => {
      const book = feeBook(c.get('state'));
      const studentId = c.req.query('student_id');
      let ids: string[];
      // Leaving student_id out means all of the parent's children. An empty value is not the same:
      // it goes to ownChild and is refused with 422.
      if (studentId === undefined) {
        ids = childrenOf(session(c).account).map((ch) => String(ch.id));
      } else {
        const child = ownChild(c, studentId);
        if (child instanceof Response) return child;
        ids = [String(child.id)];
      }
      const sessionId = c.req.query('session_id');
      // Payments are gathered child by child, so the sort is what mixes them into one list, newest
      // first. On equal dates the higher id comes first, and an empty session_id keeps every
      // session.
      const list = ids
        .flatMap((id) => paymentsOf(book, id))
        .filter((p) => !sessionId || String(p.sessionId) === sessionId)
        .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
      return ok(c, list.map(paymentJson));
    }),
  );

  api.get(
    '/fees/sessions',
    requireSession,
    parentOnly((c) => {
      const child = ownChild(c, c.req.query('student_id'));
      if (child instanceof Response) return child;
      // Filtered to this child once, then counted per session, so a session without payments is
      // still listed with a count of 0.
      const payments = feeBook(c.get('state')).payments.filter((p) => p.studentId === String(child.id));
      return ok(c, {
        sessions: demoFeeSessions.map((s) => ({
          id: s.id,
          name: s.name,
          is_current: s.isCurrent,
          receipt_count: payments.filter((p) => p.sessionId === s.id).length,
        })),
      });
    }),
  );

  api.get(
    '/fees/receipt/:id',
    requireSession,
    parentOnly((c) => {
      // Ownership is part of the search itself, so a receipt of another family gives the same 404
      // as an id that does not exist.
      const mine = new Set(childrenOf(session(c).account).map((ch) => String(ch.id)));
      const payment = feeBook(c.get('state')).payments.find(
        (p) => String(p.id) === c.req.param('id') && mine.has(p.studentId),
      );
      if (!payment) return fail(c, 404, 'Receipt not found.');
      return ok(c, paymentJson(payment));
    }),
  );

  api.post(
    '/fees/pay',
    requireSession,
    parentOnly(async (c) => {
      const body = await jsonBody(c);
      const book = feeBook(c.get('state'));
      // Both 102 and "102" are accepted. Any other type becomes an empty text, which ownChild
      // answers with 422.
      const studentId =
        typeof body.student_id === 'string' || typeof body.student_id === 'number'
          ? String(body.student_id)
          : '';
      const child = ownChild(c, studentId);
      if (child instanceof Response) return child;
      const mode = typeof body.mode === 'string' ? body.mode : '';
      if (mode !== 'razorpay' && mode !== 'online') {
        return fail(c, 422, 'Choose how the fee was paid.', { mode: ['Choose how the fee was paid.'] });
      }
      // Trimmed so that blanks alone do not count as a reference and a retry matches despite stray
      // spaces. For mode "online" the reference may be empty.
      const reference = typeof body.reference_no === 'string' ? body.reference_no.trim() : '';
      if (mode === 'razorpay' && reference === '') {
        return fail(c, 422, 'A gateway payment needs its payment reference.', {
          reference_no: ['A gateway payment needs its payment reference.'],
        });
      }
      const raw = Array.isArray(body.lines) ? body.lines : [];
      if (raw.length === 0)
        return fail(c, 422, 'Choose at least one fee to pay.', {
          lines: ['Choose at least one fee to pay.'],
        });
      // All lines are checked and collected before anything is recorded, so a refusal at the third
      // line leaves the first two unpaid as well.
      const lines: Array<{ allocation: DemoAllocation; amount: number }> = [];
      const seen = new Set<number | string>();
      for (const item of raw) {
        // A null entry becomes an empty object and is refused below as an unknown fee; reading a
        // field from null would throw.
        const line = (item ?? {}) as Record<string, unknown>;
        const id = line.allocation_id;
        const amount = line.amount;
        // A fee is named by its id as the ledger holds it: a number as a number, a text id as text.
        const allocation =
          (typeof id === 'number' && Number.isInteger(id)) || typeof id === 'string'
            ? linesOf(book, child.id).find((a) => a.id === id)
            : undefined;
        if (!allocation) return fail(c, 422, `This fee is not on ${child.name}’s account.`);
        // Balances are checked line by line further down. With a balance of 2500, two lines of
        // 2000 for the same fee would each pass there although together they ask for 4000.
        if (seen.has(allocation.id))
          return fail(c, 422, `${allocation.head} is listed twice in this payment.`);
        seen.add(allocation.id);
        // Text amounts such as "500" are refused, not converted. The finite check also catches
        // NaN, which the comparison with zero would let through.
        if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
          return fail(c, 422, `Enter an amount above zero for ${allocation.head}.`);
        }
        // Rounded here so that the retry comparison, the balance check and the recording all work
        // with the same figure.
        lines.push({ allocation, amount: _round2(amount) });
      }
      // The same gateway payment recorded again (a retry after a lost answer) gives the same receipt.
      if (reference !== '') {
        // Must come before the balance check: the first attempt has already lowered the balances,
        // so a retry would otherwise be refused as already paid. A payment matches when it has as
        // many lines and each fee with its amount is found in it; since no fee is listed twice,
        // that means the same set of lines. The same reference with other amounts does not match
        // and goes on to the checks below.
        const again = recordedBefore(
          book,
          child.id,
          reference,
          (p) =>
            p.lines.length === lines.length &&
            lines.every((l) =>
              p.lines.some((pl) => pl.allocationId === l.allocation.id && pl.amount === l.amount),
            ),
        );
        if (again) return ok(c, { payment: paymentJson(again) }, 'Payment already recorded');
      }
      for (const { allocation, amount } of lines) {
        const balance = balanceOf(allocation);
        if (balance <= 0) return fail(c, 422, `${allocation.head} is already paid.`);
        // The small margin absorbs floating-point error without allowing a real excess: against a
        // balance of 2500, an amount of 2500 passes and 2500.01 is refused.
        if (amount > balance + 0.001) {
          return fail(c, 422, `The amount for ${allocation.head} is more than its balance of ₹${balance}.`);
        }
      }
      // The first step that changes the ledger. Nothing is awaited between the balance checks and
      // this call, so no other request can alter the balances in between.
      const payment = recordPayment(book, child.id, lines, mode, reference, new Date());
      return ok(c, { payment: paymentJson(payment) }, 'Payment recorded');
    }),
  );
}
