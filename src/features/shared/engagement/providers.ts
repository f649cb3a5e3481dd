/*
 * Links the engagement repository to the query cache. Each provider pairs a `key` with the
 * `options` that fetch it, and the hooks at the end feed those options to `useQuery` with the
 * repository from the store. Keys start with the same root, then a kind, then the ids that tell
 * one value from another. Code that invalidates a value should take its key from the provider, so
 * that it matches what was fetched.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { EngagementRepository } from '@/features/shared/engagement/repository';

// The engagement repository (one per run) and the lists and records the engagement screens watch.
// Each fetched value is a query: it is fetched when first watched, shared by every screen that
// watches the same key, and dropped when the last one goes away.

/** One repository over the app's client, made on first use. */
export const engagementRepositoryProvider = atom((get) => new EngagementRepository(get(apiClientProvider)));

/**
 * First part of each key here; invalidating by this part alone reaches the whole feature.
 */
const ROOT = 'engagement';

/** A family key part for an optional student id: absent and empty are the signed-in account. */
function _student(studentId: string | null | undefined): string | null {
  // Undefined becomes null, so both forms of "no child" give the same key and the same repository
  // argument.
  return studentId ?? null;
}

export const feedbackCampaignsProvider = {
  key: () => [ROOT, 'feedback-campaigns'] as const,
  // The repository is used by the fetch but is not part of the key, so cached values are not told
  // apart by repository.
  options: (repo: EngagementRepository) =>
    queryOptions({ queryKey: feedbackCampaignsProvider.key(), queryFn: () => repo.fetchCampaigns() }),
};

export const feedbackCampaignProvider = {
  // Each campaign has its own entry, so opening campaign 4 does not replace campaign 3.
  key: (id: number) => [ROOT, 'feedback-campaign', id] as const,
  options: (repo: EngagementRepository, id: number) =>
    queryOptions({ queryKey: feedbackCampaignProvider.key(id), queryFn: () => repo.fetchCampaign(id) }),
};

export const inviteeEventsProvider = {
  key: () => [ROOT, 'invitee-events'] as const,
  options: (repo: EngagementRepository) =>
    queryOptions({ queryKey: inviteeEventsProvider.key(), queryFn: () => repo.fetchInviteeEvents() }),
};

export const skillProgramsProvider = {
  // For child "101" the key is ["engagement", "skill-programs", "101"]; with no child the last
  // part is null.
  key: (studentId: string | null | undefined) => [ROOT, 'skill-programs', _student(studentId)] as const,
  options: (repo: EngagementRepository, studentId: string | null | undefined) =>
    queryOptions({
      queryKey: skillProgramsProvider.key(studentId),
      // The key and the request use the same normalised id, so an entry cannot hold another
      // child's data.
      queryFn: () => repo.fetchSkillPrograms(_student(studentId)),
    }),
};

/**
 * Both parts are needed, since the same programme holds a different enrolment and attendance for
 * each child.
 */
export interface SkillProgramKey {
  id: number;
  studentId: string | null | undefined;
}

export const skillProgramProvider = {
  // The kind differs from the list's "skill-programs". Key parts are compared whole, so
  // invalidating one does not touch the other.
  key: ({ id, studentId }: SkillProgramKey) => [ROOT, 'skill-program', id, _student(studentId)] as const,
  options: (repo: EngagementRepository, key: SkillProgramKey) =>
    queryOptions({
      queryKey: skillProgramProvider.key(key),
      queryFn: () => repo.fetchSkillProgram(key.id, _student(key.studentId)),
    }),
};

export const achievementsProvider = {
  // Kept per child, because the record includes that student's name and total.
  key: (studentId: string | null | undefined) => [ROOT, 'achievements', _student(studentId)] as const,
  options: (repo: EngagementRepository, studentId: string | null | undefined) =>
    queryOptions({
      queryKey: achievementsProvider.key(studentId),
      queryFn: () => repo.fetchAchievements(_student(studentId)),
    }),
};

export const talentsProvider = {
  key: (studentId: string | null | undefined) => [ROOT, 'talents', _student(studentId)] as const,
  options: (repo: EngagementRepository, studentId: string | null | undefined) =>
    queryOptions({
      queryKey: talentsProvider.key(studentId),
      queryFn: () => repo.fetchTalents(_student(studentId)),
    }),
};

export function useEngagementRepository(): EngagementRepository {
  // Reads from the jotai store, so components under one store share the repository and the client
  // behind it.
  return useAtomValue(engagementRepositoryProvider);
}

export function useFeedbackCampaigns() {
  return useQuery(feedbackCampaignsProvider.options(useEngagementRepository()));
}

export function useFeedbackCampaign(id: number) {
  return useQuery(feedbackCampaignProvider.options(useEngagementRepository(), id));
}

export function useInviteeEvents() {
  return useQuery(inviteeEventsProvider.options(useEngagementRepository()));
}

export function useSkillPrograms(studentId: string | null | undefined) {
  return useQuery(skillProgramsProvider.options(useEngagementRepository(), studentId));
}

/**
 * The key object may be built anew on each render: the query key is made from its fields, not from
 * its identity.
 */
export function useSkillProgram(key: SkillProgramKey) {
  return useQuery(skillProgramProvider.options(useEngagementRepository(), key));
}

export function useAchievements(studentId: string | null | undefined) {
  return useQuery(achievementsProvider.options(useEngagementRepository(), studentId));
}

export function useTalents(studentId: string | null | undefined) {
  return useQuery(talentsProvider.options(useEngagementRepository(), studentId));
}
