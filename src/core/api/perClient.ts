import type { ApiClient } from '@/core/api/apiClient';

/**
 * What `make` builds over a client, made once per client: the same object for the same client, a
 * new one for a new client (a role's repository, shared by its query options and its screens).
 */
export function perClient<T>(make: (client: ApiClient) => T): (client: ApiClient) => T {
  const byClient = new WeakMap<ApiClient, T>();
  return (client) => {
    if (byClient.has(client)) return byClient.get(client) as T;
    const made = make(client);
    byClient.set(client, made);
    return made;
  };
}
