import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { listOf } from '@/features/student/data/answers';
import type { HomeworkData, HwDetail } from '@/features/student/data/homeworkView';
import { studentKeys } from '@/features/student/data/keys';

// The student's homework list and one homework for its page. There is no per-homework request:
// both read the list.

async function _load(client: ApiClient) {
  const [answer, view] = await Promise.all([
    client.get('/homework'),
    import('@/features/student/data/homeworkView'),
  ]);
  return { models: view.homeworkModelsOf(listOf(answer.data, '/homework')), view };
}

export function homeworkQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentKeys.homeworkList,
    queryFn: async (): Promise<HomeworkData> => {
      const { models, view } = await _load(client);
      return view.homeworkDataOf(models);
    },
  });
}

export function homeworkDetailQuery(client: ApiClient, id: string) {
  return queryOptions({
    queryKey: studentKeys.homeworkDetail(id),
    queryFn: async (): Promise<HwDetail> => {
      const { models, view } = await _load(client);
      return view.homeworkDetailIn(models, id);
    },
  });
}
