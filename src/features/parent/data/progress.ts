import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { CACHE } from '@/core/providers/cacheTimes';
import type { ProgressReport, SubjectMovement } from '@/features/parent/data/childModels';
import { parentKeys, parentRepositoryOf } from '@/features/parent/data/queries';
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

export function progressQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.progress(childId),
    queryFn: () => fetchProgress(parentRepositoryOf(client)),
  });
}
