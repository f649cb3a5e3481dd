/*
 * Lists a child's leave requests as display rows and sends new ones. Reading goes from the query
 * through fetchLeave, where each JSON entry becomes a model and then a row by leaveRow. Sending
 * goes through applyChildLeave, which builds its fields once with leaveFields and then picks JSON
 * or a form by whether a file is attached. Nothing here refreshes the cached list after a request
 * is sent.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { LeaveRequestModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { CACHE } from '@/core/providers/cacheTimes';
import { keyRoot } from '@/core/providers/queryKeys';
import type { LeaveApplication, LeaveRequest } from '@/features/parent/data/childModels';
import { getForChild } from '@/features/parent/data/childText';
import { childSamples, liveOrSample } from '@/features/parent/data/source';

// A child's leave requests and the request a parent sends for it.

export type { LeaveApplication, LeaveRequest };

const _key = keyRoot('parent', 'leave');

/** A child's leave requests. */
export const childLeaveKeys = { child: (childId: string) => _key(childId) };

/**
 * Raises only the first character and leaves the rest alone: "half day" becomes "Half day".
 */
export function titleCase(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export function leaveRow(r: LeaveRequestModel): LeaveRequest {
  const from = r.fromDate;
  // No start date leaves the whole date part empty, even if an end date is set. An end that is
  // missing or equal to the start shows one day, otherwise both ends joined by a dash.
  const dates =
    from === null
      ? ''
      : r.toDate === null || r.toDate === from
        ? dayMon(from)
        : `${dayMon(from)}–${dayMon(r.toDate)}`;
  // The match is exact and case-sensitive. A status that is neither approved nor refused, such as
  // "pending", falls through to the warning tone and the clock.
  const approved = r.status === 'approved';
  const refused = r.status === 'rejected' || r.status === 'declined';
  // Empty parts are filtered out before joining, so a request without dates reads "Leave" with no
  // dangling separator.
  return {
    title: [r.leaveType ?? 'Leave', dates].filter((t) => t !== '').join(' · '),
    subtitle: r.reason ?? '',
    statusLabel: r.statusLabel ?? titleCase(r.status),
    tone: approved ? 'success' : refused ? 'danger' : 'warn',
    icon: approved ? 'checkc' : refused ? 'x' : 'clock',
  };
}

const fetchLeave = liveOrSample(
  async (client, childId: string): Promise<LeaveRequest[]> => {
    const { data } = await getForChild(client, '/leaves', childId);
    return jsonList(data).map(LeaveRequestModel.fromJson).map(leaveRow);
  },
  async () => (await childSamples()).leaveSample(),
);

/** The fields of a leave request, in the server's order. */
export function leaveFields(a: LeaveApplication): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    student_id: a.childId,
    from_date: a.fromDate,
    to_date: a.toDate,
    reason: a.reason,
  };
  // With no type chosen the key is left out of the request instead of being sent as null.
  if (a.leaveTypeId !== null) fields.leave_type_id = a.leaveTypeId;
  return fields;
}

/** The type id as a whole number; null when it is not one. */
export function leaveTypeIdOf(id: string | null): number | null {
  // Digits only: an empty text, a sign, a space or a decimal point all give null. "007" passes and
  // becomes 7.
  if (id === null || !/^\d+$/.test(id)) return null;
  const n = Number(id);
  // Larger numbers lose digits on conversion: "9007199254740993" would turn into 9007199254740992,
  // another id, so it gives null.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Sends the request: as JSON, or with a picked file as a multipart form of the same fields plus
 * "attachment".
 */
export const applyChildLeave = liveOrSample(
  async (client, a: LeaveApplication): Promise<void> => {
    const fields = leaveFields(a);
    if (a.attachment === null) {
      await client.post('/leaves', { body: fields });
      return;
    }
    await client.postForm('/leaves', fields, [
      { field: 'attachment', file: a.attachment, name: a.attachment.name },
    ]);
  },
  () => undefined,
);

export function childLeaveQuery(client: ApiClient, childId: string) {
  return queryOptions({
    ...CACHE.signIn,
    queryKey: childLeaveKeys.child(childId),
    queryFn: () => fetchLeave(client, childId),
  });
}
