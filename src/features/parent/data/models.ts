import { formatRupees, groupIndian } from '@/core/models/format';
import type { Tone } from '@/design/theme/palette';

// The parent's view records: what the repository builds from the school server's answers and the
// screens only read. Amounts on screen are whole rupees; pay lines keep the server's exact balance.

/** Rounds to the nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFinite(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Whole rupees with the rupee sign and Indian digit grouping: 123456 gives "₹1,23,456", -5 "-₹5". */
export function formatInr(rupees: number): string {
  // The sign is that of the whole rupees shown, written straight before the rupee sign.
  return formatRupees(rupees, { minus: '-', signOfAmount: false });
}

/**
 * An exact amount in paise as money: whole rupees as `formatInr` writes them, with the paise after
 * a point only when there are any ("₹6,200", "₹1,234.50").
 */
export function formatPaise(paise: number): string {
  const whole = Math.round(paise);
  const rupees = Math.trunc(Math.abs(whole) / 100);
  const rest = Math.abs(whole) % 100;
  const sign = whole < 0 ? '-' : '';
  const text = `${sign}₹${groupIndian(String(rupees))}`;
  return rest === 0 ? text : `${text}.${String(rest).padStart(2, '0')}`;
}

/** Rupees as whole paise (the gateway's unit), without floating-point drift. */
export function toPaise(rupees: number): number {
  return Number.isFinite(rupees) ? Math.round(rupees * 100) : 0;
}

/**
 * The most paise an amount may hold: below it every amount in rupees with two decimals has at
 * most 15 significant digits, so a number holds it exactly, in paise and in rupees alike.
 */
export const MAX_PAISE = 999_999_999_999_999;

/** Whole paise as rupees with two decimals, the figure a charge of those paise adds up. */
export function rupeesOf(paise: number): number {
  return paise / 100;
}

/** The text before the first blank of a name ("Veshan Tollan" gives "Veshan"). */
export function firstNameOf(fullName: string): string {
  const trimmed = fullName.trim();
  const space = trimmed.search(/\s/);
  return space < 0 ? trimmed : trimmed.slice(0, space);
}

/** One child's day at a glance. */
export interface ParentDashboard {
  readonly attendancePercent: number;
  readonly presentDays: number;
  readonly countableDays: number;
  /** The whole outstanding balance, rounded; shown only when `currentDue` is absent. */
  readonly feeBalance: number;
  /** "14 Aug"; empty when there is no due date. */
  readonly dueDayMon: string;
  readonly today: readonly TodayPeriod[];
  readonly currentDue: number | null;
  readonly dueLabel: string | null;
  readonly alert: string | null;
  /** The account's unread notifications as the dashboard answer counts them; null when it does not say. */
  readonly unreadNotifications: number | null;
}

export interface TodayPeriod {
  readonly subject: string;
  readonly place: string;
  readonly time: string;
  readonly tag: string;
  readonly icon: string;
  readonly tone: Tone;
}

/** One allocation to pay, with the server's exact balance. */
export interface FeePayLine {
  readonly allocationId: string;
  readonly amount: number;
}

/** What one child owes now. */
export interface FeeLine {
  readonly childId: string;
  readonly firstName: string;
  readonly classSection: string;
  readonly title: string;
  readonly dueDayMon: string;
  /** Whole rupees. */
  readonly amount: number;
  readonly initials: string;
  readonly tone: Tone;
  readonly payLines: readonly FeePayLine[];
}

export interface FeeReceipt {
  readonly title: string;
  readonly subtitle: string;
  /** Whole rupees paid. */
  readonly amount: number;
  readonly receiptNo: string;
  /** Empty when the server gave none. */
  readonly paymentId: string;
  readonly sessionName: string | null;
}

/** The fees of all children. */
export interface ParentFees {
  readonly lines: readonly FeeLine[];
  readonly siblingDiscount: number;
  readonly nextDue: string;
  readonly receipts: readonly FeeReceipt[];
}

export interface ReceiptDetail {
  readonly receiptNo: string;
  readonly amount: number;
  readonly mode: string;
  readonly date: string;
  readonly status: string;
}

export interface FeePaymentOutcome {
  /** Empty when the answer carried none. */
  readonly receiptNo: string;
}

/** What the gateway confirmed, sent with every recording of that checkout. */
export interface GatewayReference {
  readonly referenceNo: string;
  readonly orderId: string | null;
  readonly signature: string | null;
}

/** Items in the order of their due dates ("yyyy-MM-dd"; none first). */
export function sortByDue<T extends { readonly dueDate: string | null }>(items: readonly T[]): T[] {
  // A stable sort: equal dates keep the server's order.
  return [...items].sort((a, b) => {
    const x = a.dueDate ?? '';
    const y = b.dueDate ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
