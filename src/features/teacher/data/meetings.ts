/*
 * Loads the meeting requests and posts the teacher's answer to one of them. Each JSON entry
 * becomes a flat TeacherMeeting whose time is already display text, so screens need no date
 * handling but cannot get the moment back from it. The pending test and the tone both read one
 * table of finished statuses, which keeps them in step. The query at the end wraps the loading for
 * React Query.
 */
import { queryOptions } from '@tanstack/react-query';
import { parseISO } from 'date-fns';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import type { JsonObject } from '@/core/models/json';
import { jsonList } from '@/core/models/readers';
import { CACHE } from '@/core/providers/cacheTimes';
import type { Tone } from '@/design/theme/palette';
import { localMoment } from '@/features/teacher/data/days';
import { J } from '@/features/teacher/data/teacherModels';
import {
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
} from '@/features/teacher/data/teacherRepository';

// Parents' meeting requests to the teacher, and the teacher's answer: accept (at the requested
// time or another, with an optional note) or decline.

export const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Checks the shape only: a date, optionally with hours and minutes, then seconds, a fraction and a
 * zone. It keeps out other forms that parseISO accepts, such as week dates, while 2026-02-30
 * passes here and fails at parsing.
 */
const _ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The moment of an ISO date or date-time text (local without a zone), or null. */
export function parseIsoMoment(text: string | null | undefined): Date | null {
  const t = (text ?? '').trim();
  if (!_ISO.test(t)) return null;
  // The pattern allows one comma at most, before the fraction, so a single replacement is enough.
  const date = parseISO(t.replace(',', '.'));
  // An impossible date of the right shape parses to an Invalid Date, which must not reach the
  // formatting code.
  return Number.isNaN(date.getTime()) ? null : date;
}

const _two = (n: number) => String(n).padStart(2, '0');

/** "5 Aug 2026, 14:05" in local time; "Time to be confirmed" without a text; else the text. */
export function meetingTimeText(text: string): string {
  if (text === '') return 'Time to be confirmed';
  const d = parseIsoMoment(text);
  if (d === null) return text;
  // getMonth counts from 0, matching the array: August is 7, giving 'Aug'. A date without a time
  // is local midnight and shows 00:00.
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${_two(d.getHours())}:${_two(d.getMinutes())}`;
}

export interface TeacherMeeting {
  readonly id: string;
  readonly parent: string;
  readonly student: string;
  /**
   * Display text from meetingTimeText, not a value to parse or sort by.
   */
  readonly when: string;
  readonly status: string;
  readonly note: string | null;
  readonly responseNote: string | null;
}

/**
 * Has two uses: a key means the request is no longer pending, and its value is the tone. Adding a
 * status here therefore changes both. Keys must be lower case, as lookups lower the status first.
 */
const _DONE: Record<string, Tone> = {
  confirmed: 'success',
  declined: 'danger',
  cancelled: 'danger',
  completed: 'warn',
};

/**
 * Shares its name with the interface; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const TeacherMeeting = {
  fromJson(map: JsonObject): TeacherMeeting {
    return {
      id: J.str(map, ['id']) ?? '',
      parent: J.str(map, ['parent', 'guardian', 'requested_by', 'user']) ?? 'Parent',
      student: J.str(map, ['student']) ?? '',
      when: meetingTimeText(J.str(map, ['scheduled_at', 'slot_at']) ?? ''),
      status: J.str(map, ['status']) ?? 'requested',
      note: J.str(map, ['note']),
      responseNote: J.str(map, ['response_note']),
    };
  },
  // An unknown or empty status counts as pending, so the request stays open to an answer.
  isPending(m: TeacherMeeting): boolean {
    return !(m.status.toLowerCase() in _DONE);
  },
  // 'warn' covers both completed and pending meetings, so the tone alone cannot tell them apart.
  statusTone(m: TeacherMeeting): Tone {
    return _DONE[m.status.toLowerCase()] ?? 'warn';
  },
  // Only the first letter changes: 'requested' becomes 'Requested', and the rest keeps the
  // server's case.
  statusLabel(m: TeacherMeeting): string {
    if (m.status === '') return 'Requested';
    return m.status.charAt(0).toUpperCase() + m.status.slice(1);
  },
};

export async function meetings(repo: TeacherRepository): Promise<TeacherMeeting[]> {
  const answer = await repo.getList('/meetings');
  return jsonList(answer.data).map(TeacherMeeting.fromJson);
}

export async function respondToMeeting(
  client: ApiClient,
  id: string,
  accept: boolean,
  options: { note?: string | null; slotAt?: Date | null } = {},
): Promise<void> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const body: Record<string, unknown> = { status: accept ? 'confirmed' : 'declined' };
  // Without a chosen slot the key is left out altogether, rather than sent as null.
  if (options.slotAt) body.slot_at = localMoment(options.slotAt);
  const note = options.note?.trim() ?? '';
  // A null, missing or blank note is left out of the body.
  if (note !== '') body.note = note;
  await repo.post(Endpoints.meetingRespond(id), body);
}

export const meetingsKeys = { list: () => teacherKey('meetings') };

export const teacherMeetingsQuery = (client: ApiClient) =>
  queryOptions({
    queryKey: meetingsKeys.list(),
    queryFn: () => meetings(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });
