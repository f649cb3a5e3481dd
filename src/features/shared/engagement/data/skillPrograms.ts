/*
 * Loads skill programmes and wraps the loads as React Query options. A query builder derives the
 * cache key and the request from the same id and student, so entries of different children stay
 * apart. The list tolerates a school without the feature; the single programme does not.
 */
import { queryOptions } from '@tanstack/react-query';
import { type ApiClient, tolerantRecordOf } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { jsonList } from '@/core/models/readers';
import {
  engagementKey,
  optionalList,
  scopedPath,
  studentPart,
} from '@/features/shared/engagement/data/reads';
import { SkillProgram, SkillProgramDetail } from '@/features/shared/engagement/models';

// The skill programmes of the account or of one child, and one programme's page.

/** A programme of the account (no student id) or of one child. */
export interface SkillProgramKey {
  id: number;
  studentId: string | null | undefined;
}

/**
 * The two key words differ, "skill-programs" and "skill-program", so invalidating the lists by
 * prefix leaves the single programmes alone. Null and undefined students give the same key.
 */
export const skillProgramKeys = {
  list: (studentId: string | null | undefined) => engagementKey('skill-programs', studentPart(studentId)),
  one: ({ id, studentId }: SkillProgramKey) => engagementKey('skill-program', id, studentPart(studentId)),
};

export function fetchSkillPrograms(client: ApiClient, studentId: string | null): Promise<SkillProgram[]> {
  // The request must run inside this callback: optionalList can catch only what load itself throws
  // or rejects with.
  return optionalList(async () => {
    const envelope = await client.get(scopedPath('/skill-programs', studentId));
    return jsonList(envelope.data).map(SkillProgram.fromJson);
  }, []);
}

export async function fetchSkillProgram(
  client: ApiClient,
  id: number,
  studentId: string | null,
): Promise<SkillProgramDetail> {
  // There is no optionalList here, so a 404 rejects and the page can show the failure.
  const envelope = await client.get(scopedPath(Endpoints.skillProgram(id), studentId));
  return SkillProgramDetail.fromJson(tolerantRecordOf(envelope));
}

export function skillProgramsQuery(client: ApiClient, studentId: string | null | undefined) {
  return queryOptions({
    queryKey: skillProgramKeys.list(studentId),
    // studentPart turns undefined into null, the form the fetch function takes and the key already
    // holds.
    queryFn: () => fetchSkillPrograms(client, studentPart(studentId)),
  });
}

export function skillProgramQuery(client: ApiClient, key: SkillProgramKey) {
  return queryOptions({
    queryKey: skillProgramKeys.one(key),
    queryFn: () => fetchSkillProgram(client, key.id, studentPart(key.studentId)),
  });
}
