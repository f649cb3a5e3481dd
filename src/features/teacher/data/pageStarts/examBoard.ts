import { clientOf, startQueries } from '@/core/router/prefetch';
import type { RouterContext } from '@/core/router/rootRoute';
import { examBoardQuery } from '@/features/teacher/data/examBoard';

// What the page starts fetching as it opens; the route loads this small file beside the page's code.

export function startExamBoard(context: RouterContext): void {
  startQueries(context, examBoardQuery(clientOf(context)));
}
