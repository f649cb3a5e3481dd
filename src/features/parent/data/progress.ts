import { queryOptions } from '@tanstack/react-query';
import type { MiniBarDatum } from '@/design/widgets/charts/charts';
import { childSamples } from '@/features/parent/data/childText';
import { parentQueryDefaults } from '@/features/parent/data/queries';
import type { ParentRepository } from '@/features/parent/data/repository';

// A termly progress report. The school server has no source for it yet: only the demo samples
// fill it, and with a server it is always empty (nothing is asked).

export interface SubjectMovement {
  readonly subject: string;
  readonly change: number;
}

export interface ProgressReport {
  readonly terms: readonly MiniBarDatum[];
  readonly trend: string;
  readonly movements: readonly SubjectMovement[];
  readonly attendance: number;
  readonly homeworkDone: number;
  readonly homeworkSet: number;
  readonly meritPoints: number;
}

export const EMPTY_PROGRESS: ProgressReport = {
  terms: [],
  trend: '',
  movements: [],
  attendance: 0,
  homeworkDone: 0,
  homeworkSet: 0,
  meritPoints: 0,
};

export async function fetchProgress(repo: ParentRepository): Promise<ProgressReport> {
  if (!repo.client) return (await childSamples()).progressSample();
  return EMPTY_PROGRESS;
}

export const progressKey = (childId: string) => ['parent', 'progress', childId] as const;

export function progressQuery(repo: ParentRepository, childId: string) {
  return queryOptions({
    ...parentQueryDefaults,
    queryKey: progressKey(childId),
    queryFn: () => fetchProgress(repo),
  });
}
