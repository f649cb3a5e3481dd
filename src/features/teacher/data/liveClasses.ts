import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { jsonList } from '@/core/models/readers';
import { schoolNow } from '@/core/models/schoolClock';
import { LiveClassModel } from '@/core/models/teaching';
import { CACHE } from '@/core/providers/cacheTimes';
import { localMoment } from '@/features/teacher/data/days';
import { MONTHS, parseIsoMoment } from '@/features/teacher/data/meetings';
import { dayMonOf } from '@/features/teacher/data/payslips';
import {
  idNum,
  type TeacherRepository,
  teacherKey,
  teacherRepositoryOf,
  textOf,
} from '@/features/teacher/data/teacherRepository';

// The teacher's live classes: the next one coming up, the past ones with their recordings, and
// scheduling a new one from the date and time the teacher types.

export interface LiveSession {
  readonly title: string;
  readonly classSection: string | null;
  readonly when: string | null;
  readonly meta: string;
  readonly link: string | null;
  readonly recording: string | null;
}

export const LiveSession = {
  hasLink(s: LiveSession): boolean {
    return s.link !== null && s.link !== '';
  },
};

export interface LiveClassBoard {
  readonly next: LiveSession | null;
  readonly past: readonly LiveSession[];
}

const _two = (n: number) => String(n).padStart(2, '0');

/** "14 Aug, 16:00" in local time; the day and month of a text that is no date-time; null without one. */
export function whenLabel(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return null;
  const d = parseIsoMoment(text);
  if (d === null) return dayMonOf(text);
  return `${dayMonOf(localMoment(d))}, ${_two(d.getHours())}:${_two(d.getMinutes())}`;
}

export function toSession(m: LiveClassModel): LiveSession {
  const meta = [m.subject, m.durationMinutes === null ? null : `${m.durationMinutes} min`, m.host]
    .filter((p): p is string => p !== null && p !== '')
    .join(' · ');
  return {
    title: m.title,
    classSection: m.classSection,
    when: whenLabel(m.startAt),
    meta,
    link: m.meetingUrl,
    recording: m.recordingUrl,
  };
}

function _isPast(m: LiveClassModel, now: Date): boolean {
  if (LiveClassModel.isCompleted(m)) return true;
  if (LiveClassModel.isOngoing(m)) return false;
  const start = parseIsoMoment(m.startAt);
  return start !== null && start.getTime() < now.getTime();
}

export function liveBoardFrom(models: readonly LiveClassModel[], now: Date): LiveClassBoard {
  const key = (m: LiveClassModel) => m.startAt ?? '';
  const byStart = (a: LiveClassModel, b: LiveClassModel) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0);
  const upcoming = models.filter((m) => !_isPast(m, now)).sort(byStart);
  const past = models.filter((m) => _isPast(m, now)).sort((a, b) => byStart(b, a));
  return { next: upcoming[0] ? toSession(upcoming[0]) : null, past: past.map(toSession) };
}

export async function liveClasses(repo: TeacherRepository): Promise<LiveClassBoard> {
  const answer = await repo.getList('/live-classes');
  const models = jsonList(answer.data).map(LiveClassModel.fromJson);
  return liveBoardFrom(models, schoolNow());
}

