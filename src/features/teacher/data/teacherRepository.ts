import type { QueryKey } from '@tanstack/react-query';
import { atom } from 'jotai';
import { type ApiClient, type ApiEnvelope, ApiException } from '@/core/api/apiClient';
import { perClient } from '@/core/api/perClient';
import { str } from '@/core/models/readers';
import { apiClientProvider } from '@/core/providers/appStore';
import { keyRoot } from '@/core/providers/queryKeys';

// The teacher role's gateway to the school server.
//
// `TeacherRepository` is deliberately small: the client, the shared request helpers and the input
// check. Each area of the teacher role (classes, timetable, dashboard, attendance, marks, exams,
// homework, ...) lives in a file of its own under `data/`, holding:
//   - its view records and their readers (the tolerant readers here and `J` in teacherModels),
//   - its operations, as functions taking the repository first: `attendanceBoard(repo, date)`,
//   - its query options with their key factory (keys start with `teacherKey(...)`, or a root of
//     their own from `keyRoot('teacher', area)`), built from the
//     `ApiClient` through `teacherRepositoryOf(client)` so route loaders can start them,
//   - its writes, as functions taking the `ApiClient` first (`submitAttendance(client, …)`), which
//     call `repo.refuse(...)` at the first failing input check, before anything is built or sent.
// To add an area, add `data/<area>.ts` in that shape; nothing in this file needs to change. A page
// starts its data from its route's loader (`pageStart`), which loads the page's query modules
// beside the page's code, so neither the start-up bundle nor another page carries them.
// Every teacher query spreads `CACHE.keep` (teacher data stays cached until invalidated).

/** The school server's answer could not be read (the screens show the generic failure text). */
export class UnreadableTeacherAnswer extends Error {
  constructor(readonly path: string) {
    super(`Unreadable answer from ${path}`);
    this.name = 'UnreadableTeacherAnswer';
  }
}

/** The repository of one client (made once per client). */
export class TeacherRepository {
  constructor(readonly client: ApiClient) {}

  /**
   * Reads an answer. One that is not JSON (cut off on the way) or carries no data is a failure,
   * so a screen shows its error state instead of an empty list it cannot tell from a real one.
   */
  get(path: string, query?: Record<string, unknown>): Promise<ApiEnvelope> {
    return this._read(path, query, false);
  }

  /**
   * Reads an answer that holds a list: as `get`, but a `data` of null is the empty list (what a
   * server sends for nothing to list), so the screen shows its empty state.
   */
  getList(path: string, query?: Record<string, unknown>): Promise<ApiEnvelope> {
    return this._read(path, query, true);
  }

  private async _read(
    path: string,
    query: Record<string, unknown> | undefined,
    list: boolean,
  ): Promise<ApiEnvelope> {
    const answer = query ? await this.client.get(path, { query }) : await this.client.get(path);
    if (typeof answer.raw === 'string' || answer.raw === null || answer.data === undefined)
      throw new UnreadableTeacherAnswer(path);
    if (answer.data === null) {
      if (!list) throw new UnreadableTeacherAnswer(path);
      return { ...answer, data: [] };
    }
    return answer;
  }

  post(path: string, body?: Record<string, unknown>): Promise<ApiEnvelope> {
    return body ? this.client.post(path, { body }) : this.client.post(path);
  }

  /** Refuses bad input: nothing is sent, the screen shows the message. */
  refuse(message: string): never {
    throw new ApiException(message, 422);
  }
}

/** The repository over `client`; the same object for the same client. */
export const teacherRepositoryOf = perClient((client) => new TeacherRepository(client));

/** The repository over the app's client; a new client gives a new repository. */
export const teacherRepositoryProvider = atom((get) => teacherRepositoryOf(get(apiClientProvider)));

/** A query key of the teacher role: `teacherKey('leave')` is ['teacher', 'leave']. */
export const teacherKey = keyRoot('teacher');

/** Everything the teacher role has fetched (for a reset of the whole role). */
export const TEACHER_ROOT_KEY: QueryKey = teacherKey();

// Readers for the repository's operations.

/** The value's text form, or `fallback` when it is absent or its text form is empty. No trimming. */
export function textOf(value: unknown, fallback = ''): string {
  return str(value, fallback);
}

const _INT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;

function _parseInt(text: string): number | null {
  const m = _INT.exec(text);
  if (!m) return null;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3] ?? '', 10);
  if (!Number.isSafeInteger(n)) return null;
  return m[1] === '-' ? -n : n;
}

/** A whole number: integers as they are, other numbers cut toward zero, integer texts read, else 0. */
export function intOf(value: unknown): number {
  const n = typeof value === 'object' && value !== null && 'valueOf' in value ? value.valueOf() : value;
  if (typeof n === 'number') return Number.isFinite(n) ? Math.trunc(n) || 0 : 0;
  if (typeof n === 'string') return _parseInt(n) ?? 0;
  return 0;
}

/** An identifier for a body or query: the number when the text is an integer, else the text. */
export function idNum(text: string): number | string {
  return _parseInt(text) ?? text;
}
