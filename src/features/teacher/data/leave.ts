/*
 * Builds the teacher's leave board from two list reads and sends her two kinds of write. The
 * loader passes both answers to a mapping that needs no client; the balances come from the meta of
 * the `/staff-leaves` answer, not from its rows. The writes go through the same repository and
 * return nothing, and they leave the cached board as it was.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { isJsonObject } from '@/core/models/json';
import { jsonList } from '@/core/models/readers';
import { LeaveRequestModel } from '@/core/models/schoolDay';
import { CACHE } from '@/core/providers/cacheTimes';
import type { Tone } from '@/design/theme/palette';
import {
  idNum,
  intOf,
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
  textOf,
  UnreadableTeacherAnswer,
} from '@/features/teacher/data/teacherRepository';

// The teacher's leave: her balance per leave type, her own staff leave requests, the students'
// requests waiting for her decision, and the two writes (decide a student's request, apply).

export interface StudentLeaveRequest {
  readonly id: string;
  /**
   * The leave type, or "Student" when the record has none.
   */
  readonly label: string;
  readonly dates: string | null;
  readonly reason: string | null;
  /** The server's status word ("pending" when it sends none). */
  readonly status: string;
  readonly statusLabel: string | null;
}

export interface MyLeaveRequest {
  readonly title: string;
  readonly reason: string;
  readonly statusText: string;
  readonly tone: Tone;
}

export interface StaffLeaveTypeOption {
  readonly id: string;
  readonly name: string;
}

export interface LeaveBoard {
  /**
   * Summed over all leave types: balances of 5 out of 12 and 3 out of 10 give 8 days left of 22
   * allowed.
   */
  readonly daysLeft: number;
  readonly daysAllowed: number;
  readonly balanceText: string | null;
  readonly studentRequests: readonly StudentLeaveRequest[];
  readonly myRequests: readonly MyLeaveRequest[];
  readonly leaveTypes: readonly StaffLeaveTypeOption[];
}

/** A student's request that still waits for a decision (only these can be approved or rejected). */
export function isPendingLeave(request: StudentLeaveRequest): boolean {
  // Case is ignored, so "Pending" counts as well.
  return request.status.toLowerCase() === 'pending';
}

/** The badge tone of a decided request's status word. */
export function leaveStatusTone(status: string): Tone {
  // Any other word, an empty one included, gets the warning tone.
  return status === 'approved' ? 'success' : status === 'rejected' ? 'danger' : 'warn';
}

/** "from – to", or the start alone when the end is missing or the same; null without a start. */
export function dateRange(from: string | null, to: string | null): string | null {
  // Dates are handled as text and never parsed: "2026-08-05" and "2026-08-07" give "2026-08-05 –
  // 2026-08-07". An end without a start is dropped.
  if (from === null || from === '') return null;
  if (to === null || to === '' || to === from) return from;
  return `${from} – ${to}`;
}

/**
 * `students` and `own` are the raw data of the two list answers, and `meta` belongs to the second.
 * One pass over the balances fills the totals, the summary text and the choices for a new
 * application, so these agree on which entries count.
 */
export function leaveBoardFrom(
  students: unknown,
  own: unknown,
  meta: Record<string, unknown> | null,
): LeaveBoard {
  const balances = meta?.balances ?? [];
  // Missing or null balances count as none, but any other value that is not an array fails the
  // whole board instead of showing totals of zero.
  if (!Array.isArray(balances)) throw new UnreadableTeacherAnswer('/staff-leaves');
  let daysLeft = 0;
  let daysAllowed = 0;
  const parts: string[] = [];
  const leaveTypes: StaffLeaveTypeOption[] = [];
  for (const b of balances) {
    // An entry that is not an object is skipped and the rest still count.
    if (!isJsonObject(b)) continue;
    const balance = intOf(b.balance);
    const name = textOf(b.name, 'Leave');
    leaveTypes.push({ id: textOf(b.staff_leave_type_id), name });
    parts.push(`${name} ${balance}`);
    daysLeft += balance;
    daysAllowed += intOf(b.days_allowed);
  }
  return {
    daysLeft,
    daysAllowed,
    balanceText: parts.length === 0 ? null : parts.join(' · '),
    studentRequests: jsonList(students)
      .map(LeaveRequestModel.fromJson)
      .map((m) => ({
        id: m.id,
        label: m.leaveType ?? 'Student',
        dates: dateRange(m.fromDate, m.toDate),
        reason: m.reason,
        status: m.status,
        statusLabel: m.statusLabel,
      })),
    myRequests: jsonList(own).map((r) => {
      // Without a start date the range is null and the title is the leave type alone. The text
      // shown prefers the server's label, while the tone goes by the raw status word.
      const type = textOf(r.leave_type, 'Leave');
      const range = dateRange(textOf(r.from_date), textOf(r.to_date));
      return {
        title: range === null ? type : `${type} · ${range}`,
        reason: textOf(r.reason),
        statusText: textOf(r.status_label) || textOf(r.status),
        tone: leaveStatusTone(textOf(r.status)),
      };
    }),
    leaveTypes,
  };
}

export async function leave(repo: TeacherRepository): Promise<LeaveBoard> {
  // The reads run side by side, and if either fails the whole board fails; a half-filled one is
  // never returned.
  const [students, own] = await Promise.all([repo.getList('/leaves'), repo.getList('/staff-leaves')]);
  return leaveBoardFrom(students.data, own.data, own.meta);
}

export async function respondToLeave(client: ApiClient, id: string, approve: boolean): Promise<void> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  // The decision lies in the endpoint chosen; no body is sent.
  await repo.post(approve ? Endpoints.leaveApprove(id) : Endpoints.leaveReject(id));
}

/**
 * `body` uses the server's field names. The leave type is checked before the request is made, and
 * its id goes through `idNum`, while the dates and the reason are sent as text.
 */
export async function applyLeave(client: ApiClient, body: Record<string, unknown>): Promise<void> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const typeId = textOf(body.staff_leave_type_id);
  if (typeId === '') repo.refuse('Choose a leave type first.');
  await repo.post('/staff-leaves', {
    staff_leave_type_id: idNum(typeId),
    from_date: textOf(body.from_date),
    to_date: textOf(body.to_date),
    reason: textOf(body.reason),
  });
}

export const leaveKeys = { board: () => teacherKey('leave') };

/**
 * The home's start passes this same query to `startQueries`, so the leave page and that early
 * fetch share one cache entry.
 */
export const leaveBoardQuery = (client: ApiClient) =>
  queryOptions({
    queryKey: leaveKeys.board(),
    queryFn: () => leave(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });
