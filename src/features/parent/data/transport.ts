import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { telLink as _telLink } from '@/core/models/format';
import { jsonMap } from '@/core/models/readers';
import { TransportAssignment, TransportLive } from '@/core/models/records';
import { CACHE } from '@/core/providers/cacheTimes';
import type { TransportEvent, TransportInfo, TransportPerson } from '@/features/parent/data/childModels';
import { getForChild } from '@/features/parent/data/childText';
import { parentKeys, parentRepositoryOf } from '@/features/parent/data/queries';
import type { ParentRepository } from '@/features/parent/data/repository';

// One child's school bus: the route and bus number; the crew and the trip's events come only
// with the demo samples.

export type { TransportEvent, TransportInfo, TransportPerson };

const _samples = () => import('@/features/parent/data/childSamples');

export const NO_TRANSPORT = 'No transport assigned';

export function transportOf(data: unknown): TransportInfo {
  const assignment = TransportAssignment.fromData(jsonMap(data));
  if (!assignment) return { route: NO_TRANSPORT, busNo: '', crew: [], events: [] };
  return { route: assignment.route ?? 'Route', busNo: assignment.vehicle ?? '', crew: [], events: [] };
}

export async function fetchTransport(repo: ParentRepository, childId: string): Promise<TransportInfo> {
  if (!repo.client) return (await _samples()).transportSample();
  const { data } = await getForChild(repo, '/transport/route', childId);
  return transportOf(data);
}

/** Where the child's bus is now. */
export async function fetchLive(repo: ParentRepository, childId: string): Promise<TransportLive> {
  const { data } = await getForChild(repo, '/transport/live', childId);
  return TransportLive.fromData(jsonMap(data));
}

/**
 * A "tel:" address from a phone number made only of digits, "+", "-", spaces and parentheses
 * (with at least one digit); null for anything else, which is never opened.
 */
export function telLink(phone: string): string | null {
  return _telLink(phone);
}

export function transportQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: parentKeys.transport(childId),
    queryFn: () => fetchTransport(parentRepositoryOf(client), childId),
  });
}
