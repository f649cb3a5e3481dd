import type { ApiClient } from '@/core/api/apiClient';
import {
  FeeAllocation,
  FeePayment,
  FeesSummary,
  feeDueDateIsUpcoming,
  AMOUNT_TOO_LARGE as TOO_LARGE_TO_PAY,
} from '@/core/models/fees';
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { jsonList, jsonMap } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { dayMon } from '@/core/models/textHelpers';
import { datePart, paiseOf, studentInr } from '@/features/student/data/format';

// The student's fee records as the pages show them: the overview, what can be paid now, the
// month and history sheets' own loads, and the payment request.

export interface StudentFeeLine {
  readonly label: string;
  readonly amount: string;
  readonly isTotal: boolean;
  readonly isCredit: boolean;
}

export interface Receipt {
  readonly title: string;
  readonly subtitle: string;
  readonly amount: string;
}

export interface FeesData {
  readonly total: string;
  readonly paidLine: string;
  readonly outstandingLine: string;
  readonly dueBadge: string;
  readonly currentDue: string;
  readonly statusLine: string;
  readonly paidPercent: number;
  readonly lines: readonly StudentFeeLine[];
  readonly receipts: readonly Receipt[];
  readonly currentDueAmount: number;
}

const MINUS = '\u2212 ';

