import { type QueryClient, type QueryKey, queryOptions } from '@tanstack/react-query';
import { type ApiClient, ApiException } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import {
  AMOUNT_TOO_LARGE,
  currentDueOf,
  FeeAllocation,
  FeeInstallmentsData,
  FeeMonthDetail,
  FeePayment,
  FeeSession,
  FeesSummary,
} from '@/core/models/fees';
import { isJsonObject } from '@/core/models/json';
import { jsonList, jsonMap } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { Student } from '@/core/models/students';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import { childrenQuery } from '@/features/parent/data/children';
import { getForChild } from '@/features/parent/data/childText';
import { childDashboardKeys } from '@/features/parent/data/dashboard';
import {
  type FeeLine,
  type FeePayLine,
  type FeePaymentOutcome,
  type FeeReceipt,
  firstNameOf,
  type GatewayReference,
  MAX_PAISE,
  type ParentFees,
  type ReceiptDetail,
  roundHalfAwayFinite,
  rupeesOf,
  sortByDue,
  toPaise,
} from '@/features/parent/data/models';
import { feeSamples, liveOrSample } from '@/features/parent/data/source';

// The fees of the parent's children: the overview of all of them with the account's receipts,
// one child's installments, months, history and sessions, a receipt's details, and the payment
// of one child's lines.

const _key = keyRoot('parent');
const _childFees = keyRoot('parent', 'fees');

export const parentFeesKeys = {
  /** Every fee entry of one child (installments, months, history, sessions). */
  child: (childId: string) => _childFees(childId),
  overview: () => _key('feesOverview'),
  installments: (childId: string) => _childFees(childId, 'installments'),
  month: (childId: string, month: string, sessionId: string | null) =>
    _childFees(childId, 'month', month, sessionId),
  history: (childId: string, sessionId: string | null) => _childFees(childId, 'history', sessionId),
  /** One child's receipts of every session. */
  histories: (childId: string) => _childFees(childId, 'history'),
  sessions: (childId: string) => _childFees(childId, 'sessions'),
  /** One opening of a receipt's sheet (never kept). */
  receiptSheet: (opening: number, id: string) => _key('receiptSheet', opening, id),
};

/** The refusal when nothing of a fee can be recorded by the app. */
export const NOT_PAYABLE_IN_APP = 'This fee can’t be paid in the app yet — please pay at the school office.';

const _MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;
const _WHOLE_ID = /^\d+$/;

/** Whether a route's month is a real "yyyy-MM" month. */
export function isMonthKey(month: string): boolean {
  return _MONTH_KEY.test(month);
}

