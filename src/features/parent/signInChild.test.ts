/*
 * Checks which child's queries are asked for straight after a sign-in, before the children list
 * has loaded. `signedIn` performs a login through the real client and repository over a fake
 * adapter, then returns the user with the store that holds the repository. The two belong
 * together: the answer is looked up by that user object and can be taken only once.
 */
import { QueryClient } from '@tanstack/react-query';
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { AuthRepository } from '@/core/api/authRepository';
import { SecureStore } from '@/core/api/secureStore';
import { type AppServices, installAppServices } from '@/core/providers/appState';
import type { AnyQuery } from '@/core/router/pageStart';
import { selectedChildIdProvider, signInChildQueries } from '@/features/parent/selectedChild';
import { fakeAdapter, MemorySecureStorage } from '../../../test/fakes';

/**
 * `children` is `unknown` so that a case can also send something that is not a list.
 */
const GUARDIAN = (children: unknown) => ({
  token: 'tok',
  user: { id: 3, name: 'Rohan Sharma', role: 'parent' },
  profile: { guardian: { children } },
});

async function signedIn(answer: unknown) {
  const { adapter } = fakeAdapter(() => ({ body: { data: answer } }));
  const secure = new SecureStore(new MemorySecureStorage());
  const client = new ApiClient(secure, undefined, { baseURL: 'https://s.example/api/v1', adapter });
  const auth = new AuthRepository(client, secure);
  const user = await auth.login('parent', 'pw', null);
  const store = createStore();
  // Only the repository is installed, hence the cast; it is the one service `signInChildIds`
  // reads.
  installAppServices(store, { authRepository: auth } as unknown as AppServices);
  return { user, context: { store, queryClient: new QueryClient() } };
}

/**
 * Puts the child's id second in the key, where the table below reads it back.
 */
const build = (childId: string): readonly AnyQuery[] => [{ queryKey: ['day', childId] }];

describe("the parent home's first child from the sign-in's answer", () => {
  // At most one id comes out, since only the first usable child is asked for, and always as text:
  // the number 101 becomes "101".
  it.each<[string, unknown, string[]]>([
    ['the first child named', [{ id: 101 }, { id: '102' }], ['101']],
    ['a child without an id skipped', [{ name: 'x' }, { id: 102 }], ['102']],
    ['no children', [], []],
    ['children that are not a list', { id: 101 }, []],
  ])('%s', async (_label, children, ids) => {
    const { user, context } = await signedIn(GUARDIAN(children));
    expect(signInChildQueries(context, user, build).map((q) => q.queryKey[1])).toEqual(ids);
  });

  it('asks nothing for another user, a second time, or once a child is chosen', async () => {
    const first = await signedIn(GUARDIAN([{ id: 101 }]));
    // A copy with equal fields is a different object and gets nothing. It does not use the answer
    // up either, as the next line still receives it.
    expect(signInChildQueries(first.context, { ...first.user }, build)).toEqual([]);
    expect(signInChildQueries(first.context, first.user, build)).toHaveLength(1);
    expect(signInChildQueries(first.context, first.user, build)).toEqual([]);

    // A fresh sign-in is needed because the first answer is already spent; reusing it would give
    // an empty result whatever was chosen.
    const chosen = await signedIn(GUARDIAN([{ id: 101 }]));
    // The chosen id need not be among the named children; any choice that is not null stops the
    // early queries.
    chosen.context.store.set(selectedChildIdProvider, '102');
    expect(signInChildQueries(chosen.context, chosen.user, build)).toEqual([]);
  });

  it('asks nothing in a store without services', async () => {
    // The user comes from a real login, so the check for a missing user is not what empties the
    // result.
    const { user } = await signedIn(GUARDIAN([{ id: 101 }]));
    const context = { store: createStore(), queryClient: new QueryClient() };
    expect(signInChildQueries(context, user, build)).toEqual([]);
  });
});
