import type { FeeInstallmentsData } from '@/core/models/fees';
import { payableLines } from '@/features/parent/data/fees';
import {
  type FeePayLine,
  type ParentFees,
  roundHalfAwayFinite,
  toPaise,
} from '@/features/parent/data/models';

// The arithmetic of the fees screen: which children and months are chosen, what that costs, and
// how it is split into one payment per child. Amounts recorded and charged are the exact server
// balances; the whole-rupee figures are for showing only.

/** The children's installments that have loaded, in the children's order. */
export type LoadedInstallments = ReadonlyMap<string, FeeInstallmentsData>;

/** One payment per child, in order; each list is not empty. */
export type PayPlan = ReadonlyMap<string, readonly FeePayLine[]>;

/** "stu-veshan:2026-09". */
export function monthKey(childId: string, month: string): string {
  return `${childId}:${month}`;
}

/** The chosen children: the explicit choice, else every child that has a fee line. */
export function effectiveSelection(
  selection: ReadonlySet<string> | null,
  fees: ParentFees,
): ReadonlySet<string> {
  return selection ?? new Set(fees.lines.map((l) => l.childId));
}

/** The choice with the child added or removed. */
export function toggleChild(
  selection: ReadonlySet<string> | null,
  fees: ParentFees,
  childId: string,
): Set<string> {
  const next = new Set(effectiveSelection(selection, fees));
  if (next.has(childId)) next.delete(childId);
  else next.add(childId);
  return next;
}

export function toggleMonth(ticked: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(ticked);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

function _coveredByLine(fees: ParentFees, chosen: ReadonlySet<string>, childId: string): Set<string> {
  const ids = new Set<string>();
  if (!chosen.has(childId)) return ids;
  for (const line of fees.lines)
    if (line.childId === childId) for (const p of line.payLines) ids.add(p.allocationId);
  return ids;
}

/** Whole rupees of the ticked months per child, beyond what the child's chosen fee line pays. */
export function extrasByChild(
  fees: ParentFees,
  installments: LoadedInstallments,
  selection: ReadonlySet<string> | null,
  ticked: ReadonlySet<string>,
): Map<string, number> {
  const out = new Map<string, number>();
  if (ticked.size === 0) return out;
  const chosen = effectiveSelection(selection, fees);
  for (const [childId, data] of installments) {
    const covered = _coveredByLine(fees, chosen, childId);
    let sum = 0;
    for (const month of data.months) {
      if (!ticked.has(monthKey(childId, month.month))) continue;
      for (const a of month.allocations) if (a.balance > 0 && !covered.has(a.id)) sum += a.balance;
    }
    if (sum > 0) out.set(childId, roundHalfAwayFinite(sum));
  }
  return out;
}

/** The allocations to record per child: the chosen fee lines, then the ticked months' unpaid fees. */
export function payPlan(
  fees: ParentFees,
  installments: LoadedInstallments,
  selection: ReadonlySet<string> | null,
  ticked: ReadonlySet<string>,
): Map<string, FeePayLine[]> {
  const chosen = effectiveSelection(selection, fees);
  const entries = new Map<string, Map<string, number>>();
  const entry = (childId: string) => {
    let e = entries.get(childId);
    if (!e) {
      e = new Map();
      entries.set(childId, e);
    }
    return e;
  };
  for (const line of fees.lines) {
    if (!chosen.has(line.childId)) continue;
    const e = entry(line.childId);
    for (const p of line.payLines) e.set(p.allocationId, p.amount);
  }
  if (ticked.size > 0) {
    for (const [childId, data] of installments) {
      const e = entry(childId);
      for (const month of data.months) {
        if (!ticked.has(monthKey(childId, month.month))) continue;
        for (const a of month.allocations) if (a.balance > 0 && !e.has(a.id)) e.set(a.id, a.balance);
      }
      if (e.size === 0) entries.delete(childId);
    }
  }
  const plan = new Map<string, FeePayLine[]>();
  for (const [childId, e] of entries) {
    if (e.size === 0) continue;
    plan.set(
      childId,
      [...e].map(([allocationId, amount]) => ({ allocationId, amount })),
    );
  }
  return plan;
}

/** The plan as the server can record it: lines it would refuse are dropped, then empty children. */
export function recordablePlan(plan: PayPlan): Map<string, FeePayLine[]> {
  const out = new Map<string, FeePayLine[]>();
  for (const [childId, lines] of plan) {
    const kept = payableLines(lines);
    if (kept.length > 0) out.set(childId, kept);
  }
  return out;
}

export function linesPaise(lines: readonly FeePayLine[]): number {
  return lines.reduce((sum, l) => sum + toPaise(l.amount), 0);
}

/** What the checkout charges: exactly the lines recorded, in paise. */
export function planPaise(plan: PayPlan): number {
  let sum = 0;
  for (const lines of plan.values()) sum += linesPaise(lines);
  return sum;
}

export interface SummaryRow {
  readonly childId: string;
  readonly paise: number;
}

/**
 * The summary of a recordable plan: per chosen fee line what its child's payment holds of the
 * line, then per child what the ticked months add; together they make `planPaise`.
 */
export function planSummary(
  fees: ParentFees,
  plan: PayPlan,
  selection: ReadonlySet<string> | null,
): { lines: SummaryRow[]; extras: SummaryRow[] } {
  const chosen = effectiveSelection(selection, fees);
  const lines: SummaryRow[] = [];
  const extras: SummaryRow[] = [];
  const lineIds = new Map<string, Set<string>>();
  for (const line of fees.lines) {
    if (!chosen.has(line.childId)) continue;
    const ids = new Set(line.payLines.map((p) => p.allocationId));
    lineIds.set(line.childId, ids);
    const of = plan.get(line.childId) ?? [];
    lines.push({ childId: line.childId, paise: linesPaise(of.filter((l) => ids.has(l.allocationId))) });
  }
  for (const [childId, of] of plan) {
    const ids = lineIds.get(childId) ?? new Set<string>();
    const rest = linesPaise(of.filter((l) => !ids.has(l.allocationId)));
    if (rest > 0) extras.push({ childId, paise: rest });
  }
  return { lines, extras };
}
