import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { Student } from '@/core/models/students';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import { feeSamples, liveOrSample } from '@/features/parent/data/source';

// The parent's children, the list every per-child page waits for. Entries of the parent's data
// stay cached for the whole sign-in (`CACHE.signIn`; the sign-out clears the cache), so switching
// back to a child shows its data at once without a request.

const _key = keyRoot('parent');

/** The parent's whole family of entries (`all`, the role's root) and the children list. */
export const childrenKeys = {
  all: _key(),
  list: () => _key('children'),
};

export const fetchChildren = liveOrSample(
  async (client): Promise<Student[]> => jsonList((await client.get('/students')).data).map(Student.fromJson),
  async () => (await feeSamples()).children(),
);

export function childrenQuery(client: ApiClient) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childrenKeys.list(),
    queryFn: () => fetchChildren(client),
  });
}
