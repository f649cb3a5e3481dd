/*
 * Serves the homework list and the single homework page from the same /homework answer. Both
 * queries go through _load, which fetches the list beside the code that reads it, and then differ
 * only in how they shape the models. Their results are cached under separate keys, so a detail
 * query fetches the list itself and does not reuse the list query's result.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { keyRoot } from '@/core/providers/queryKeys';
import { listOf } from '@/features/student/data/answers';
import type { HomeworkData, HwDetail } from '@/features/student/data/homeworkView';

const _key = keyRoot('student', 'homework');

export const studentHomeworkKeys = {
  /** The list and every homework's page. */
  all: _key(),
  list: _key('list'),
  detail: (id: string) => _key('detail', id),
};

// The student's homework list and one homework for its page. There is no per-homework request:
// both read the list.

async function _load(client: ApiClient) {
  const [answer, view] = await Promise.all([
    client.get('/homework'),
    import('@/features/student/data/homeworkView'),
  ]);
  // The loaded module is returned with the models so that callers can go on using it without
  // importing it again.
  return { models: view.homeworkModelsOf(listOf(answer.data, '/homework')), view };
}

export function studentHomeworkQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentHomeworkKeys.list,
    queryFn: async (): Promise<HomeworkData> => {
      const { models, view } = await _load(client);
      return view.homeworkDataOf(models);
    },
  });
}

export function homeworkDetailQuery(client: ApiClient, id: string) {
  return queryOptions({
    queryKey: studentHomeworkKeys.detail(id),
    queryFn: async (): Promise<HwDetail> => {
      const { models, view } = await _load(client);
      // An id that the list does not hold gives the detail of a bare homework, not a failed query.
      return view.homeworkDetailIn(models, id);
    },
  });
}
