import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { payslipsQuery } from '@/features/teacher/data/payslips';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startPayslips(context: RouterContext): void {
  startQueries(context, payslipsQuery(clientOf(context)));
}
