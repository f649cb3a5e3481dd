/*
 * Serves the signed-in student's requests and turns ledger rows, homework and notices into the
 * JSON the app reads. The routes are wrapped in studentOnly, which settles who may enter before a
 * handler touches the student's profile. Handlers take the school from the request's state and the
 * pupil's id from the session, not from the path or body, so fee lines, payments and homework are
 * looked up for that pupil alone. Payments and answers go into the same school state that the GET
 * routes read. Fee statuses are worked out afresh on each request against the current time.
 */
import type { Context, Hono, Next } from 'hono';
import { sizedNotices } from '../fixtures/lists.ts';
import { type DemoAllocation, type DemoPayment, demoFeeSessions, monthLabel } from '../fixtures/parent.ts';
import { type StudentHomework, studentNotices } from '../fixtures/student.ts';
import { type DemoEnv, fail, jsonBody, ok, session } from '../http.ts';
import {
  balanceOf,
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
import { answerHomework, classHomeworkFor, homeworkOfPupil } from '../school/homework.ts';
import { schoolOf, sectionOf, timetableForStudent } from '../school/index.ts';
import { classNoticesFor } from '../school/notes.ts';
import { simplePdf } from './sharedPdf.ts';
import { studentAttendance } from './studentLife.ts';

// The signed-in student's own school day: dashboard, fees with payments and receipts, timetable,
// notices and homework with multipart submissions. Paths that other roles share pass their
// requests on, so each role's module answers its own.

export const HOMEWORK_EXTENSIONS = ['jpg', 'jpeg', 'png', 'pdf', 'doc', 'docx'];
/**
 * Counted in bytes: 10 * 1024 * 1024 is 10,485,760. The check is strictly greater, so a file of
 * exactly this size is accepted.
 */
export const HOMEWORK_FILE_LIMIT = 10 * 1024 * 1024;
/**
 * The modes a student may send. The match is exact, so 'UPI' in capitals is refused.
 */
const PAY_MODES = new Set(['razorpay', 'upi', 'card', 'online']);

/** The student's homework outside the book, as the school keeps it. */
function ownWork(c: Context<DemoEnv>): StudentHomework[] {
  const school = schoolOf(c.get('state'));
  const id = _studentId(c);
  // The first call for a pupil stores an empty list and then returns that stored array, so a
  // change made to one of its entries stays in the school's state for the next request.
  if (!school.ownWork.has(id)) school.ownWork.set(id, []);
  return school.ownWork.get(id)!;
}

/**
 * Without a session the comparison is undefined === 'student', so the answer is a plain false and
 * nothing throws.
 */
function isStudent(c: Context<DemoEnv>): boolean {
  return c.get('session')?.account.user.role === 'student';
}

/** Serves students only: a request without a session gets 401, another role goes on. */
function studentOnly(handler: (c: Context<DemoEnv>) => Response | Promise<Response>) {
  return async (c: Context<DemoEnv>, next: Next) => {
    // The session is tested before the role because isStudent is false in both cases. Without this
    // line a request with no session would be passed on instead of getting its 401.
    if (!c.get('session')) return fail(c, 401, 'Unauthenticated.');
    if (!isStudent(c)) return next();
    return handler(c);
  };
}

/**
 * Rounds to two decimals, because sums of decimal fractions drift in floating point: 0.1 + 0.2
 * gives 0.30000000000000004, which becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The student's account in the school's fee ledger. */
function _ledger(c: Context<DemoEnv>) {
  return schoolOf(c.get('state')).fees;
}

function _myLines(c: Context<DemoEnv>) {
  return linesOf(_ledger(c), _studentId(c));
}

/**
 * The status depends on the time as well as on the money, so it is derived when asked for and the
 * caller supplies the time.
 */
function _statusOf(a: DemoAllocation, now: Date): string {
  return feeStatus(balanceOf(a), a.paid, a.month, now);
}

/**
 * The comparison for is_upcoming is strict, so a fee of the current month does not count as
 * upcoming. The label is the status with its first letter raised, as 'paid' would become 'Paid'.
 */
function allocationJson(a: DemoAllocation, now: Date) {
  const status = _statusOf(a, now);
  return {
    id: a.id,
    head: a.head,
    amount: a.amount,
    discount_amount: a.discount,
    fine_amount: a.fine,
    payable: payableOf(a),
    paid_amount: a.paid,
    balance: balanceOf(a),
    due_date: a.dueDate,
    is_upcoming: a.month > monthOf(now),
    status,
    status_label: status.charAt(0).toUpperCase() + status.slice(1),
  };
}

/**
 * One `now` serves both the summary and the rows, so a request that runs across midnight cannot
 * judge them by different days.
 */
function feesJson(c: Context<DemoEnv>) {
  const now = new Date();
  const lines = _myLines(c);
  return {
    session_name: _sessionName(),
    // What the session asks for: each fee after its discount, with any fine, so the total is
    // what is paid plus what is outstanding.
    summary: summaryOf(lines, now),
    allocations: lines.map((a) => allocationJson(a, now)),
  };
}

/**
 * Without an id this names the session marked as current; a payment passes its own session id, so
 * an older payment keeps naming its own session. When no session is found the result is an empty
 * string.
 */
function _sessionName(id?: number): string {
  const session = id === undefined ? demoFeeSessions.find((s) => s.isCurrent) : sessionOf(id);
  return session ? `Session ${session.name}` : '';
}

/**
 * A month's status comes from the totals of monthMoney, not from the statuses of its single fees.
 * The detail route picks its month out of this same result, so the totals on both screens agree.
 */
function monthsJson(c: Context<DemoEnv>) {
  const now = new Date();
  return monthsOf(_ledger(c), _studentId(c)).map(([key, list]) => {
    const money = monthMoney(list);
    return {
      month: key,
      label: monthLabel(key),
      ...money,
      status: feeStatus(money.balance, money.paid, key, now),
      allocations: list.map((a) => ({
        id: a.id,
        head: a.head,
        type: a.type,
        amount: a.amount,
        paid: a.paid,
        balance: balanceOf(a),
        due_date: a.dueDate,
      })),
    };
  });
}

/**
 * A mode that PAYMENT_MODES does not know is shown under its raw name, so mode_label is filled for
 * older or unusual modes too.
 */
function paymentJson(p: DemoPayment) {
  return {
    id: p.id,
    receipt_no: p.receiptNo,
    status: 'success',
    payment_date: p.date,
    mode: p.mode,
    mode_label: PAYMENT_MODES[p.mode] ?? p.mode,
    paid_amount: p.amount,
    total_amount: p.amount,
    reference_no: p.referenceNo,
    session_name: _sessionName(p.sessionId),
  };
}

/**
 * The en-IN locale groups digits in the Indian way, so 125000.5 becomes ₹1,25,000.5. The option
 * caps the decimals at two but does not pad them.
 */
function rupeeText(n: number): string {
  return `₹${n.toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

/**
 * Checks the whole request before recording anything: lines are gathered in `plan`, and
 * recordPayment runs once after the loop. A bad third line therefore leaves the first two unpaid
 * as well.
 */
async function pay(c: Context<DemoEnv>) {
  const ledger = _ledger(c);
  const studentId = _studentId(c);
  const body = await jsonBody(c);
  // A mode that is missing or not text becomes '', which PAY_MODES does not hold, so it ends in
  // the same 422 as an unknown mode.
  const mode = typeof body.mode === 'string' ? body.mode : '';
  if (!PAY_MODES.has(mode))
    return fail(c, 422, 'Choose a payment mode.', { mode: ['Choose a payment mode.'] });
  // Trimmed before it is tested, looked up and recorded, so a reference of spaces counts as
  // missing and a stray space cannot make a repeat look new.
  const reference = typeof body.reference_no === 'string' ? body.reference_no.trim() : '';
  if (mode === 'razorpay' && reference === '') {
    return fail(c, 422, 'A gateway payment needs its payment reference.');
  }
  // The gateway's reference is recorded once: asking again returns the same receipt.
  const earlier = recordedBefore(ledger, studentId, reference);
  // This has to come before the lines are checked. On a repeat the fees may already be paid, and
  // their balances would then refuse the very amounts that the first request settled.
  if (earlier) return ok(c, { payment: paymentJson(earlier) }, 'Payment already recorded');
  const lines = Array.isArray(body.lines) ? body.lines : [];
  if (lines.length === 0) return fail(c, 422, 'Select at least one fee to pay.');
  // Two lines for one fee would each be held against the same unchanged balance: with 500 due, two
  // lines of 400 would both pass and come to 800. Remembering the ids refuses the second.
  const seen = new Set<string>();
  const mine = linesOf(ledger, studentId);
  const plan: Array<{ allocation: DemoAllocation; amount: number }> = [];
  for (const line of lines) {
    // A line that is null or not an object becomes an empty record, so it is refused below as a
    // fee that was not found and does not throw.
    const l = line && typeof line === 'object' ? (line as Record<string, unknown>) : {};
    const id = l.allocation_id;
    // Ids are compared as text, so 12 and '12' name the same fee. The typeof test that follows
    // shuts out other values with matching text, such as the array [12], which also turns into
    // '12'.
    const allocation = mine.find((a) => String(a.id) === String(id));
    if (!allocation || (typeof id !== 'number' && typeof id !== 'string')) {
      return fail(c, 422, 'One of the fees to pay was not found.');
    }
    if (seen.has(String(id))) return fail(c, 422, `${allocation.head} is listed twice.`);
    seen.add(String(id));
    const amount = l.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
      return fail(c, 422, `Amount mismatch for ${allocation.head}: enter an amount above zero.`);
    }
    const balance = balanceOf(allocation);
    // The 0.004 absorbs floating-point dust while staying below half a paisa. With 100 due,
    // 100.003 passes and is rounded to 100 in the plan, while 100.01 is refused.
    if (amount > balance + 0.004) {
      return fail(c, 422, `Amount mismatch for ${allocation.head}: the balance is ${rupeeText(balance)}.`);
    }
    plan.push({ allocation, amount: round2(amount) });
  }
  const payment = recordPayment(ledger, studentId, plan, mode, reference, new Date());
  return ok(c, { payment: paymentJson(payment) }, 'Payment recorded');
}

/**
 * The cast is not checked at run time, so call this only behind studentOnly, where a session with
 * a student's profile is expected.
 */
function _studentId(c: Context<DemoEnv>): number {
  return Number((session(c).account.profile.student as { id: number }).id);
}

/** The student's homework: what the school's book holds for her class, and her other subjects'. */
function homeworkList(c: Context<DemoEnv>): StudentHomework[] {
  return homeworkOfPupil(schoolOf(c.get('state')), _studentId(c));
}

/**
 * The status is written after the spread, so the derived value wins over a field of the same name
 * in the homework.
 */
function homeworkJson(h: StudentHomework) {
  return { ...h, status: h.my_submission ? h.my_submission.status : 'pending' };
}

/**
 * Looks in the class homework first and in the pupil's own list second, so an id found in both
 * goes to the class homework. The first kind is stored through answerHomework; the second is
 * written directly onto the stored object.
 */
async function submitHomework(c: Context<DemoEnv>) {
  const school = schoolOf(c.get('state'));
  const studentId = _studentId(c);
  const set = classHomeworkFor(school, studentId).find((h) => String(h.id) === c.req.param('id'));
  const homework = set ? null : ownWork(c).find((h) => String(h.id) === c.req.param('id'));
  if (!set && !homework) return fail(c, 404, 'Homework not found.');
  let form: Record<string, string | File | (string | File)[]>;
  try {
    form = await c.req.parseBody({ all: true });
  } catch {
    return fail(c, 422, 'Send the answer as a form.');
  }
  const content = typeof form.content === 'string' ? form.content.trim() : '';
  const raw = form['attachments[]'];
  // The field may be absent, a single value or a list, and all three become a list here. Text sent
  // under this name is dropped, so it does not count as an attachment.
  const files = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter(
    (f): f is File => typeof f !== 'string',
  );
  if (content === '' && files.length === 0) {
    return fail(c, 422, 'Write an answer or attach a file.', {
      content: ['Write an answer or attach a file.'],
    });
  }
  // All files are checked before anything is stored, so one refused file leaves an earlier answer
  // as it was.
  for (const file of files) {
    // Takes the text after the last dot in lower case: 'Essay.final.PDF' gives 'pdf'. The test for
    // a dot matters because split returns the whole name when there is none, and a file named just
    // 'pdf' would pass.
    const ext = file.name.includes('.') ? file.name.split('.').pop()!.toLowerCase() : '';
    if (!HOMEWORK_EXTENSIONS.includes(ext)) {
      return fail(c, 422, `${file.name}: only JPG, PNG, PDF, DOC and DOCX files can be attached.`);
    }
    if (file.size > HOMEWORK_FILE_LIMIT) return fail(c, 422, `${file.name} is larger than 10 MB.`);
    if (file.size === 0) return fail(c, 422, `${file.name} is empty.`);
  }
  if (set) {
    const book = school.homework.homework.find((h) => h.id === set.id)!;
    // The last argument works out a new submission id, one above the highest in the whole book:
    // with 3 and 7 in use it gives 8. The leading 0 covers a book without submissions, where the
    // spread is empty and the first id becomes 1.
    answerHomework(
      book,
      studentId,
      content,
      files,
      () => 1 + Math.max(0, ...school.homework.homework.flatMap((h) => h.submissions.map((x) => x.id))),
    );
    // `set` was read before the answer was stored, so the pupil's view is fetched again to return
    // the submission as it now stands.
    const mine = classHomeworkFor(school, studentId).find((h) => h.id === set.id)!;
    return ok(c, { submission: mine.my_submission }, 'Homework submitted');
  }
  if (!homework) return fail(c, 404, 'Homework not found.');
  // A new answer to marked work keeps the teacher's marks and remarks until she marks it again.
  const before = homework.my_submission;
  const marked = before?.status === 'evaluated' ? before : null;
  // A repeated answer keeps its submission id; only a first one takes the next number. Text and
  // attachments are replaced as a whole, so earlier files that are not sent again drop out. Of
  // each file only the name, size and type are kept, not its contents.
  homework.my_submission = {
    id: before?.id ?? String(school.nextOwnSubmission++),
    status: marked ? marked.status : 'submitted',
    status_label: marked ? marked.status_label : 'Submitted',
    submitted_at: new Date().toISOString(),
    content,
    marks_obtained: marked ? marked.marks_obtained : null,
    remarks: marked ? marked.remarks : null,
    evaluated_at: marked ? marked.evaluated_at : null,
    attachments: files.map((f) => ({ name: f.name, size: f.size, type: f.type })),
  };
  return ok(c, { submission: homework.my_submission }, 'Homework submitted');
}

/**
 * Hono tries matching handlers in the order they were registered. For a path shared with another
 * role, that role's handler must be registered after these, or the next() in studentOnly will not
 * reach it.
 */
export function registerStudentRoutes(api: Hono<DemoEnv>): void {
  api.get(
    '/dashboard',
    studentOnly((c) =>
      ok(c, {
        student: {
          id: 201,
          class_section: '9-A',
          attendance_percentage: studentAttendance(c).report.percentage,
        },
        pending_homework: homeworkList(c).filter((h) => !h.my_submission).length,
      }),
    ),
  );
  api.get(
    '/fees',
    studentOnly((c) => ok(c, feesJson(c))),
  );
  api.get(
    '/fees/history',
    studentOnly((c) => ok(c, paymentsOf(_ledger(c), _studentId(c)).map(paymentJson))),
  );
  api.get(
    '/fees/installments',
    studentOnly((c) =>
      ok(c, { student_id: _studentId(c), session_name: _sessionName(), months: monthsJson(c) }),
    ),
  );
  api.get(
    '/fees/installments/detail',
    studentOnly((c) => {
      const key = c.req.query('month') ?? '';
      const month = monthsJson(c).find((m) => m.month === key);
      if (!month) return fail(c, 404, 'No fees for that month.');
      const now = new Date();
      const list = _myLines(c).filter((a) => a.month === key);
      const byType: Record<string, number> = {};
      // Adds the full amounts per fee type, before discount and fine, rounding at each step. The
      // types become keys beside total, discount, fine, paid and balance in the summary, so a type
      // must not bear one of those names.
      for (const a of list) byType[a.type] = round2((byType[a.type] ?? 0) + a.amount);
      return ok(c, {
        month: key,
        label: month.label,
        lines: list.map((a) => ({
          allocation_id: a.id,
          head: a.head,
          type_name: a.type,
          status: _statusOf(a, now),
          amount: a.amount,
          discount: a.discount,
          fine: a.fine,
          paid: a.paid,
          balance: balanceOf(a),
          due_date: a.dueDate,
        })),
        summary: {
          total: month.total,
          discount: month.discount,
          fine: month.fine,
          paid: month.paid,
          balance: month.balance,
          ...byType,
        },
      });
    }),
  );
  api.post('/fees/pay', studentOnly(pay));
  api.get(
    '/fees/receipt/:id/pdf',
    studentOnly((c) => {
      // The search covers only the pupil's own payments, so another pupil's receipt id gives the
      // same 404 as an unknown one.
      const payment = paymentsOf(_ledger(c), _studentId(c)).find((p) => String(p.id) === c.req.param('id'));
      if (!payment) return fail(c, 404, 'Receipt not found.');
      const pdf = simplePdf([
        'Greenfield Public School - Fee receipt',
        `Receipt ${payment.receiptNo}`,
        `Paid by ${String(c.get('session')?.account.user.name ?? '')}`,
        `Amount INR ${payment.amount}`,
        `Mode ${PAYMENT_MODES[payment.mode] ?? payment.mode}`,
      ]);
      return c.body(pdf, 200, {
        'content-type': 'application/pdf',
        'content-disposition': `inline; filename="receipt-${payment.id}.pdf"`,
      });
    }),
  );
  api.get(
    '/timetable',
    studentOnly((c) => {
      // Class and section are joined with a hyphen to form the timetable's key: '9' and 'A' give
      // '9-A'.
      const student = session(c).account.profile.student as { class_name: string; section: string };
      const classSection = `${student.class_name}-${student.section}`;
      return ok(c, {
        class_section: classSection,
        periods: timetableForStudent(schoolOf(c.get('state')), classSection),
      });
    }),
  );
  api.get(
    '/notices',
    studentOnly((c) => {
      const sized = sizedNotices(c.get('fault'));
      // A sized list replaces the whole answer. An empty array is truthy, so an empty sized list
      // is sent as it is and does not fall through to the usual notices.
      if (sized) return ok(c, sized);
      const school = schoolOf(c.get('state'));
      // When no section is found, classNoticesFor is asked with an empty list of sections, and the
      // general student notices still follow.
      const own = sectionOf(
        school,
        (c.get('session')?.account.profile.student as { id?: number } | undefined)?.id ?? 0,
      );
      const fromClass = classNoticesFor(school.classNotices, own ? [own] : [], 'students');
      return ok(c, [...fromClass, ...studentNotices(new Date())]);
    }),
  );
  api.get(
    '/homework',
    studentOnly((c) => ok(c, homeworkList(c).map(homeworkJson))),
  );
  api.post('/homework/:id/submit', studentOnly(submitHomework));
}
