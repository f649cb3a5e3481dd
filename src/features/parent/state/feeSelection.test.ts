/*
 * Checks the fee arithmetic from choice to charge: which children are chosen, what the ticked
 * months add, the payment planned per child and the summary shown. The tests share one fixture of
 * three children, whose fee lines and installments overlap on purpose. Rounded rupees appear only
 * in the extras; plans keep exact balances and are totalled in paise.
 */
import { describe, expect, it } from 'vitest';
import type { FeeInstallmentMonth, FeeInstallmentsData } from '@/core/models/fees';
import type { FeeLine, ParentFees } from '@/features/parent/data/models';
import {
  effectiveSelection,
  extrasByChild,
  monthKey,
  payPlan,
  planPaise,
  planSummary,
  recordablePlan,
  toggleChild,
} from '@/features/parent/state/feeSelection';

function line(childId: string, amount: number, payLines: Array<[string, number]>): FeeLine {
  return {
    childId,
    firstName: childId,
    classSection: '',
    title: '',
    dueDayMon: '',
    amount,
    initials: '',
    tone: 'neutral',
    payLines: payLines.map(([allocationId, a]) => ({ allocationId, amount: a })),
  };
}

/**
 * Total and balance are both the sum of the allocations, so a month whose allocations are all 0
 * comes out as "paid".
 */
function month(key: string, allocations: Array<[string, number]>): FeeInstallmentMonth {
  const balance = allocations.reduce((s, [, b]) => s + b, 0);
  return {
    month: key,
    label: key,
    total: balance,
    paid: 0,
    fine: 0,
    balance,
    status: balance > 0 ? 'due' : 'paid',
    allocations: allocations.map(([id, b]) => ({
      id,
      head: id,
      type: '',
      amount: b,
      balance: b,
      dueDate: null,
    })),
  };
}

/**
 * Children v and m have a fee line and k has none, so k can enter a plan only through a ticked
 * month. The line of v pays allocations 81 and 82, 5100 + 1100 = 6200.
 */
const fees: ParentFees = {
  lines: [
    line('v', 6200, [
      ['81', 5100],
      ['82', 1100],
    ]),
    line('m', 14900, [['71', 14900]]),
  ],
  siblingDiscount: 0,
  nextDue: '',
  receipts: [],
};

/**
 * August of v repeats allocations 81 and 82 from its fee line, which tests that nothing is paid
 * twice. September adds 5000 + 1100 = 6100, the only month of m has nothing left, and k owes half
 * a rupee to exercise rounding.
 */
const installments = new Map<string, FeeInstallmentsData>([
  [
    'v',
    {
      sessionName: '',
      months: [
        month('2026-08', [
          ['81', 5100],
          ['82', 1100],
        ]),
        month('2026-09', [
          ['91', 5000],
          ['92', 1100],
        ]),
        month('2026-10', [['A-1', 400]]),
      ],
    },
  ],
  ['m', { sessionName: '', months: [month('2026-09', [['95', 0]])] }],
  ['k', { sessionName: '', months: [month('2026-09', [['61', 2000.5]])] }],
]);

const none = new Set<string>();

describe('choosing what to pay', () => {
  it('chooses every child with a due until the first tap, then keeps an explicit set', () => {
    expect([...effectiveSelection(null, fees)]).toEqual(['v', 'm']);
    // The first tap starts from the implied set of v and m, so tapping m removes it instead of
    // choosing it alone.
    const once = toggleChild(null, fees, 'm');
    expect([...once]).toEqual(['v']);
    expect([...toggleChild(once, fees, 'm')]).toEqual(['v', 'm']);
  });

  // August of v adds nothing while its chosen line covers 81 and 82, but the full 6200 once only m
  // is chosen. For k, 2000.5 is rounded to 2001. A child whose sum is 0 gets no entry at all.
  it.each([
    ['nothing ticked', null, [], {}],
    ['the month the line already pays', null, ['v:2026-08'], {}],
    ['the next month of a chosen child', null, ['v:2026-09'], { v: 6100 }],
    ['a chosen child’s paid-by-line month when unchosen', new Set(['m']), ['v:2026-08'], { v: 6200 }],
    ['a month whose fees are all paid', null, ['m:2026-09'], {}],
    ['a month of a child without a due', null, ['k:2026-09'], { k: 2001 }],
  ])('extras for %s', (_name, selection, ticked, expected) => {
    const result = extrasByChild(fees, installments, selection, new Set(ticked));
    expect(Object.fromEntries(result)).toEqual(expected);
  });

  it('plans one payment per child: lines first, then ticked months, with the exact balances', () => {
    const plan = payPlan(
      fees,
      installments,
      null,
      new Set([monthKey('v', '2026-08'), 'v:2026-09', 'k:2026-09']),
    );
    // Spreading the map checks order too: children with chosen lines come first, then k. August is
    // ticked as well, yet 81 and 82 appear once because the line already entered them.
    expect([...plan]).toEqual([
      [
        'v',
        [
          { allocationId: '81', amount: 5100 },
          { allocationId: '82', amount: 1100 },
          { allocationId: '91', amount: 5000 },
          { allocationId: '92', amount: 1100 },
        ],
      ],
      ['m', [{ allocationId: '71', amount: 14900 }]],
      ['k', [{ allocationId: '61', amount: 2000.5 }]],
    ]);
    // Uses 2000.5 and not the displayed 2001: 29200.5 rupees make 2920050 paise.
    expect(planPaise(plan)).toBe((6200 + 6100 + 14900 + 2000.5) * 100);
  });

  it('with nobody chosen and nothing ticked the plan is empty', () => {
    // Two taps leave an explicit empty set, which is not the same as null; null would choose both
    // children again.
    const nobody = toggleChild(toggleChild(null, fees, 'v'), fees, 'm');
    expect(payPlan(fees, installments, nobody, none).size).toBe(0);
  });

  it('charges exactly what is recorded: lines the server would refuse are left out of both', () => {
    // The empty selection keeps fee lines out, so only the ticked months count. October of v holds
    // just A-1, which is dropped, and v goes with it instead of staying with an empty list.
    const plan = recordablePlan(payPlan(fees, installments, new Set(), new Set(['v:2026-10', 'k:2026-09'])));
    expect([...plan.keys()]).toEqual(['k']);
    expect(planPaise(plan)).toBe(200050);
    expect(recordablePlan(payPlan(fees, installments, new Set(), new Set(['v:2026-10']))).size).toBe(0);
  });

  it('summarises a plan so that its rows add up to the charge', () => {
    // September of v lies outside its fee line, so v gets a row in both groups: 620000 paise for
    // the line and 610000 for the month.
    const plan = recordablePlan(payPlan(fees, installments, null, new Set(['v:2026-09'])));
    const summary = planSummary(fees, plan, null);
    expect(summary.lines).toEqual([
      { childId: 'v', paise: 620000 },
      { childId: 'm', paise: 1490000 },
    ]);
    expect(summary.extras).toEqual([{ childId: 'v', paise: 610000 }]);
    // 620000 + 1490000 + 610000 = 2720000 paise, the same as the charge.
    const rows = [...summary.lines, ...summary.extras].reduce((s, r) => s + r.paise, 0);
    expect(rows).toBe(planPaise(plan));
  });
});
