/*
 * Holds fixed answers for the children, the dashboard, the fees and the receipts of a made-up
 * family. The functions of `ParentSamples` build their answers from literals, apart from the two
 * students and one receipt, which are shared constants. The figures repeat across the answers, so
 * a change to an amount, a date or an id in one usually has to be made in the others too.
 */
import type { FeeInstallmentsData, FeeMonthDetail, FeeSession } from '@/core/models/fees';
import { Student } from '@/core/models/students';
import type { FeeReceipt, ParentDashboard, ParentFees, ReceiptDetail } from '@/features/parent/data/models';

// The fixed answers of a repository without a client. Loaded only in that mode, so the live app
// carries none of it.

const _VESHAN = Student.fromJson({
  id: 'stu-veshan',
  full_name: 'Veshan Tollan',
  class: 'Class 9',
  section: 'B',
  roll_no: '14',
});
/**
 * This id is also written out in `_isMirel` and in the lines of `fees()`; all three have to stay
 * equal, or the child gets the other one's dashboard.
 */
const _MIREL = Student.fromJson({
  id: 'stu-mirel',
  full_name: 'Mirel Tollan',
  class: 'Class 5',
  section: 'A',
  roll_no: '8',
});

/**
 * Any other id counts as the first child, so `dashboard` has an answer even for an id that is in
 * no sample.
 */
function _isMirel(childId: string): boolean {
  return childId === 'stu-mirel';
}

/**
 * Both `fees()` and `receipts()` return this same object, so the fees overview and the history
 * show one payment. Its session name is that of the current session in `sessions()`.
 */
const _receipt: FeeReceipt = {
  title: 'Term 1 — both children',
  subtitle: 'Paid 8 Apr · UPI · #RC-20481',
  amount: 38400,
  receiptNo: 'RC-20481',
  paymentId: '1',
  sessionName: '2026-27',
};

/**
 * Apart from `dashboard` and `receiptDetail` the functions take no argument: they give the same
 * answer whichever child, month or session the page is about.
 */