/** Today as the date field first shows it: "14 Aug 2026". */
export function dateFieldText(d: Date): string {
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

export const BAD_DATE = 'Enter the date like 14 Aug 2026.';
export const BAD_TIME = 'Enter the time like 4:00 PM.';

const _DASHED = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function _date(text: string, today: Date): { year: number; month: number; day: number } | null {
  const t = text.trim();
  let year = today.getFullYear();
  let month: number | null = null;
  let day: number | null = null;
  const dashed = _DASHED.exec(t);
  if (dashed) {
    year = Number(dashed[1]);
    month = Number(dashed[2]);
    day = Number(dashed[3]);
  } else {
    const pieces = t.split(/[\s,]+/).filter((p) => p !== '');
    if (pieces.length === 0) return null;
    for (const piece of pieces) {
      if (/^\d+$/.test(piece)) {
        const n = Number(piece);
        if (piece.length === 4) year = n;
        else if (piece.length <= 2) day = n;
        else return null;
        continue;
      }
      const lower = piece.toLowerCase().replace(/\.$/, '');
      const index = MONTHS.findIndex((m) => lower.startsWith(m.toLowerCase()));
      if (index < 0) return null;
      month = index + 1;
    }
  }
  if (month === null || day === null || month < 1 || month > 12) return null;
  const daysInMonth = new Date(year, month, 0).getDate();
  if (day < 1 || day > daysInMonth) return null;
  return { year, month, day };
}

const _TIME = /^(\d{1,2})[:.](\d{2})\s*(?:([AaPp])\.?\s*[Mm]\.?)?$/;

function _time(text: string): { hour: number; minute: number } | null {
  const m = _TIME.exec(text.trim());
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  const marker = m[3]?.toUpperCase();
  if (marker !== undefined) {
    if (hour < 1 || hour > 12) return null;
    if (marker === 'P' && hour < 12) hour += 12;
    if (marker === 'A' && hour === 12) hour = 0;
  }
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/**
 * The start of a class from the two fields as a local moment, or a message when the date or the
 * time cannot be read: nothing is guessed (no fallback to today or to a default hour).
 */
function _start(
  date: string | null | undefined,
  time: string | null | undefined,
  today: Date,
): { ok: true; start: Date } | { ok: false; message: string } {
  const d = _date(date ?? '', today);
  if (d === null) return { ok: false, message: BAD_DATE };
  const t = _time(time ?? '');
  if (t === null) return { ok: false, message: BAD_TIME };
  const start = new Date(d.year, d.month - 1, d.day, t.hour, t.minute, 0, 0);
  start.setFullYear(d.year);
  return { ok: true, start };
}

/**
 * The start of a class from the two fields, as local ISO text without a zone
 * (2026-08-14T16:00:00.000), or a message when the date or the time cannot be read.
 */
export function composeStartAt(
  date: string | null | undefined,
  time: string | null | undefined,
  today: Date = schoolNow(),
): { ok: true; startAt: string } | { ok: false; message: string } {
  const start = _start(date, time, today);
  return start.ok ? { ok: true, startAt: localMoment(start.start) } : start;
}

export const PAST_START = 'This class would start in the past. Choose a time that is still to come.';

/** True when a class starting at `start` would already have begun: before the current minute. */
export function startHasPassed(start: Date, now: Date): boolean {
  const minute = new Date(now);
  minute.setSeconds(0, 0);
  return start.getTime() < minute.getTime();
}

export async function scheduleLiveClass(client: ApiClient, input: Record<string, unknown>): Promise<void> {
  const repo: TeacherRepository = teacherRepositoryOf(client);
  const classText = textOf(input.class_id);
  const topic = textOf(input.topic).trim();
  if (classText === '') repo.refuse('Choose a class for the live session.');
  if (topic === '') repo.refuse('Add a topic for the live session.');
  const now = schoolNow();
  const start = _start(
    input.date === undefined ? null : textOf(input.date),
    input.time === undefined ? null : textOf(input.time),
    now,
  );
  if (!start.ok) repo.refuse(start.message);
  // Students are told of the class as it is scheduled: one that has already begun is refused here,
  // whatever the server would do with it.
  if (startHasPassed(start.start, now)) repo.refuse(PAST_START);
  await repo.post('/live-classes', {
    class_section_id: idNum(classText),
    title: topic,
    start_at: localMoment(start.start),
    record: input.record === true,
  });
}

export const liveClassKeys = { board: () => teacherKey('live-classes') };

export const liveClassBoardQuery = (client: ApiClient) =>
  queryOptions({
    queryKey: liveClassKeys.board(),
    queryFn: () => liveClasses(teacherRepositoryOf(client)),
    ...CACHE.keep,
  });