function _byDueDate(a: FeeAllocation, b: FeeAllocation): number {
  const x = a.dueDate ?? '';
  const y = b.dueDate ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The allocations with a balance left, earliest due date first (undated ones first of all). */
export function openAllocations(allocations: readonly FeeAllocation[]): FeeAllocation[] {
  return allocations.filter((a) => a.balance > 0).sort(_byDueDate);
}

/** The payments of a history answer: its list, or the "data" list of a map. */
export function paymentsOf(data: unknown): FeePayment[] {
  return jsonList(data).map(FeePayment.fromJson);
}

function _upcoming(a: FeeAllocation, now: Date): boolean {
  return a.isUpcoming ?? feeDueDateIsUpcoming(a.dueDate, now);
}

export function buildFeesData(
  feesData: unknown,
  payments: readonly FeePayment[],
  now: Date = schoolNow(),
): FeesData {
  const map = jsonMap(feesData);
  const summary = FeesSummary.fromJson(jsonMap(map.summary));
  const allocations = jsonList(map.allocations).map(FeeAllocation.fromJson);
  const open = openAllocations(allocations);
  const due = open.filter((a) => !_upcoming(a, now));
  const next = due[0] ?? null;
  const sum = (list: readonly FeeAllocation[]) => list.reduce((s, a) => s + a.balance, 0);
  const currentDue = summary.currentDue ?? sum(due);
  const upcomingTotal = summary.upcomingTotal ?? sum(open.filter((a) => _upcoming(a, now)));

  const dueBadge = next?.dueDate ? `Due ${dayMon(datePart(next.dueDate))}` : 'No dues';
  const statusLine = next
    ? `${next.head} · due ${next.dueDate ? dayMon(datePart(next.dueDate)) : ''}`
    : upcomingTotal > 0
      ? 'No fees due this month'
      : 'All fees cleared';

  const lines: StudentFeeLine[] = allocations.map((a) => ({
    label: a.head,
    amount: studentInr(a.payable),
    isTotal: false,
    isCredit: false,
  }));
  if (summary.discount > 0) {
    lines.push({
      label: 'Discount',
      amount: `${MINUS}${studentInr(summary.discount)}`,
      isTotal: false,
      isCredit: true,
    });
  }
  if (upcomingTotal > 0) {
    lines.push({
      label: 'Upcoming months (optional)',
      amount: studentInr(upcomingTotal),
      isTotal: false,
      isCredit: false,
    });
  }
  lines.push({ label: 'Due this month', amount: studentInr(currentDue), isTotal: true, isCredit: false });

  const receipts: Receipt[] = payments.map((p) => ({
    title: `Receipt #${p.receiptNo}`,
    subtitle: [p.paymentDate ? `Paid ${dayMon(datePart(p.paymentDate))}` : null, p.modeLabel ?? p.mode]
      .filter((t): t is string => t !== null && t !== '')
      .join(' · '),
    amount: studentInr(p.paidAmount),
  }));

  return {
    total: studentInr(summary.total),
    paidLine: `${studentInr(summary.paid)} paid`,
    outstandingLine: `${studentInr(summary.balance)} outstanding`,
    dueBadge,
    currentDue: studentInr(currentDue),
    statusLine,
    paidPercent: FeesSummary.paidPercent(summary),
    lines,
    receipts,
    currentDueAmount: currentDue,
  };
}

/** The allocations that can be paid now: a balance left and not upcoming, in the server's order. */
export function payableOf(feesData: unknown, now: Date = schoolNow()): FeeAllocation[] {
  return jsonList(jsonMap(feesData).allocations)
    .map(FeeAllocation.fromJson)
    .filter((a) => a.balance > 0 && !_upcoming(a, now));
}

/** The payments as the history sheet lists them: the data list, or a map's "payments" list. */
export function historyPaymentsOf(data: unknown): FeePayment[] {
  let list: unknown = null;
  if (Array.isArray(data)) list = data;
  else if (isJsonObject(data) && Array.isArray(data.payments)) list = data.payments;
  return Array.isArray(list) ? list.filter(isJsonObject).map((p) => FeePayment.fromJson({ ...p })) : [];
}

// ---- Paying ----

/** What the gateway reported for a payment that went through. */
export interface GatewayReceipt {
  readonly referenceNo: string;
  readonly orderId: string | null;
  readonly signature: string | null;
}

/** The sum of the payable balances in whole paise: what is shown, charged and recorded. */
export function totalPaise(allocations: readonly FeeAllocation[]): number {
  return allocations.reduce((sum, a) => sum + paiseOf(a.balance), 0);
}

/** Shown when a payment's amount is beyond what the app can charge and record exactly. */
export const FEE_TOO_LARGE = 'This fee can’t be paid in the app yet — please pay at the school office.';

/**
 * Why these allocations cannot be paid in one payment, or null. Every line, and their sum, must be
 * a whole number of paise that a number holds exactly, or the charge and the record drift apart.
 */
export function payProblem(allocations: readonly FeeAllocation[]): string | null {
  let sum = 0;
  for (const a of allocations) {
    const paise = paiseOf(a.balance);
    if (!Number.isSafeInteger(paise)) return FEE_TOO_LARGE;
    sum += paise;
    if (!Number.isSafeInteger(sum)) return FEE_TOO_LARGE;
  }
  return null;
}

/** Why a due of `amount` rupees cannot be paid in the app (as `payProblem` finds), or null. */
export function dueProblem(amount: number): string | null {
  return Number.isSafeInteger(paiseOf(amount)) ? null : TOO_LARGE_TO_PAY;
}

const _WHOLE_ID = /^-?\d+$/;

/** An allocation id as the server expects it: a number when it is one, else the text itself. */
export function allocationIdValue(id: string): number | string {
  if (!_WHOLE_ID.test(id)) return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}

/** The body of POST /fees/pay. Each line pays its balance in whole paise, so the lines add up to the total. */
export function payBody(
  allocations: readonly FeeAllocation[],
  mode: string,
  gateway: GatewayReceipt | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    lines: allocations.map((a) => ({
      allocation_id: allocationIdValue(a.id),
      amount: paiseOf(a.balance) / 100,
    })),
    mode,
  };
  if (gateway && gateway.referenceNo !== '') body.reference_no = gateway.referenceNo;
  if (gateway?.orderId) body.order_id = gateway.orderId;
  if (gateway?.signature) body.signature = gateway.signature;
  return body;
}

/** The payment of a pay answer: its "payment" map, else the data map itself. */
export function paymentOfAnswer(data: unknown): FeePayment {
  const map = jsonMap(data);
  const inner = isJsonObject(map.payment) ? { ...map.payment } : map;
  return FeePayment.fromJson(inner as JsonObject);
}

export async function payFees(client: ApiClient, body: Record<string, unknown>): Promise<FeePayment> {
  const answer = await client.post('/fees/pay', { body });
  return paymentOfAnswer(answer.data);
}
