/*
 * Reads the achievements and the talents, each through a key, a fetch and the query options that
 * pair them. Key and request both pass the student through studentPart, so a cached entry and the
 * call that fills it agree on whose data it is.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import {
  engagementKey,
  optionalList,
  scopedPath,
  studentPart,
} from '@/features/shared/engagement/data/reads';
import { AchievementsInfo, TalentsInfo } from '@/features/shared/engagement/models';

// The achievements and the talents of the account or of one child.

export const achievementKeys = {
  // Accepts undefined as well as null, and both give the same key.
  achievements: (studentId: string | null | undefined) =>
    engagementKey('achievements', studentPart(studentId)),
  talents: (studentId: string | null | undefined) => engagementKey('talents', studentPart(studentId)),
};

/**
 * The read is handed to optionalList as a function, with the empty model as its fallback value.
 */
export function fetchAchievements(client: ApiClient, studentId: string | null): Promise<AchievementsInfo> {
  return optionalList(async () => {
    const envelope = await client.get(scopedPath('/achievements', studentId));
    // The model needs both halves of the envelope: the list in data and what comes beside it in
    // meta.
    return AchievementsInfo.fromEnvelope(jsonList(envelope.data), envelope.meta);
  }, AchievementsInfo.empty);
}

export function fetchTalents(client: ApiClient, studentId: string | null): Promise<TalentsInfo> {
  return optionalList(async () => {
    const envelope = await client.get(scopedPath('/talents', studentId));
    return TalentsInfo.fromEnvelope(jsonList(envelope.data), envelope.meta);
  }, TalentsInfo.empty);
}

export function achievementsQuery(client: ApiClient, studentId: string | null | undefined) {
  return queryOptions({
    queryKey: achievementKeys.achievements(studentId),
    queryFn: () => fetchAchievements(client, studentPart(studentId)),
  });
}

export function talentsQuery(client: ApiClient, studentId: string | null | undefined) {
  return queryOptions({
    queryKey: achievementKeys.talents(studentId),
    queryFn: () => fetchTalents(client, studentPart(studentId)),
  });
}
