/*
 * Plays fixed server answers to the app's record reads and pins which of them accept an empty list
 * where a map belongs. The tables "tolerant" and "strict" hold each read as a function of an API
 * client and a query client, so run() can drive query options and repository methods alike. A
 * table of plain values covers the two underlying readers, and the last group renders two student
 * pages to see the empty state a user gets.
 */
import type { QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api/apiClient';
import { recordValue } from '@/core/models/json';
import { jsonMap } from '@/core/models/readers';
import { HealthRecord } from '@/core/models/records';
import { User } from '@/core/models/user';
import { createQueryClient } from '@/core/providers/queryClient';
import { childrenQuery } from '@/features/parent/data/children';
import { childDashboardQuery as parentDashboardQuery } from '@/features/parent/data/dashboard';
import { EngagementRepository } from '@/features/shared/engagement/data/repository';
import { studentAttendanceQuery as attendanceQuery, healthQuery } from '@/features/student/data/attendance';
import { examResultQuery } from '@/features/student/data/exams';
import {
  feesQuery,
  historyQuery,
  studentInstallmentsQuery as installmentsQuery,
  studentMonthDetailQuery as monthDetailQuery,
  payableQuery,
} from '@/features/student/data/fees';
import { studentDashboardQuery as dashboardQuery } from '@/features/student/data/home';
import { studentTimetableQuery as timetableQuery } from '@/features/student/data/timetable';
import {
  NO_STUDENT_TRANSPORT as NO_TRANSPORT,
  studentTransportQuery as transportQuery,
} from '@/features/student/data/transport';
import { examPaperQuery, onlineExamResultQuery } from '@/features/student/exams/data/onlineExams';
import { fakeApi } from '../../test/fakeApi';
import type { FakeAnswer } from '../../test/fakes';
import { renderWithApp } from '../../test/renderWithApp';

// A PHP server sends `"data": []` for an empty map. A reader that reads a record tolerantly takes
// it as the empty record (the page shows its defaults or its empty state); a body that does not
// parse, and a record that a write depends on, still fail the load.

type Read = (client: ApiClient, queries: QueryClient) => Promise<unknown>;
/**
 * Turns a factory of query options into a Read. Going through fetchQuery gives the read the query
 * client's own defaults and makes a failed load reject, which the failure tests rely on. The cast
 * is needed because the factories' result is typed only as an object.
 */
const query =
  (options: (client: ApiClient, queries: QueryClient) => object): Read =>
  (client, queries) =>
    queries.fetchQuery(options(client, queries) as Parameters<QueryClient['fetchQuery']>[0]);

/**
 * The third element checks the value that was read. A row without one asserts only that the load
 * succeeds, since a rejected read already fails its test.
 */
const tolerant: Array<[string, Read, ((value: unknown) => void)?]> = [
  ['student home', query((c) => dashboardQuery(c, null))],
  ['student fees', query(feesQuery)],
  ['student payable fees', query(payableQuery), (v) => expect(v).toEqual([])],
  ['student installments', query(installmentsQuery)],
  ['student fee month', query((c) => monthDetailQuery(c, '2026-08'))],
  ['student fee history', query(historyQuery), (v) => expect(v).toEqual([])],
  ['student timetable', query(timetableQuery)],
  ['student attendance', query(attendanceQuery)],
  [
    'student health ("No health record yet")',
    query(healthQuery),
    (v) => expect(HealthRecord.isEmpty(v as HealthRecord)).toBe(true),
  ],
  [
    'student transport ("No transport assigned")',
    query(transportQuery),
    (v) => expect(v).toEqual(NO_TRANSPORT),
  ],
  ['student exam result', query((c) => examResultQuery(c, '5'))],
  ['student online exam result', query((c) => onlineExamResultQuery(c, '5'))],
  ['skill programme', (c) => new EngagementRepository(c).fetchSkillProgram(3, null)],
  ['parent children', query((c) => childrenQuery(c)), (v) => expect(v).toEqual([])],
  ['parent dashboard', query((c) => parentDashboardQuery(c, '7'))],
];

// Records a write is made against: an empty one is no record.
const strict: Array<[string, Read]> = [
  ['feedback campaign', (c) => new EngagementRepository(c).fetchCampaign(4)],
  ['online exam start', query((c, q) => examPaperQuery(c, q, '5', 'opening-1'))],
];

/**
 * Given as raw text, so the empty list reaches the client exactly as it would arrive from the
 * server.
 */
const EMPTY_MAP: FakeAnswer = { body: '{"status":"success","message":"OK","data":[]}' };
/**
 * The text breaks off inside the key "summ", so it is not valid JSON even though its header says
 * it is.
 */
const CUT_OFF: FakeAnswer = {
  body: '{"status":"success","data":{"summ',
  headers: { 'content-type': 'application/json' },
};

function run(read: Read, answer: FakeAnswer) {
  // Every request gets the same answer, whatever its path, so a read that sends several requests
  // sees the empty map in each of them. The query client is new on each call, so no earlier result
  // can be served from its cache.
  const { client } = fakeApi(() => answer);
  return read(client, createQueryClient());
}

describe('the record reader', () => {
  it.each<[string, unknown, unknown]>([
    ['an object', { a: 1 }, { a: 1 }],
    ['an empty object', {}, {}],
    ["an empty list (PHP's empty map)", [], {}],
    ['a list with elements', [{ a: 1 }], null],
    ['null', null, null],
    ['a text', 'none', null],
    ['a number', 0, null],
  ])('%s gives %j', (_label, value, expected) => {
    // The two readers differ on a value that is no record: for 0 or a list with elements,
    // recordValue gives null while jsonMap gives {}. For [] both give {}.
    expect(recordValue(value)).toEqual(expected);
    expect(jsonMap(value)).toEqual(expected ?? {});
  });
});

describe.each(tolerant)('%s', (_label, read, check) => {
  it('reads "data": [] as the empty record', async () => {
    const value = await run(read, EMPTY_MAP);
    check?.(value);
  });

  it('fails on a body that does not parse', async () => {
    // Tolerance ends at the record's shape: a read that accepts [] must still reject here, or a
    // broken answer would pass for an empty record.
    await expect(run(read, CUT_OFF)).rejects.toThrow();
  });
});

describe.each(strict)('%s', (_label, read) => {
  it('fails on "data": [], an empty record nothing may be written against', async () => {
    await expect(run(read, EMPTY_MAP)).rejects.toThrow();
  });
});

describe('pages over an empty map', () => {
  // The role has to be student, because the layout above the student pages shows the not-found
  // page to a session of another role.
  const student = User.fromJson({ id: 301, name: 'Anaya', role: 'student' });

  it('the transport page shows "No transport assigned", not the error state', async () => {
    const { client } = fakeApi(() => EMPTY_MAP);
    renderWithApp(null, { client, user: student, at: '/student/transport' });
    // The text may stand in more than one place, so one match is enough. The long time-out leaves
    // room for the page to load and fetch.
    expect(
      (await screen.findAllByText('No transport assigned', {}, { timeout: 10_000 })).length,
    ).toBeGreaterThan(0);
    // Checked after the empty state has appeared; before that, the error text would be missing
    // simply because nothing had loaded. queryByText returns null for no match, where getByText
    // would throw.
    expect(screen.queryByText("Couldn't reach the school server")).toBeNull();
  });

  it('the health record shows "No health record yet", not the error state', async () => {
    const { client } = fakeApi(() => EMPTY_MAP);
    renderWithApp(null, { client, user: student, at: '/student/behaviour' });
    // The record is not on the page at first: it opens from this button, which itself has to be
    // waited for.
    await userEvent.click(await screen.findByRole('button', { name: 'Health record' }, { timeout: 10_000 }));
    expect(await screen.findByText('No health record yet', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByText("Couldn't reach the school server")).toBeNull();
  });
});
