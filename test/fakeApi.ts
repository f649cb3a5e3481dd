import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import type { SecureStorage } from '@/platform/types';
import { type FakeAnswer, fakeAdapter, MemorySecureStorage, type SeenRequest } from './fakes';

// The one fake school server for unit tests: the real `ApiClient` over an axios adapter that
// answers from `answer` and records every request it saw.

export const FAKE_API_BASE = 'https://school.example/api/v1';

export interface FakeApiOptions {
  /** The encrypted storage the client reads its token from (a fresh one by default). */
  readonly storage?: SecureStorage;
  /** Called on a 401 outside the sign-in paths. */
  readonly onUnauthorized?: () => void;
  readonly baseURL?: string;
}

/** An empty success envelope: what the school answers to a list it has nothing in. */
export const emptyList = (): FakeAnswer => ({ body: { status: 'success', data: [] } });

export function fakeApi(
  answer: (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer> = emptyList,
  options: FakeApiOptions = {},
) {
  const storage = options.storage ?? new MemorySecureStorage();
  const { adapter, seen } = fakeAdapter(answer);
  const secureStore = new SecureStore(storage);
  const client = new ApiClient(secureStore, options.onUnauthorized, {
    baseURL: options.baseURL ?? FAKE_API_BASE,
    adapter,
  });
  return { client, seen, storage, secureStore };
}
