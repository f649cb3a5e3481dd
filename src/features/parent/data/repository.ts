import { type ApiClient, type ApiEnvelope, ApiException } from '@/core/api/apiClient';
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
import { nowAndNext } from '@/core/models/nowNext';
import { intOrAbsent } from '@/core/models/optional';
import { jsonList, jsonMap } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { AttendanceReport, DashboardSummary, TimetablePeriodModel } from '@/core/models/schoolDay';
import { Student } from '@/core/models/students';
import { dayMon, hhmm } from '@/core/models/textHelpers';
import {
  type FeeLine,
  type FeePayLine,
  type FeePaymentOutcome,
  type FeeReceipt,
  firstNameOf,
  type GatewayReference,
  MAX_PAISE,
  type ParentDashboard,
  type ParentFees,
  type ReceiptDetail,
  roundHalfAway,
  rupeesOf,
  type TodayPeriod,
  toPaise,
} from '@/features/parent/data/models';

// Everything a parent screen reads from the school server, per child ("student_id" as a query
// parameter) or for the whole account. Without a client the repository answers with its samples,
// which live in a module of their own and load only then.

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

const _samples = () => import('@/features/parent/data/samples');

function _sortByDue<T extends { readonly dueDate: string | null }>(items: readonly T[]): T[] {
  // A stable sort: equal dates keep the server's order.
  return [...items].sort((a, b) => {
    const x = a.dueDate ?? '';
    const y = b.dueDate ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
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
    amount: roundHalfAway(payment.paidAmount),
    receiptNo: payment.receiptNo,
    paymentId: payment.id,
    sessionName: payment.sessionName,
  };
}

/** A child's fee line from its "/fees" answer; null when nothing is payable now. */
export function feeLineOf(child: Student, data: unknown, now: Date = schoolNow()): FeeLine | null {
  const map = jsonMap(data);
  const summary = FeesSummary.fromJson(jsonMap(map.summary));
  const open = _sortByDue(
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
    amount: roundHalfAway(due),
    initials: Student.initials(child),
    tone: 'neutral',
    payLines: payable.map((a) => ({ allocationId: a.id, amount: a.balance })),
  };
}

/** The first due date among the lines ("yyyy-MM-dd" order), as its label. */
function _nextDue(entries: ReadonlyArray<{ line: FeeLine; dueDate: string | null }>): string {
  let best: { label: string; date: string } | null = null;
  for (const { line, dueDate } of entries) {
    if (line.dueDayMon === '' || dueDate === null) continue;
    if (best === null || dueDate < best.date) best = { label: line.dueDayMon, date: dueDate };
  }
  return best?.label ?? '';
}

/** The period running now (or the next one) and the one after it, by the clock at `now`. */
function _todayPeriods(data: unknown, now: Date): TodayPeriod[] {
  const periods = jsonList(jsonMap(data).periods).map(TimetablePeriodModel.fromJson);
  return nowAndNext(periods, now).map(({ period: p, tag }) => ({
    subject: p.subject ?? 'Class',
    place: [p.room, p.teacher].filter((x): x is string => x !== null).join(' · '),
    time: hhmm(p.startTime),
    tag,
    icon: 'book',
    tone: 'neutral',
  }));
}

const _EMPTY_ENVELOPE: ApiEnvelope = { status: null, message: null, data: {}, meta: null, raw: null };

export class ParentRepository {
  constructor(readonly client?: ApiClient) {}

  /** GET of a path scoped to one child; further query values as query parameters. */
  private _get(path: string, childId: string, query?: Record<string, string>): Promise<ApiEnvelope> {
    const client = this.client;
    if (!client) throw new Error('No client');
    return client.get(Endpoints.studentScoped(path, childId), query ? { query } : {});
  }

  async fetchChildren(): Promise<Student[]> {
    if (!this.client) return (await _samples()).ParentSamples.children();
    const { data } = await this.client.get('/students');
    return jsonList(data).map(Student.fromJson);
  }

  async fetchDashboard(childId: string, now: Date = schoolNow()): Promise<ParentDashboard> {
    const client = this.client;
    if (!client) return (await _samples()).ParentSamples.dashboard(childId);
    const [attendance, fees, timetable, dashboard] = await Promise.all([
      this._get('/attendance/report', childId),
      this._get('/fees', childId),
      this._get('/timetable', childId),
      client.get('/dashboard').catch(() => _EMPTY_ENVELOPE),
    ]);
    const report = AttendanceReport.fromJson(jsonMap(attendance.data));
    const feeMap = jsonMap(fees.data);
    const summary = FeesSummary.fromJson(jsonMap(feeMap.summary));
    const open = _sortByDue(
      jsonList(feeMap.allocations)
        .map(FeeAllocation.fromJson)
        .filter((a) => a.balance > 0),
    );
    const payable = open.filter((a) => !FeeAllocation.isUpcomingEffective(a, now));
    const summaryAnswer = jsonMap(dashboard.data);
    let card = null;
    for (const c of DashboardSummary.fromJson(summaryAnswer).children) {
      if (c.id === childId) card = c;
    }
    const due = card?.feesDueCurrent ?? summary.currentDue ?? currentDueOf(open, now);
    const dueDate = (payable[0] ?? open[0])?.dueDate ?? null;
    return {
      attendancePercent: report.percentage,
      presentDays: AttendanceReport.present(report),
      countableDays: report.countable,
      feeBalance: roundHalfAway(summary.balance),
      currentDue: roundHalfAway(due),
      dueDayMon: dayMon(dueDate),
      today: _todayPeriods(timetable.data, now),
      dueLabel: card?.feesDueLabel ?? null,
      alert: null,
      unreadNotifications: intOrAbsent(summaryAnswer.unread_notifications),
    };
  }

  /** The fees of all children (in the children's order) and the account's receipts. */
  async fetchFees(children: readonly Student[], now: Date = schoolNow()): Promise<ParentFees> {
    const client = this.client;
    if (!client) return (await _samples()).ParentSamples.fees();
    const answers = await Promise.all(children.map((child) => this._get('/fees', child.id)));
    const history = await client.get('/fees/history');
    const entries: Array<{ line: FeeLine; dueDate: string | null }> = [];
    children.forEach((child, i) => {
      const data = answers[i]?.data;
      const line = feeLineOf(child, data, now);
      if (!line) return;
      const allocations = _sortByDue(
        jsonList(jsonMap(data).allocations)
          .map(FeeAllocation.fromJson)
          .filter((a) => a.balance > 0 && !FeeAllocation.isUpcomingEffective(a, now)),
      );
      entries.push({ line, dueDate: allocations[0]?.dueDate ?? null });
    });
    return {
      lines: entries.map((e) => e.line),
      siblingDiscount: 0,
      nextDue: _nextDue(entries),
      receipts: jsonList(history.data).map((p) => receiptRow(FeePayment.fromJson(p))),
    };
  }

  async fetchInstallments(childId: string): Promise<FeeInstallmentsData> {
    if (!this.client) return (await _samples()).ParentSamples.installments();
    const { data } = await this._get('/fees/installments', childId);
    return FeeInstallmentsData.fromJson(jsonMap(data));
  }

  async fetchMonthDetail(
    studentId: string,
    month: string,
    sessionId: string | null,
  ): Promise<FeeMonthDetail> {
    // A month from the address bar is checked before anything is sent.
    if (!isMonthKey(month)) throw new ApiException('This month could not be found.', 404);
    if (!this.client) return (await _samples()).ParentSamples.month();
    const query: Record<string, string> = { month };
    if (sessionId) query.session_id = sessionId;
    const { data } = await this._get('/fees/installments/detail', studentId, query);
    return FeeMonthDetail.fromJson(jsonMap(data));
  }

  async fetchFeeHistory(studentId: string, sessionId: string | null): Promise<FeeReceipt[]> {
    if (!this.client) return (await _samples()).ParentSamples.receipts();
    const { data } = await this._get(
      '/fees/history',
      studentId,
      sessionId ? { session_id: sessionId } : undefined,
    );
    return jsonList(data).map((p) => receiptRow(FeePayment.fromJson(p), sessionId === null));
  }

  async fetchFeeSessions(childId: string): Promise<FeeSession[]> {
    if (!this.client) return (await _samples()).ParentSamples.sessions();
    const { data } = await this._get('/fees/sessions', childId);
    return jsonList(jsonMap(data).sessions).map(FeeSession.fromJson);
  }

  /** One payment's details, by its id (or the receipt number when there is no id). */
  async fetchReceipt(id: string): Promise<ReceiptDetail> {
    if (!this.client) return (await _samples()).ParentSamples.receiptDetail(id);
    const { data } = await this.client.get(Endpoints.feeReceipt(id));
    const payment = FeePayment.fromJson(jsonMap(data));
    const status = payment.status !== '' ? payment.status : 'recorded';
    return {
      receiptNo: payment.receiptNo !== '' ? payment.receiptNo : id,
      amount: roundHalfAway(payment.paidAmount),
      mode: payment.modeLabel ?? payment.mode ?? '—',
      date: dayMon(payment.paymentDate),
      status: status.charAt(0).toUpperCase() + status.slice(1),
    };
  }

  /**
   * Records a payment of one child. Lines without an integer allocation id or with nothing to pay
   * are dropped; with none left nothing is sent. A gateway payment carries its reference.
   */
  async payFees(
    lines: readonly FeePayLine[],
    mode: string,
    studentId: string,
    reference: GatewayReference | null = null,
  ): Promise<FeePaymentOutcome> {
    const kept = payableLines(lines);
    if (kept.length === 0) throw new ApiException(NOT_PAYABLE_IN_APP);
    if (!withinMoneyRange(kept)) throw new ApiException(AMOUNT_TOO_LARGE, 422);
    if (!this.client) return { receiptNo: 'DEMO' };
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
    const { data } = await this.client.post('/fees/pay', { body });
    const payment = jsonMap(data).payment;
    return { receiptNo: isJsonObject(payment) ? FeePayment.fromJson(payment).receiptNo : '' };
  }
}
