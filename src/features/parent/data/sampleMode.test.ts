/*
 * Runs two tables of cases over the parent feature's reads and writes, with null or undefined
 * where the client would be. A read has to equal what the sample function gives when called
 * directly, and a write has to resolve to undefined.
 */
import { describe, expect, it } from 'vitest';
import { fetchAlertPrefs, saveAlertPrefs } from '@/features/parent/data/alerts';
import { acknowledgeAbsence, fetchAttendance } from '@/features/parent/data/attendance';
import * as samples from '@/features/parent/data/childSamples';
import { fetchHomework } from '@/features/parent/data/homework';
import { applyChildLeave } from '@/features/parent/data/leave';
import { fetchStaff, requestMeeting } from '@/features/parent/data/meetings';

// Without a client (the demo of the app without a school server) the per-child pages read their
// samples, for the child asked about, and a write resolves without sending anything.

describe('without a client', () => {
  // The expected samples are built together with the table, but each read is wrapped in a function
  // and runs only inside its own test. The two attendance rows differ in child id and in the kind
  // of missing client, so both null and undefined are covered.
  it.each([
    [
      'attendance of a child',
      () => fetchAttendance(null, 'stu-mirel'),
      samples.attendanceSample('stu-mirel'),
    ],
    ['attendance of another child', () => fetchAttendance(undefined, 'x'), samples.attendanceSample('x')],
    ['homework', () => fetchHomework(null, 'x'), samples.homeworkSample()],
    ['the teachers to meet', () => fetchStaff(null, 'x'), samples.staffSample()],
    ['alert preferences', () => fetchAlertPrefs(null), samples.alertPrefsSample()],
  ])('%s is its sample', async (_, read, sample) => {
    // `toEqual` compares structure, so the answer and the sample need not be the same object.
    expect(await read()).toEqual(sample);
  });

  it.each([
    ['an acknowledged absence', () => acknowledgeAbsence(null, 'x', '2026-08-14', 'Fever')],
    ['saved alert preferences', () => saveAlertPrefs(null, [])],
    [
      'a leave request',
      () =>
        applyChildLeave(null, {
          childId: 'x',
          fromDate: '2026-08-14',
          toDate: '2026-08-15',
          reason: 'Fever',
          leaveTypeId: null,
          attachment: null,
        }),
    ],
    [
      'a meeting request',
      () =>
        requestMeeting(null, { childId: 'x', staffId: '1', scheduledAt: new Date(2026, 7, 15), note: '' }),
    ],
  ])('%s sends nothing and succeeds', async (_, write) => {
    // A rejected write fails here just as one that answers a value does.
    await expect(write()).resolves.toBeUndefined();
  });
});
