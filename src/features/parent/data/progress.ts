import { queryOptions } from '@tanstack/react-query';
import type { ProgressReport, SubjectMovement } from '@/features/parent/data/childModels';
import { parentQueryDefaults } from '@/features/parent/data/queries';
import type { ParentRepository } from '@/features/parent/data/repository';

// A termly progress report. The school server has no source for it yet: only the demo samples
// fill it, and with a server it is always empty (nothing is asked).

export type { ProgressReport, SubjectMovement };

const _samples = () => import('@/features/parent/data/childSamples');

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
  if (!repo.client) return (await _samples()).progressSample();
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
