import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { jsonList, jsonMap } from '@/core/models/readers';
import { checkedId, engagementKey, optionalList } from '@/features/shared/engagement/data/reads';
import { InviteeEvent, RsvpResult } from '@/features/shared/engagement/models';

// The events the account is invited to, and its answer to one.

export const inviteeKeys = {
  events: () => engagementKey('invitee-events'),
};

/** The invitations, in the server's order; a school without them has none. */
export function fetchInviteeEvents(client: ApiClient): Promise<InviteeEvent[]> {
  return optionalList(async () => {
    const envelope = await client.get('/invitee-events');
    return jsonList(envelope.data).map(InviteeEvent.fromJson);
  }, []);
}

export function inviteeEventsQuery(client: ApiClient) {
  return queryOptions({ queryKey: inviteeKeys.events(), queryFn: () => fetchInviteeEvents(client) });
}

/** Answers an invitation: the status word, with the headcount when one is given. */
export async function rsvpInvitation(
  client: ApiClient,
  inviteeId: number,
  headcount: number | null,
  status: string,
): Promise<RsvpResult> {
  const body: Record<string, unknown> = { status };
  if (headcount !== null) body.headcount = headcount;
  const envelope = await client.post(Endpoints.inviteeRsvp(checkedId(inviteeId)), { body });
  return RsvpResult.fromJson(jsonMap(envelope.data));
}
