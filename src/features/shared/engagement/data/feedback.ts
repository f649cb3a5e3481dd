import { queryOptions } from '@tanstack/react-query';
import { type ApiClient, recordOf } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { jsonList, jsonMap } from '@/core/models/readers';
import {
  checkedId,
  engagementKey,
  loadedRecord,
  optionalList,
} from '@/features/shared/engagement/data/reads';
import {
  type FeedbackAnswer,
  FeedbackCampaign,
  FeedbackCampaignDetail,
  FeedbackSubmissionResult,
} from '@/features/shared/engagement/models';

// The feedback campaigns offered to the account, one campaign's questions, and the submission.

export const feedbackKeys = {
  campaigns: () => engagementKey('feedback-campaigns'),
  campaign: (id: number) => engagementKey('feedback-campaign', id),
};

/** The campaigns, in the server's order; a school without them has none. */
export function fetchFeedbackCampaigns(client: ApiClient): Promise<FeedbackCampaign[]> {
  return optionalList(async () => {
    const envelope = await client.get('/feedback/campaigns');
    return jsonList(envelope.data).map(FeedbackCampaign.fromJson);
  }, []);
}

export async function fetchFeedbackCampaign(client: ApiClient, id: number): Promise<FeedbackCampaignDetail> {
  const envelope = await client.get(Endpoints.feedbackCampaign(id));
  return loadedRecord(FeedbackCampaignDetail.fromJson(recordOf(envelope)));
}

export function feedbackCampaignsQuery(client: ApiClient) {
  return queryOptions({ queryKey: feedbackKeys.campaigns(), queryFn: () => fetchFeedbackCampaigns(client) });
}

export function feedbackCampaignQuery(client: ApiClient, id: number) {
  return queryOptions({
    queryKey: feedbackKeys.campaign(id),
    queryFn: () => fetchFeedbackCampaign(client, id),
  });
}

/**
 * Sends the answers of a campaign, with the overall rating when given and the message when it
 * holds more than blanks.
 */
export async function submitFeedback(
  client: ApiClient,
  id: number,
  answers: readonly FeedbackAnswer[],
  message: string,
  overallRating: number | null,
): Promise<FeedbackSubmissionResult> {
  const body: Record<string, unknown> = { answers: answers.map((a) => a.toJson()) };
  if (overallRating !== null) body.overall_rating = overallRating;
  const trimmed = message.trim();
  if (trimmed !== '') body.message = trimmed;
  const envelope = await client.post(Endpoints.feedbackSubmit(checkedId(id)), { body });
  return FeedbackSubmissionResult.fromJson(jsonMap(envelope.data));
}
