/*
 * Binds one API client to the request functions of the resource modules, so that callers pass only
 * ids and values. A component gets the object from useEngagementRepository, which reads the
 * provider atom, and the atom builds it from the app's client. Each method returns the module's
 * promise as it is: nothing is cached, retried or caught here, so an error reaches the caller just
 * as the module raised it.
 */
import { atom, useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/providers/appStore';
import { fetchAchievements, fetchTalents } from '@/features/shared/engagement/data/achievements';
import {
  fetchFeedbackCampaign,
  fetchFeedbackCampaigns,
  submitFeedback,
} from '@/features/shared/engagement/data/feedback';
import { fetchInviteeEvents, rsvpInvitation } from '@/features/shared/engagement/data/invitees';
import { fetchSkillProgram, fetchSkillPrograms } from '@/features/shared/engagement/data/skillPrograms';
import type {
  AchievementsInfo,
  FeedbackAnswer,
  FeedbackCampaign,
  FeedbackCampaignDetail,
  FeedbackSubmissionResult,
  InviteeEvent,
  RsvpResult,
  SkillProgram,
  SkillProgramDetail,
  TalentsInfo,
} from '@/features/shared/engagement/models';

// The engagement feature's requests to the school server, as one object over the app's client:
// each method is the resource module's read or write of the same name.

export class EngagementRepository {
  constructor(readonly client: ApiClient) {}

  fetchCampaigns(): Promise<FeedbackCampaign[]> {
    return fetchFeedbackCampaigns(this.client);
  }

  /**
   * Unlike the list, a campaign that is not found rejects with the server's message, and so does a
   * record that arrives without a usable id.
   */
  fetchCampaign(id: number): Promise<FeedbackCampaignDetail> {
    return fetchFeedbackCampaign(this.client, id);
  }

  submitFeedback(
    id: number,
    answers: readonly FeedbackAnswer[],
    message: string,
    overallRating: number | null,
  ): Promise<FeedbackSubmissionResult> {
    // This name is the imported function, not the method around it; a call to the method would
    // need "this", so there is no recursion.
    return submitFeedback(this.client, id, answers, message, overallRating);
  }

  fetchInviteeEvents(): Promise<InviteeEvent[]> {
    return fetchInviteeEvents(this.client);
  }

  /**
   * Rejects before any request when inviteeId is not a positive whole number. A null headcount is
   * left out of the body.
   */
  rsvp(inviteeId: number, headcount: number | null, status: string): Promise<RsvpResult> {
    return rsvpInvitation(this.client, inviteeId, headcount, status);
  }

  /**
   * A null studentId asks for the signed-in account's own programmes.
   */
  fetchSkillPrograms(studentId: string | null): Promise<SkillProgram[]> {
    return fetchSkillPrograms(this.client, studentId);
  }

  fetchSkillProgram(id: number, studentId: string | null): Promise<SkillProgramDetail> {
    return fetchSkillProgram(this.client, id, studentId);
  }

  fetchAchievements(studentId: string | null): Promise<AchievementsInfo> {
    return fetchAchievements(this.client, studentId);
  }

  fetchTalents(studentId: string | null): Promise<TalentsInfo> {
    return fetchTalents(this.client, studentId);
  }
}

/** One repository over the app's client, made on first use. */
export const engagementRepositoryProvider = atom((get) => new EngagementRepository(get(apiClientProvider)));

/**
 * The atom keeps its value until the client atom changes, so renders in the same store share one
 * instance and it can be used as a hook dependency.
 */
export function useEngagementRepository(): EngagementRepository {
  return useAtomValue(engagementRepositoryProvider);
}