export const ParentSamples = {
  children(): Student[] {
    return [_VESHAN, _MIREL];
  },

  // The fee balance and due day match the child's line in `fees()`: 14900 due 20 Aug here, and
  // 18400 due 14 Aug in the answer further down.
  dashboard(childId: string): ParentDashboard {
    if (_isMirel(childId)) {
      return {
        attendancePercent: 97.0,
        presentDays: 19,
        countableDays: 19,
        feeBalance: 14900,
        dueDayMon: '20 Aug',
        today: [
          {
            subject: 'Drawing',
            place: 'Art room · Ms. Lisel Ardo',
            time: '08:45',
            tag: 'now',
            icon: 'edit',
            tone: 'warn',
          },
          {
            subject: 'EVS',
            place: 'Room 12 · Mr. Corvan Tesh',
            time: '09:30',
            tag: 'next',
            icon: 'globe',
            tone: 'neutral',
          },
        ],
        currentDue: null,
        dueLabel: null,
        alert: null,
        unreadNotifications: null,
      };
    }
    // The answer for the first child and for every unknown id. It is the one with an alert, so the
    // two children between them show the home both with and without one.
    return {
      attendancePercent: 94.0,
      presentDays: 18,
      countableDays: 19,
      feeBalance: 18400,
      dueDayMon: '14 Aug',
      today: [
        {
          subject: 'Science',
          place: 'Lab 1 · Mr. Edo Marrish',
          time: '08:45',
          tag: 'now',
          icon: 'flask',
          tone: 'warn',
        },
        {
          subject: 'English',
          place: 'Room 204 · Ms. Zaira Quell',
          time: '09:30',
          tag: 'next',
          icon: 'book',
          tone: 'neutral',
        },
      ],
      currentDue: null,
      dueLabel: null,
      alert: 'Veshan was marked absent on 5 Aug. Please confirm you’re aware.',
      unreadNotifications: null,
    };
  },

  // The next due date is the earlier of the two lines, 14 Aug before 20 Aug. The lines carry no
  // pay lines; the single allocations are found in `installments()`.
  fees(): ParentFees {
    return {
      lines: [
        {
          childId: 'stu-veshan',
          firstName: 'Veshan',
          classSection: 'Class 9-B',
          title: 'Term 2 · due 14 Aug',
          dueDayMon: '14 Aug',
          amount: 18400,
          initials: Student.initials(_VESHAN),
          tone: 'neutral',
          payLines: [],
        },
        {
          childId: 'stu-mirel',
          firstName: 'Mirel',
          classSection: 'Class 5-A',
          title: 'Term 2 · due 20 Aug',
          dueDayMon: '20 Aug',
          amount: 14900,
          initials: Student.initials(_MIREL),
          tone: 'warn',
          payLines: [],
        },
      ],
      siblingDiscount: 2000,
      nextDue: '14 Aug 2026',
      receipts: [_receipt],
    };
  },

  // In each month the balance is total minus paid plus fine: August gives 6100 - 0 + 100 = 6200.
  // The fine sits on the tuition allocation, whose balance is 5100 for an amount of 5000, and with
  // transport's 1100 the allocations add up to the same 6200. July is fully paid and lists no
  // allocations.
  installments(): FeeInstallmentsData {
    return {
      sessionName: '2026-27',
      months: [
        {
          month: '2026-07',
          label: 'July 2026',
          total: 6100,
          paid: 6100,
          fine: 0,
          balance: 0,
          status: 'paid',
          allocations: [],
        },
        {
          month: '2026-08',
          label: 'August 2026',
          total: 6100,
          paid: 0,
          fine: 100,
          balance: 6200,
          status: 'due',
          allocations: [
            {
              id: '81',
              head: 'Tuition — Aug',
              type: 'tuition',
              amount: 5000,
              balance: 5100,
              dueDate: '2026-08-14',
            },
            {
              id: '82',
              head: 'Transport — Aug',
              type: 'transport',
              amount: 1100,
              balance: 1100,
              dueDate: '2026-08-14',
            },
          ],
        },
        {
          month: '2026-09',
          label: 'September 2026',
          total: 6100,
          paid: 0,
          fine: 0,
          balance: 6100,
          status: 'upcoming',
          allocations: [
            {
              id: '91',
              head: 'Tuition — Sep',
              type: 'tuition',
              amount: 5000,
              balance: 5000,
              dueDate: '2026-09-10',
            },
            {
              id: '92',
              head: 'Transport — Sep',
              type: 'transport',
              amount: 1100,
              balance: 1100,
              dueDate: '2026-09-10',
            },
          ],
        },
      ],
    };
  },

  // Describes September, the upcoming month of `installments()`, with the same allocation ids 91
  // and 92, the same due date and the same amounts.
  month(): FeeMonthDetail {
    // With no discount, fine or payment, the whole amount is still open, so one argument fills
    // both `amount` and `balance`.
    const line = (allocationId: string, head: string, typeName: string, amount: number) => ({
      allocationId,
      head,
      typeName,
      status: 'upcoming',
      amount,
      discount: 0,
      fine: 0,
      paid: 0,
      balance: amount,
      dueDate: '2026-09-10',
    });
    // The totals are written out and not summed from the lines: 5000 + 1100 = 6100. A changed line
    // needs its bucket, the total and the balance changed with it.
    return {
      label: 'September 2026',
      lines: [line('91', 'Tuition — Sep', 'Tuition', 5000), line('92', 'Transport — Sep', 'Transport', 1100)],
      total: 6100,
      discount: 0,
      fine: 0,
      paid: 0,
      balance: 6100,
      buckets: [
        { label: 'Tuition', amount: 5000 },
        { label: 'Transport', amount: 1100 },
      ],
    };
  },

  receipts(): FeeReceipt[] {
    return [_receipt];
  },

  // The current session counts one receipt, which agrees with the single entry that `receipts()`
  // returns.
  sessions(): FeeSession[] {
    return [
      { id: '2', name: '2026-27', isCurrent: true, receiptCount: 1 },
      { id: '1', name: '2025-26', isCurrent: false, receiptCount: 4 },
    ];
  },

  // Answers differ between ids only in `receiptNo`; the amount, mode and day are those of the
  // shared receipt (38400, UPI, 8 Apr).
  receiptDetail(id: string): ReceiptDetail {
    return { receiptNo: id, amount: 38400, mode: 'UPI', date: '8 Apr 2026', status: 'Success' };
  },
};
