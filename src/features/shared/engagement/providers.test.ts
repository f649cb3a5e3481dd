/*
 * Checks the engagement providers against a fake server: one repository per store, and query keys
 * that separate children and programmes. Each test builds its own store, query client and request
 * log through `setup`, then calls `fetchQuery` directly without rendering. The list of requested
 * addresses shows whether a value came from the cache or the server.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import { createAppStore } from '@/core/providers/appStore';
import {
  achievementsProvider,
  engagementRepositoryProvider,
  skillProgramProvider,
  skillProgramsProvider,
} from '@/features/shared/engagement/providers';
import { fakeAdapter, fakePlatform, MemorySecureStorage } from '../../../../test/fakes';

function setup() {
  // Rises with each answer, so no two answers carry the same id.
  let answer = 1;
  const { adapter, seen } = fakeAdapter((r) => ({
    body: {
      status: 'success',
      // One programme is a record, everything else a list.
      data: /\/skill-programs\/\d/.test(r.url) ? { id: answer++ } : [{ id: answer++ }],
      meta: { total_points: 10 },
    },
  }));
  const apiClient = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  // With an infinite stale time a cached value is reused until it is invalidated, so a repeated
  // request in the log can come from invalidation but not from age. Without retries a failure
  // shows at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  const store = createAppStore({ platform: fakePlatform(), apiClient, queryClient });
  return { store, queryClient, seen };
}

describe('engagement providers', () => {
  it('make one repository per store', () => {
    const { store } = setup();
    // The atom's value is kept by the store, so reading it twice must give the very same object.
    expect(store.get(engagementRepositoryProvider)).toBe(store.get(engagementRepositoryProvider));
  });

  it('keep one value per child: invalidating one child refetches only that child', async () => {
    const { store, queryClient, seen } = setup();
    const repo = store.get(engagementRepositoryProvider);
    await queryClient.fetchQuery(skillProgramsProvider.options(repo, '101'));
    await queryClient.fetchQuery(skillProgramsProvider.options(repo, '102'));
    // The third fetch repeats child 101 and must come from the cache, which leaves two requests in
    // the log.
    await queryClient.fetchQuery(skillProgramsProvider.options(repo, '101'));
    expect(seen.map((r) => r.url)).toEqual([
      '/skill-programs?student_id=101',
      '/skill-programs?student_id=102',
    ]);

    // Nothing is watching these queries, so invalidating just marks child 102 as stale; the
    // request follows with the next fetch.
    await queryClient.invalidateQueries({ queryKey: skillProgramsProvider.key('102') });
    await queryClient.fetchQuery(skillProgramsProvider.options(repo, '101'));
    await queryClient.fetchQuery(skillProgramsProvider.options(repo, '102'));
    // Skips the two requests made before the invalidation.
    expect(seen.map((r) => r.url).slice(2)).toEqual(['/skill-programs?student_id=102']);
  });

  it('key a programme by its id and child together', async () => {
    const { store, queryClient, seen } = setup();
    const repo = store.get(engagementRepositoryProvider);
    await queryClient.fetchQuery(skillProgramProvider.options(repo, { id: 7, studentId: null }));
    // Null and undefined both mean no child and must share one key: three fetches, two requests.
    await queryClient.fetchQuery(skillProgramProvider.options(repo, { id: 7, studentId: undefined }));
    await queryClient.fetchQuery(skillProgramProvider.options(repo, { id: 7, studentId: '101' }));
    expect(seen.map((r) => r.url)).toEqual(['/skill-programs/7', '/skill-programs/7?student_id=101']);
  });

  it('fetch the signed-in account when no child is given', async () => {
    const { store, queryClient, seen } = setup();
    const info = await queryClient.fetchQuery(
      achievementsProvider.options(store.get(engagementRepositoryProvider), null),
    );
    // The total comes from the fake response's meta, which shows that the meta travels through the
    // repository to the record.
    expect(info.totalPoints).toBe(10);
    expect(seen[0]?.url).toBe('/achievements');
  });
});
