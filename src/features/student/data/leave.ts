/*
 * Turns the `/leaves` answer into rows ready to draw and posts new requests to the same path.
 * Reading goes from the query through the JSON list to models, then to entries whose icon, tone
 * and label come from the status. Writing has two steps that the caller must join: `leaveProblem`
 * returns the first message that applies, and `sendLeave` posts its input without checking it
 * again. Sending does not touch the query cache, so showing the new request needs the key
 * invalidated by the caller.
 */
import { queryOptions } from '@tanstack/react-query';
import { addYears, format } from 'date-fns';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { LeaveRequestModel } from '@/core/models/schoolDay';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import type { Tone } from '@/design/theme/palette';
import { listOf } from '@/features/student/data/answers';

const _key = keyRoot('student', 'leave');

export const studentLeaveKeys = { all: _key() };

// The student's leave requests and the request itself (JSON, or multipart with the attachment).

export interface StudentLeaveEntry {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly statusLabel: string;
  readonly tone: Tone;
}

export const LEAVE_FAILED = 'Could not send the request. Please try again.';

/**
 * Only these exact lower-case words are told apart. An unknown or empty status gets the clock, and
 * `_leaveTone` follows the same split, so icon and colour agree.
 */
function _leaveIcon(status: string): string {
  if (status === 'approved') return 'checkc';
  return status === 'rejected' || status === 'declined' ? 'x' : 'clock';
}

function _leaveTone(status: string): Tone {
  if (status === 'approved') return 'success';
  return status === 'rejected' || status === 'declined' ? 'danger' : 'warn';
}

/**
 * Without a start date the text is empty even when an end is known, and `leaveRequestsOf` then
 * drops it together with its separator. Equal dates show as one day.
 */
function _dateRange(from: string | null, to: string | null): string {
  if (!from) return '';
  if (!to || to === from) return dayMon(from);
  return `${dayMon(from)}–${dayMon(to)}`;
}

export function leaveRequestsOf(models: readonly LeaveRequestModel[]): StudentLeaveEntry[] {
  // The server's own label wins, even an empty one, since `??` passes over only null and
  // undefined. Otherwise the status is capitalised, so "approved" reads "Approved".
  return models.map((m) => ({
    icon: _leaveIcon(m.status),
    title: [m.leaveType || 'Leave', _dateRange(m.fromDate, m.toDate)].filter((t) => t !== '').join(' · '),
    subtitle: m.reason && m.reason !== '' ? m.reason : 'Leave request',
    statusLabel:
      m.statusLabel ?? (m.status === '' ? '' : m.status.charAt(0).toUpperCase() + m.status.slice(1)),
    tone: _leaveTone(m.status),
  }));
}

/** The days a leave may cover: from a year before today to a year after it. */
export function leaveRange(today: Date): { min: string; max: string } {
  // `addYears` keeps to real days: from 2028-02-29 the range is 2027-02-28 to 2029-02-28.
  return { min: wireDate(addYears(today, -1)), max: wireDate(addYears(today, 1)) };
}

/**
 * The day is taken from the date's local fields, not from UTC. The zero-padded, year-first form
 * makes text order equal calendar order, which `leaveProblem` relies on.
 */
export function wireDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export interface LeaveInput {
  readonly typeId: string;
  readonly from: string;
  readonly to: string;
  readonly reason: string;
  readonly attachment: File | null;
}

/** What is wrong with a request before it is sent, or null. */
export function leaveProblem(input: LeaveInput, today: Date): string | null {
  if (input.typeId === '') return 'Choose a type of leave first.';
  const { min, max } = leaveRange(today);
  for (const day of [input.from, input.to]) {
    // The shape is tested first because `<` and `>` compare text here, which follows the calendar
    // only in this fixed-width form. Both end days of the range are allowed.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day < min || day > max) {
      return 'Choose dates within a year of today.';
    }
  }
  if (input.to < input.from) return 'The leave cannot end before it starts.';
  if (input.reason.trim() === '') return 'Write the reason for your leave.';
  return null;
}

export async function sendLeave(client: ApiClient, input: LeaveInput): Promise<void> {
  // An id of digits alone goes out as a number, so "12" becomes 12; another id stays text.
  const typeId = /^\d+$/.test(input.typeId) ? Number(input.typeId) : input.typeId;
  // The reason goes as typed; only the check that one was written looks at the trimmed text.
  const reason = input.reason;
  if (!input.attachment) {
    await client.post('/leaves', {
      body: { leave_type_id: typeId, from_date: input.from, to_date: input.to, reason },
    });
    return;
  }
  await client.postForm(
    '/leaves',
    { leave_type_id: typeId, from_date: input.from, to_date: input.to, reason },
    [{ field: 'attachment', file: input.attachment, name: input.attachment.name }],
    { refused: LEAVE_FAILED },
  );
}

export function studentLeaveQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentLeaveKeys.all,
    queryFn: async (): Promise<StudentLeaveEntry[]> => {
      const { data } = await client.get('/leaves');
      return leaveRequestsOf(jsonList(listOf(data, '/leaves')).map(LeaveRequestModel.fromJson));
    },
  });
}
