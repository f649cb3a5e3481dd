import {
  createFeeBook,
  type DemoAllocation,
  type DemoPayment,
  demoFeeSessions,
  type FeeBook,
} from '../fixtures/parent.ts';
import { studentAllocations, studentPayments } from '../fixtures/student.ts';

// The school's fee ledger: one account per student, its fee lines by month (with their
// discounts and fines, and what is paid of each) and the payments with their receipts. The
// family's fee pages and the student's own are two views of it: a payment either records is what
// the other reads next. Every figure is worked out from the lines.

export type FeeLedger = FeeBook;

/** How a payment's mode reads on its receipt, for whoever made it. */
export const PAYMENT_MODES: Record<string, string> = {
  razorpay: 'Online · Razorpay',
  online: 'Net banking',
  upi: 'UPI',
  card: 'Card',
  cash: 'Cash',
  cheque: 'Cheque',
};

const _round2 = (n: number) => Math.round(n * 100) / 100;

/** The ledger as it stands today: the families' children's accounts and the student account's. */
export function createFeeLedger(now: Date, studentAccountId: number): FeeLedger {
  const book = createFeeBook(now);
  const studentId = String(studentAccountId);
  for (const a of studentAllocations(now)) {
    book.allocations.push({
      id: a.id,
      studentId,
      head: a.head,
      type: a.type,
      month: a.due_date.slice(0, 7),
      amount: a.amount,
      discount: a.discount_amount,
      fine: a.fine_amount,
      paid: a.paid_amount,
      dueDate: a.due_date,
    });
  }
  const current = demoFeeSessions.find((s) => s.isCurrent)!;
  for (const p of studentPayments(now)) {
    book.payments.push({
      id: p.id,
      studentId,
      receiptNo: p.receipt_no,
      date: p.payment_date,
      mode: p.mode,
      amount: p.paid_amount,
      sessionId: current.id,
      referenceNo: p.reference_no,
      lines: p.lines.map((l) => ({ allocationId: l.allocation_id, amount: l.amount })),
    });
  }
  return book;
}

/** What is left to pay of a line: its amount less its discount, with its fine, less what is paid. */
export function balanceOf(a: DemoAllocation): number {
  return _round2(a.amount - a.discount + a.fine - a.paid);
}

/** What a line asks for once its discount is taken off and its fine added. */
export function payableOf(a: DemoAllocation): number {
  return _round2(a.amount - a.discount + a.fine);
}

export function monthOf(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** A line's or a month's state: paid off, part-paid, or unpaid and due or still to come. */
export function feeStatus(balance: number, paid: number, month: string, now: Date): string {
  if (balance <= 0) return 'paid';
  if (paid > 0) return 'partial';
  return month > monthOf(now) ? 'upcoming' : 'due';
}

/** A student's fee lines, in the ledger's order. */
export function linesOf(ledger: FeeLedger, studentId: number | string): DemoAllocation[] {
  return ledger.allocations.filter((a) => a.studentId === String(studentId));
}

/** A student's payments, newest first. */
export function paymentsOf(ledger: FeeLedger, studentId: number | string): DemoPayment[] {
  return ledger.payments
    .filter((p) => p.studentId === String(studentId))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id));
}

/**
 * A student's account for the session: the total payable is each line after its discount, with its
 * fine, so it is what is paid plus what is outstanding.
 */
export function summaryOf(lines: readonly DemoAllocation[], now: Date) {
  const sum = (list: readonly DemoAllocation[], f: (a: DemoAllocation) => number) =>
    _round2(list.reduce((s, a) => s + f(a), 0));
  const thisMonth = monthOf(now);
  const open = (a: DemoAllocation) => Math.max(0, balanceOf(a));
  return {
    total: sum(lines, payableOf),
    discount: sum(lines, (a) => a.discount),
    fine: sum(lines, (a) => a.fine),
    paid: sum(lines, (a) => a.paid),
    balance: sum(lines, balanceOf),
    current_due: sum(
      lines.filter((a) => a.month <= thisMonth),
      open,
    ),
    upcoming_total: sum(
      lines.filter((a) => a.month > thisMonth),
      open,
    ),
  };
}

/**
 * The money of one month's lines, as the month list and the month's own page give it: the total
 * before discount and fine, so total − discount + fine − paid is the balance.
 */
export function monthMoney(list: readonly DemoAllocation[]) {
  const sum = (f: (a: DemoAllocation) => number) => _round2(list.reduce((s, a) => s + f(a), 0));
  return {
    total: sum((a) => a.amount),
    discount: sum((a) => a.discount),
    fine: sum((a) => a.fine),
    paid: sum((a) => a.paid),
    balance: sum(balanceOf),
  };
}

/** A student's lines grouped by month, earliest first. */
export function monthsOf(ledger: FeeLedger, studentId: number | string): Array<[string, DemoAllocation[]]> {
  const byMonth = new Map<string, DemoAllocation[]>();
  for (const a of linesOf(ledger, studentId)) byMonth.set(a.month, [...(byMonth.get(a.month) ?? []), a]);
  return [...byMonth.entries()].sort(([a], [b]) => (a < b ? -1 : 1));
}

export function sessionOf(id: number) {
  return demoFeeSessions.find((s) => s.id === id);
}

/** The earlier payment of the same gateway reference, when it is recorded already. */
export function recordedBefore(
  ledger: FeeLedger,
  studentId: number | string,
  reference: string,
  same: (p: DemoPayment) => boolean = () => true,
): DemoPayment | undefined {
  if (reference === '') return undefined;
  return ledger.payments.find(
    (p) => p.studentId === String(studentId) && p.referenceNo === reference && same(p),
  );
}

function _nextFree(taken: (n: number) => boolean, from: number): number {
  let n = from;
  while (taken(n)) n += 1;
  return n;
}

/**
 * Records a payment of checked lines (each within its balance): the lines' paid amounts rise and
 * the payment gets the school's next free receipt number.
 */
export function recordPayment(
  ledger: FeeLedger,
  studentId: number | string,
  lines: ReadonlyArray<{ allocation: DemoAllocation; amount: number }>,
  mode: string,
  reference: string,
  now: Date,
): DemoPayment {
  for (const { allocation, amount } of lines) allocation.paid = _round2(allocation.paid + amount);
  const receiptText = (n: number) => `R/26/${String(n).padStart(4, '0')}`;
  const id = _nextFree((n) => ledger.payments.some((p) => p.id === n), ledger.nextPaymentId);
  const receipt = _nextFree(
    (n) => ledger.payments.some((p) => p.receiptNo === receiptText(n)),
    ledger.nextReceipt,
  );
  ledger.nextPaymentId = id + 1;
  ledger.nextReceipt = receipt + 1;
  const payment: DemoPayment = {
    id,
    studentId: String(studentId),
    receiptNo: receiptText(receipt),
    date: `${monthOf(now)}-${String(now.getDate()).padStart(2, '0')}`,
    mode,
    amount: _round2(lines.reduce((s, l) => s + l.amount, 0)),
    sessionId: demoFeeSessions.find((s) => s.isCurrent)!.id,
    referenceNo: reference === '' ? null : reference,
    lines: lines.map((l) => ({ allocationId: l.allocation.id, amount: l.amount })),
  };
  ledger.payments.push(payment);
  return payment;
}
