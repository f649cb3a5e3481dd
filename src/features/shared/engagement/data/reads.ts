import { ApiException, GENERIC_ERROR, UnreadableAnswerError } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { keyRoot } from '@/core/providers/queryKeys';

// What the engagement resources share: their key root, the child a request is about, and the
// rules for optional lists, detail records and write targets.

/** Every engagement key starts here. */
export const engagementKey = keyRoot('engagement');

/** A family key part for an optional student id: absent and empty are the signed-in account. */
export function studentPart(studentId: string | null | undefined): string | null {
  return studentId ?? null;
}

/** A path for one child when a student id is given; the signed-in account's own otherwise. */
export function scopedPath(path: string, studentId: string | null | undefined): string {
  return studentId ? Endpoints.studentScoped(path, studentId) : path;
}

/** An optional list the school may not offer: its 404 reads as the empty result. */
export async function optionalList<T>(load: () => Promise<T>, empty: T): Promise<T> {
  try {
    return await load();
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return empty;
    throw error;
  }
}

/** A detail record that names no record of its own (id missing) did not load either. */
export function loadedRecord<T extends { readonly id: number }>(record: T): T {
  if (!Number.isInteger(record.id) || record.id <= 0) throw new UnreadableAnswerError(200);
  return record;
}

/** Writes go to a record that loaded: never to a made-up id such as 0. */
export function checkedId(id: number): number {
  if (!Number.isInteger(id) || id <= 0) throw new ApiException(GENERIC_ERROR, 422);
  return id;
}
