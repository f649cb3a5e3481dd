import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonMap } from '@/core/models/readers';
import { TransportAssignment, TransportLive } from '@/core/models/records';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { TransportEvent, TransportInfo, TransportPerson } from '@/features/parent/data/childModels';
import { getForChild } from '@/features/parent/data/childText';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

export { telLink } from '@/core/models/format';

// One child's school bus: the route and bus number; the crew and the trip's events come only
// with the demo samples.

export type { TransportEvent, TransportInfo, TransportPerson };

const _key = keyRoot('parent', 'transport');

/** A child's bus route. */
export const childTransportKeys = { child: (childId: string) => _key(childId) };

export const NO_BUS_ROUTE = 'No transport assigned';

export function transportOf(data: unknown): TransportInfo {
  const assignment = TransportAssignment.fromData(jsonMap(data));
  if (!assignment) return { route: NO_BUS_ROUTE, busNo: '', crew: [], events: [] };
  return { route: assignment.route ?? 'Route', busNo: assignment.vehicle ?? '', crew: [], events: [] };
}

const fetchTransport = liveOrSample(
  async (client, childId: string): Promise<TransportInfo> => {
    const { data } = await getForChild(client, '/transport/route', childId);
    return transportOf(data);
  },
  async () => (await childSamples()).transportSample(),
);

/** Where the child's bus is now (the live map polls it; there is no sample of it). */
export async function fetchBusLive(client: ApiClient, childId: string): Promise<TransportLive> {
  const { data } = await getForChild(client, '/transport/live', childId);
  return TransportLive.fromData(jsonMap(data));
}

export function childTransportQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childTransportKeys.child(childId),
    queryFn: () => fetchTransport(client, childId),
  });
}