/** The allocation id as the server's integer id, or null when it is not a plain whole number. */
export function allocationIdOf(id: string): number | null {
  if (!_WHOLE_ID.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : null;
}

/** The lines the server can record: an integer allocation id and at least a paisa to pay. */
export function payableLines(lines: readonly FeePayLine[]): FeePayLine[] {
  return lines.filter((l) => allocationIdOf(l.allocationId) !== null && toPaise(l.amount) > 0);
}

export { AMOUNT_TOO_LARGE };

/** Whether the lines, each and together, stay within the amounts money is held exactly in. */
export function withinMoneyRange(lines: Iterable<FeePayLine>): boolean {
  let sum = 0;
  for (const l of lines) {
    const paise = toPaise(l.amount);
    if (!(paise <= MAX_PAISE)) return false;
    sum += paise;
    if (sum > MAX_PAISE) return false;
  }
  return true;
}

/** One row of a receipt list. */
export function receiptRow(payment: FeePayment, withSession = false): FeeReceipt {
  const parts: string[] = [];
  if (payment.paymentDate !== null) parts.push(`Paid ${dayMon(payment.paymentDate)}`);
  const mode = payment.modeLabel ?? payment.mode;
  if (mode !== null) parts.push(mode);
  if (withSession && payment.sessionName !== null) parts.push(payment.sessionName);
  return {
    title: `Receipt #${payment.receiptNo}`,
    subtitle: parts.join(' · '),
    amount: roundHalfAwayFinite(payment.paidAmount),
    receiptNo: payment.receiptNo,
    paymentId: payment.id,
    sessionName: payment.sessionName,
  };
}

/** A child's fee line from its "/fees" answer; null when nothing is payable now. */
export function feeLineOf(child: Student, data: unknown, now: Date = schoolNow()): FeeLine | null {
  const map = jsonMap(data);
  const summary = FeesSummary.fromJson(jsonMap(map.summary));
  const open = sortByDue(
    jsonList(map.allocations)
      .map(FeeAllocation.fromJson)
      .filter((a) => a.balance > 0),
  );
  const payable = open.filter((a) => !FeeAllocation.isUpcomingEffective(a, now));
  const due = summary.currentDue ?? currentDueOf(payable, now);
  const first = payable[0];
  if (due <= 0 || first === undefined) return null;
  const label = dayMon(first.dueDate);
  return {
    childId: child.id,
    firstName: firstNameOf(child.fullName),
    classSection: Student.classSection(child) ?? '',
    title: `${first.head} · due ${label}`,
    dueDayMon: label,
    amount: roundHalfAwayFinite(due),
    initials: Student.initials(child),
    tone: 'neutral',
    payLines: payable.map((a) => ({ allocationId: a.id, amount: a.balance })),
  };
}

/** The first due date among the lines ("yyyy-MM-dd" order), as its label. */
function nextDue(entries: ReadonlyArray<{ line: FeeLine; dueDate: string | null }>): string {
  let best: { label: string; date: string } | null = null;
  for (const { line, dueDate } of entries) {
    if (line.dueDayMon === '' || dueDate === null) continue;
    if (best === null || dueDate < best.date) best = { label: line.dueDayMon, date: dueDate };
  }
  return best?.label ?? '';
}

/** The fees of all children (in the children's order) and the account's receipts. */
export const fetchFees = liveOrSample(
  async (client, children: readonly Student[], now: Date): Promise<ParentFees> => {
    const answers = await Promise.all(children.map((child) => getForChild(client, '/fees', child.id)));
    const history = await client.get('/fees/history');
    const entries: Array<{ line: FeeLine; dueDate: string | null }> = [];
    children.forEach((child, i) => {
      const data = answers[i]?.data;
      const line = feeLineOf(child, data, now);
      if (!line) return;
      const allocations = sortByDue(
        jsonList(jsonMap(data).allocations)
          .map(FeeAllocation.fromJson)
          .filter((a) => a.balance > 0 && !FeeAllocation.isUpcomingEffective(a, now)),
      );
      entries.push({ line, dueDate: allocations[0]?.dueDate ?? null });
    });
    return {
      lines: entries.map((e) => e.line),
      siblingDiscount: 0,
      nextDue: nextDue(entries),
      receipts: jsonList(history.data).map((p) => receiptRow(FeePayment.fromJson(p))),
    };
  },
  async () => (await feeSamples()).fees(),
);

export const fetchInstallments = liveOrSample(
  async (client, childId: string): Promise<FeeInstallmentsData> => {
    const { data } = await getForChild(client, '/fees/installments', childId);
    return FeeInstallmentsData.fromJson(jsonMap(data));
  },
  async () => (await feeSamples()).installments(),
);

const _monthDetail = liveOrSample(
  async (client, studentId: string, month: string, sessionId: string | null): Promise<FeeMonthDetail> => {
    const query: Record<string, string> = { month };
    if (sessionId) query.session_id = sessionId;
    const { data } = await client.get(Endpoints.studentScoped('/fees/installments/detail', studentId), {
      query,
    });
    return FeeMonthDetail.fromJson(jsonMap(data));
  },
  async () => (await feeSamples()).month(),
);

/** A month of one child's installments; a month from the address bar is checked before anything is sent. */
export async function fetchMonthDetail(
  client: ApiClient | null | undefined,
  studentId: string,
  month: string,
  sessionId: string | null,
): Promise<FeeMonthDetail> {
  if (!isMonthKey(month)) throw new ApiException('This month could not be found.', 404);
  return _monthDetail(client, studentId, month, sessionId);
}

export const fetchFeeHistory = liveOrSample(
  async (client, studentId: string, sessionId: string | null): Promise<FeeReceipt[]> => {
    const { data } = await client.get(
      Endpoints.studentScoped('/fees/history', studentId),
      sessionId ? { query: { session_id: sessionId } } : {},
    );
    return jsonList(data).map((p) => receiptRow(FeePayment.fromJson(p), sessionId === null));
  },
  async () => (await feeSamples()).receipts(),
);

export const fetchFeeSessions = liveOrSample(
  async (client, childId: string): Promise<FeeSession[]> => {
    const { data } = await getForChild(client, '/fees/sessions', childId);
    return jsonList(jsonMap(data).sessions).map(FeeSession.fromJson);
  },
  async () => (await feeSamples()).sessions(),
);

/** One payment's details, by its id (or the receipt number when there is no id). */
export const fetchReceipt = liveOrSample(
  async (client, id: string): Promise<ReceiptDetail> => {
    const { data } = await client.get(Endpoints.feeReceipt(id));
    const payment = FeePayment.fromJson(jsonMap(data));
    const status = payment.status !== '' ? payment.status : 'recorded';
    return {
      receiptNo: payment.receiptNo !== '' ? payment.receiptNo : id,
      amount: roundHalfAwayFinite(payment.paidAmount),
      mode: payment.modeLabel ?? payment.mode ?? '—',
      date: dayMon(payment.paymentDate),
      status: status.charAt(0).toUpperCase() + status.slice(1),
    };
  },
  async (id) => (await feeSamples()).receiptDetail(id),
);

const _sendPayment = liveOrSample(
  async (
    client,
    kept: readonly FeePayLine[],
    mode: string,
    studentId: string,
    reference: GatewayReference | null,
  ): Promise<FeePaymentOutcome> => {
    // Each line in rupees with two decimals: the paise the checkout charged for it.
    const body: Record<string, unknown> = {
      student_id: studentId,
      lines: kept.map((l) => ({
        allocation_id: allocationIdOf(l.allocationId),
        amount: rupeesOf(toPaise(l.amount)),
      })),
      mode,
    };
    if (reference) {
      body.reference_no = reference.referenceNo;
      if (reference.orderId) body.order_id = reference.orderId;
      if (reference.signature) body.signature = reference.signature;
    }
    const { data } = await client.post('/fees/pay', { body });
    const payment = jsonMap(data).payment;
    return { receiptNo: isJsonObject(payment) ? FeePayment.fromJson(payment).receiptNo : '' };
  },
  (): FeePaymentOutcome => ({ receiptNo: 'DEMO' }),
);

/**
 * Records a payment of one child. Lines without an integer allocation id or with nothing to pay
 * are dropped; with none left nothing is sent. A gateway payment carries its reference.
 */
export async function payChildFees(
  client: ApiClient | null | undefined,
  lines: readonly FeePayLine[],
  mode: string,
  studentId: string,
  reference: GatewayReference | null = null,
): Promise<FeePaymentOutcome> {
  const kept = payableLines(lines);
  if (kept.length === 0) throw new ApiException(NOT_PAYABLE_IN_APP);
  if (!withinMoneyRange(kept)) throw new ApiException(AMOUNT_TOO_LARGE, 422);
  return _sendPayment(client, kept, mode, studentId, reference);
}

/**
 * The children as the fees need them: the loaded list, else the fetch under way (or a new one).
 * A list that failed and is not being fetched again fails the fees with its error: a retry of
 * the fees never sends "/students" itself (that would start the children over, on every page
 * that waits for them); "Try again" fetches the children first.
 */
async function _childrenForFees(client: ApiClient, queryClient: QueryClient): Promise<Student[]> {
  const options = childrenQuery(client);
  const state = queryClient.getQueryState(options.queryKey);
  if (state?.data !== undefined) return state.data;
  if (state?.status === 'error' && state.fetchStatus === 'idle') throw state.error;
  return queryClient.ensureQueryData(options);
}

/** The fees of all children; the children come from their own (shared) entry. */
export function feesOverviewQuery(client: ApiClient, queryClient: QueryClient) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentFeesKeys.overview(),
    queryFn: async () => fetchFees(client, await _childrenForFees(client, queryClient), schoolNow()),
  });
}

export function childInstallmentsQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentFeesKeys.installments(childId),
    queryFn: () => fetchInstallments(client, childId),
  });
}

export interface MonthKey {
  readonly month: string;
  readonly sessionId: string | null;
  readonly studentId: string;
}

export function childMonthDetailQuery(client: ApiClient, key: MonthKey) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentFeesKeys.month(key.studentId, key.month, key.sessionId),
    queryFn: () => fetchMonthDetail(client, key.studentId, key.month, key.sessionId),
  });
}

export function feeHistoryQuery(client: ApiClient, childId: string, sessionId: string | null) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentFeesKeys.history(childId, sessionId),
    queryFn: () => fetchFeeHistory(client, childId, sessionId),
  });
}

export function feeSessionsQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentFeesKeys.sessions(childId),
    queryFn: () => fetchFeeSessions(client, childId),
  });
}

/** What a recorded payment of these children changed: every fee-derived entry of theirs. */
export function paidKeys(childIds: readonly string[]): QueryKey[] {
  const keys: QueryKey[] = [parentFeesKeys.overview()];
  for (const id of childIds) keys.push(parentFeesKeys.child(id), childDashboardKeys.child(id));
  return keys;
}
