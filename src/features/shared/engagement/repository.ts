/*
 * Sends the engagement feature's requests and turns the answers into records. List reads go
 * through `_optional`, so a school without the feature shows an empty list, whereas a failed
 * detail read reaches the caller as an error. Reads that depend on a child pass their path through
 * `_scoped`. Writes check the id first and send just the fields that hold something.
 */
import {
  type ApiClient,
  ApiException,
  GENERIC_ERROR,
  recordOf,
  tolerantRecordOf,
  UnreadableAnswerError,
} from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { jsonList, jsonMap } from '@/core/models/readers';
import {
  AchievementsInfo,
  type FeedbackAnswer,
  FeedbackCampaign,
  FeedbackCampaignDetail,
  FeedbackSubmissionResult,
  InviteeEvent,
  RsvpResult,
  SkillProgram,
  SkillProgramDetail,
  TalentsInfo,
} from '@/features/shared/engagement/models';

/** A path for one child when a student id is given; the signed-in account's own otherwise. */
function _scoped(path: string, studentId: string | null | undefined): string {
  // Tests for truth, so an empty id also gives the plain path.
  return studentId ? Endpoints.studentScoped(path, studentId) : path;
}

/** An optional list the school may not offer: its 404 reads as the empty result. */
async function _optional<T>(load: () => Promise<T>, empty: T): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass this `catch`
    // by.
    return await load();
  } catch (error) {
    // Just a 404 counts as "not offered". Other failures go on to the caller, so an outage is not
    // shown as an empty list.
    if (error instanceof ApiException && error.statusCode === 404) return empty;
    throw error;
  }
}

/** A detail record that names no record of its own (id missing) did not load either. */
function _loaded<T extends { readonly id: number }>(record: T): T {
  // A missing or unreadable id was read as 0 by the model, so this check turns an empty answer
  // into an error instead of a blank page.
  if (!Number.isInteger(record.id) || record.id <= 0) throw new UnreadableAnswerError(200);
  return record;
}

/** Writes go to a record that loaded: never to a made-up id such as 0. */
function _checkedId(id: number): number {
  // Also refuses NaN, fractions and negative ids.
  if (!Number.isInteger(id) || id <= 0) throw new ApiException(GENERIC_ERROR, 422);
  return id;
}

/** The engagement feature's requests to the school server. */
export class EngagementRepository {
  constructor(private readonly client: ApiClient) {}

  fetchCampaigns(): Promise<FeedbackCampaign[]> {
    return _optional(async () => {
      const envelope = await this.client.get('/feedback/campaigns');
      // Runs inside the loader, and the readers take any object, so a campaign with missing fields
      // still appears with defaults.
      return jsonList(envelope.data).map(FeedbackCampaign.fromJson);
    }, []);
  }

  /**
   * Not optional: a 404 for a single campaign is an error, not an empty result.
   */
  async fetchCampaign(id: number): Promise<FeedbackCampaignDetail> {
    const envelope = await this.client.get(Endpoints.feedbackCampaign(id));
    return _loaded(FeedbackCampaignDetail.fromJson(recordOf(envelope)));
  }

  async submitFeedback(
    id: number,
    answers: readonly FeedbackAnswer[],
    message: string,
    overallRating: number | null,
  ): Promise<FeedbackSubmissionResult> {
    const body: Record<string, unknown> = { answers: answers.map((a) => a.toJson()) };
    // An overall rating of 0 is sent; null leaves the field out.
    if (overallRating !== null) body.overall_rating = overallRating;
    const trimmed = message.trim();
    if (trimmed !== '') body.message = trimmed;
    // The id is checked while the path is being built, so a bad one rejects the promise before any
    // request goes out.
    const envelope = await this.client.post(Endpoints.feedbackSubmit(_checkedId(id)), { body });
    return FeedbackSubmissionResult.fromJson(jsonMap(envelope.data));
  }

  fetchInviteeEvents(): Promise<InviteeEvent[]> {
    return _optional(async () => {
      const envelope = await this.client.get('/invitee-events');
      return jsonList(envelope.data).map(InviteeEvent.fromJson);
    }, []);
  }

  async rsvp(inviteeId: number, headcount: number | null, status: string): Promise<RsvpResult> {
    const body: Record<string, unknown> = { status };
    // As with the rating, 0 is a real headcount and is sent, and null is left out.
    if (headcount !== null) body.headcount = headcount;
    const envelope = await this.client.post(Endpoints.inviteeRsvp(_checkedId(inviteeId)), { body });
    return RsvpResult.fromJson(jsonMap(envelope.data));
  }

  fetchSkillPrograms(studentId: string | null): Promise<SkillProgram[]> {
    return _optional(async () => {
      const envelope = await this.client.get(_scoped('/skill-programs', studentId));
      return jsonList(envelope.data).map(SkillProgram.fromJson);
    }, []);
  }

  async fetchSkillProgram(id: number, studentId: string | null): Promise<SkillProgramDetail> {
    const envelope = await this.client.get(_scoped(Endpoints.skillProgram(id), studentId));
    // The detail record has no id of its own, so `_loaded` cannot check it as it does a campaign.
    return SkillProgramDetail.fromJson(tolerantRecordOf(envelope));
  }

  fetchAchievements(studentId: string | null): Promise<AchievementsInfo> {
    return _optional(async () => {
      const envelope = await this.client.get(_scoped('/achievements', studentId));
      // The meta is passed along with the list because the student and the total are found there.
      return AchievementsInfo.fromEnvelope(jsonList(envelope.data), envelope.meta);
    }, AchievementsInfo.empty);
  }

  fetchTalents(studentId: string | null): Promise<TalentsInfo> {
    return _optional(async () => {
      const envelope = await this.client.get(_scoped('/talents', studentId));
      // On a 404 the shared `TalentsInfo.empty` object is handed out, so callers must not change
      // what they receive.
      return TalentsInfo.fromEnvelope(jsonList(envelope.data), envelope.meta);
    }, TalentsInfo.empty);
  }
}
