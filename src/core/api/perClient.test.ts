/*
 * Checks that `perClient` runs its factory once per client and hands back the identical object
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api/apiClient';
import { perClient } from '@/core/api/perClient';

describe('perClient', () => {
  it('makes one object per client and a new one for a new client', () => {
    const made: ApiClient[] = [];
    const of = perClient((client) => {
      made.push(client);
      return { client };
    });
    const a = {} as ApiClient;
    const b = {} as ApiClient;
    expect(of(a)).toBe(of(a));
    expect(of(b)).not.toBe(of(a));
    expect(of(b).client).toBe(b);
    // Five calls over two clients leave two entries, so repeats came from the cache.
    expect(made).toEqual([a, b]);
  });
});
