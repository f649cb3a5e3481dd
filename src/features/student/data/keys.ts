// The student pages' query keys. Every key starts with the role, so sign-out and the fee and
// homework writes can drop whole families at once.

import type { Query } from '@tanstack/react-query';

/** Data fetched this recently (by the page's own route, as it opened) is not fetched again. */
const _JUST_FETCHED_MS = 3000;

/**
 * For a page opened over the shell: it fetches anew when it opens (its data may be held by a tab
 * or kept from an earlier open), unless its route has just fetched it.
 */
// biome-ignore lint/suspicious/noExplicitAny: any query's data
export function refetchOnOpen(query: Query<any, any, any, any>): boolean | 'always' {
  const at = Math.max(query.state.dataUpdatedAt, query.state.errorUpdatedAt);
  return Date.now() - at > _JUST_FETCHED_MS ? 'always' : false;
}

export const studentKeys = {
  all: ['student'] as const,
  home: ['student', 'home'] as const,
  fees: ['student', 'fees'] as const,
  feesOverview: ['student', 'fees', 'overview'] as const,
  feesPayable: ['student', 'fees', 'payable'] as const,
  feesInstallments: ['student', 'fees', 'installments'] as const,
  feesMonth: (month: string) => ['student', 'fees', 'month', month] as const,
  feesHistory: ['student', 'fees', 'history'] as const,
  homework: ['student', 'homework'] as const,
  homeworkList: ['student', 'homework', 'list'] as const,
  homeworkDetail: (id: string) => ['student', 'homework', 'detail', id] as const,
};
