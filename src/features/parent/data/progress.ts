import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { ProgressReport, SubjectMovement } from '@/features/parent/data/childModels';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// A termly progress report. The school server has no source for it yet: only the demo samples
// fill it, and with a server it is always empty (nothing is asked).

export type { ProgressReport, SubjectMovement };

const _key = keyRoot('parent', 'progress');

/** A child's progress report. */
export const childProgressKeys = { child: (childId: string) => _key(childId) };

export const EMPTY_PROGRESS: ProgressReport = {
  terms: [],
  trend: '',
  movements: [],
  attendance: 0,
  homeworkDone: 0,
  homeworkSet: 0,
  meritPoints: 0,
};

const fetchProgress = liveOrSample(
  async (): Promise<ProgressReport> => EMPTY_PROGRESS,
  async () => (await childSamples()).progressSample(),
);

export function childProgressQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childProgressKeys.child(childId),
    queryFn: () => fetchProgress(client),
  });
}
