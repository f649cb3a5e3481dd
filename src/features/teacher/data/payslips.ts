/*
 * Turns the server's payslip list into display-ready records. payslipsQuery wraps payslips, which
 * requests the list, reads each entry into a PayslipModel and hands it to toPayslip for titles,
 * status and amount lines. Formatting happens before the result reaches the query cache, so
 * readers of the query get finished text, not numbers.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { formatRupees, monthName } from '@/core/models/format';
import { jsonList } from '@/core/models/readers';
import { PayslipModel } from '@/core/models/teaching';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import {
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';

// The teacher's payslips: the net pay and breakdown of each month, latest first as the server
// lists them, with the address of each payslip's document.

export interface PayslipLine {
  /**
   * Net pay is the one line built with isTotal true; toPayslip puts it last.
   */
  readonly label: string;
  readonly amount: string;
  readonly isTotal: boolean;
}

export interface Payslip {
  readonly id: string;
  readonly title: string;
  readonly netText: string;
  readonly statusText: string | null;
  readonly isLatest: boolean;
  readonly fileUrl: string | null;
  readonly lines: readonly PayslipLine[];
}

/** Rupees with Indian digit grouping, rounded to whole rupees (halves away from zero): "-₹1,500". */
export function inr(amount: number): string {
  return formatRupees(amount);
}

/** "5 Aug" of a date or date-time text (the date part as written). */
export function dayMonOf(text: string): string {
  const t = text.indexOf('T');
  // "2026-08-05T10:00" is cut to "2026-08-05" before formatting. Text with fewer than three
  // dash-separated parts, such as "2026-08", is returned whole.
  const date = t < 0 ? text : text.slice(0, t);
  return date.split('-').length < 3 ? text : dayMon(date);
}

export function toPayslip(model: PayslipModel, isLatest: boolean): Payslip {
  const month = monthName(model.month);
  // Only a null or undefined period falls back to month and year; trim removes the leading space
  // if the month name is empty.
  const title = model.period ?? `${month} ${model.year}`.trim();
  // A payment date wins over everything; without one, the latest payslip shows no status and older
  // ones show the model's label.
  const statusText =
    model.paymentDate !== null ? `Paid ${dayMonOf(model.paymentDate)}` : isLatest ? null : model.statusLabel;
  const lines: PayslipLine[] = [{ label: 'Basic salary', amount: inr(model.basicSalary), isTotal: false }];
  // Allowances, deductions and tax appear only when above zero, so a payslip has two to five
  // lines.
  if (model.allowanceTotal > 0)
    lines.push({ label: 'Allowances', amount: inr(model.allowanceTotal), isTotal: false });
  if (model.deductionTotal > 0)
    lines.push({ label: 'Deductions', amount: inr(model.deductionTotal), isTotal: false });
  if (model.tax > 0) lines.push({ label: 'Tax', amount: inr(model.tax), isTotal: false });
  lines.push({ label: 'Net pay', amount: inr(model.netSalary), isTotal: true });
  return {
    id: model.id,
    title,
    netText: inr(model.netSalary),
    statusText,
    isLatest,
    fileUrl: model.downloadUrl,
    lines,
  };
}

export async function payslips(repo: TeacherRepository): Promise<Payslip[]> {
  const answer = await repo.getList('/payslips');
  // Being latest is decided by position alone, so this relies on the order of the answer; no dates
  // are compared.
  return jsonList(answer.data).map((json, i) => toPayslip(PayslipModel.fromJson(json), i === 0));
}

export const payslipsKeys = { list: () => teacherKey('payslips') };

export const payslipsQuery = (client: ApiClient) =>
  queryOptions({
    queryKey: payslipsKeys.list(),
    queryFn: () => payslips(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });
