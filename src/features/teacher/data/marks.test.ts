/*
 * Runs the marks code through a real ApiClient whose adapter is a fake, so the tests can check
 * both the returned values and the requests that went out. The answer function given to setup
 * plays the server, and `seen` collects the requests in order. The two payload builders are pure
 * and are called directly. Saving is tested by its refusals, which must leave `seen` empty, and by
 * its posted bodies; loading is tested against a small fake server that picks its answer by the
 * end of the URL.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/apiClient';
import { SecureStore } from '@/core/api/secureStore';
import {
  buildMarksPayload,
  type MarkStudent,
  marksRowsFor,
  marksSheet,
  saveMarks,
} from '@/features/teacher/data/marks';
import { teacherRepositoryOf } from '@/features/teacher/data/teacherRepository';
import { type FakeAnswer, fakeAdapter, MemorySecureStorage, type SeenRequest } from '../../../../test/fakes';

/**
 * The returned `client` is the teacher repository, which marksSheet takes directly. saveMarks
 * wants the ApiClient beneath it, hence `client.client` in its tests.
 */
function setup(answer: (r: SeenRequest) => FakeAnswer) {
  const { adapter, seen } = fakeAdapter(answer);
  const client = new ApiClient(new SecureStore(new MemorySecureStorage()), undefined, {
    baseURL: 'https://s.example/api/v1',
    adapter,
  });
  return { client: teacherRepositoryOf(client), seen };
}

/**
 * The mark is text as typed, since trimming and number reading are part of what is tested. A name
 * is passed only where a refusal message quotes it.
 */
const row = (id: string, mark: string, name = `Student ${id}`): MarkStudent => ({
  id,
  name,
  roll: null,
  mark,
});
/**
 * Ids are text here, while the posted bodies below expect the numbers 41 and 81. The empty subject
 * leaves the sheet title to its last fallback.
 */
const key = { classId: '81', examId: '41', subject: '' };

describe('marksRowsFor', () => {
  // Each case gives the typed rows and the exact rows to send. toEqual tells 7 from '7', so the
  // cases fix the type as well as the value: id '12' becomes a number and 'S9' stays text. '4a' is
  // passed on unchanged because refusing it is the job of saveMarks, not of this step.
  it.each<[string, MarkStudent[], unknown[]]>([
    [
      'blank marks left out, numbers read, other ids kept as text',
      [row('12', ' 45 '), row('13', ''), row('S9', '7')],
      [
        { student_id: 12, marks_obtained: 45 },
        { student_id: 'S9', marks_obtained: 7 },
      ],
    ],
    ['leading zeros read as numbers', [row('007', '007')], [{ student_id: 7, marks_obtained: 7 }]],
    ['white space only is blank', [row('1', '   ')], []],
    ['a mark that is not a number stays text', [row('1', '4a')], [{ student_id: 1, marks_obtained: '4a' }]],
    ['a fractional mark', [row('2', '12.5')], [{ student_id: 2, marks_obtained: 12.5 }]],
  ])('%s', (_label, rows, expected) => {
    expect(marksRowsFor(rows)).toEqual(expected);
  });

  // toEqual ignores the order of keys, so the order needs the separate Object.keys checks. The
  // class '8B' also shows that an id that does not read as a number goes into the body as text.
  it('keeps the key order of each row and of the body', () => {
    const rows = marksRowsFor([row('12', '45')]);
    expect(Object.keys(rows[0]!)).toEqual(['student_id', 'marks_obtained']);
    const body = buildMarksPayload('8B', '41', rows, '11', false);
    expect(body).toEqual({ exam_id: 41, class_section_id: '8B', subject_id: 11, marks: rows, submit: false });
    expect(Object.keys(body)).toEqual(['exam_id', 'class_section_id', 'subject_id', 'marks', 'submit']);
  });
});

describe('saveMarks', () => {
  // The cases also fix the order of the checks: subject, then blank submission, then range. With
  // no subject, a mark of 999 against a maximum of 50 still gives the subject message. In the case
  // with two rows, 3 passes and 51 fails, so the message names Diya, the first row out of range.
  it.each<[string, MarkStudent[], string | null, boolean, string]>([
    [
      'no subject, even with bad marks',
      [row('1', '999')],
      null,
      true,
      'Pick the subject to mark before saving.',
    ],
    ['an empty subject', [row('1', '3')], '', false, 'Pick the subject to mark before saving.'],
    [
      'a submission with blank marks only',
      [row('1', ' '), row('2', '')],
      '11',
      true,
      'Enter at least one mark before submitting.',
    ],
    [
      'a mark above the maximum',
      [row('1', '3'), row('2', '51', 'Diya')],
      '11',
      false,
      'Diya: marks must be between 0 and 50.',
    ],
    ['a mark that is not a number', [row('1', 'x', 'Om')], '11', true, 'Om: marks must be between 0 and 50.'],
  ])('refuses %s, sending nothing', async (_label, rows, subjectId, submit, message) => {
    const { client, seen } = setup(() => ({ body: { status: 'success' } }));
    await expect(saveMarks(client.client, key, rows, subjectId, 50, submit)).rejects.toMatchObject({
      message,
      statusCode: 422,
    });
    // The rejection alone would not show that the check ran before the post; the empty list does.
    expect(seen).toEqual([]);
  });

  // A subject scheduled without full marks has the maximum 0: only the lower bound holds.
  it.each<[string, number | null]>([
    ['120', 1],
    ['0', 1],
    ['12.5', 1],
    ['-1', null],
    ['x', null],
    ['1e999', null],
  ])('without full marks the mark %j is sent (%j) or refused', async (mark, sent) => {
    // The maximum passed below is 0, which turns off the upper bound, so 120 goes through. '1e999'
    // has the form of a decimal but reads as Infinity, and the finite check refuses it.
    const { client, seen } = setup(() => ({ body: { status: 'success' } }));
    // A refusal is turned into "status message" text, so one variable holds either the count of
    // marks sent or the refusal.
    const outcome = await saveMarks(client.client, key, [row('1', mark, 'Om')], '11', 0, true).catch(
      (e: { message: string; statusCode: number }) => `${e.statusCode} ${e.message}`,
    );
    // A null `sent` marks a refused case and selects the refusal text as the expected value.
    expect(outcome).toBe(sent ?? '422 Om: marks must be 0 or more.');
    expect(seen).toHaveLength(sent === null ? 0 : 1);
  });

  // A draft with blank marks is still posted, with an empty list, and resolves to 0; the same rows
  // as a submission would be refused. In the second call 50 equals the maximum and is allowed, 0
  // is a real mark and the blank row is dropped, so three rows give a count of 2.
  it('sends a draft without marks, and counts only the marks it sent', async () => {
    const { client, seen } = setup(() => ({ body: { status: 'success' } }));
    expect(await saveMarks(client.client, key, [row('1', '')], '11', 50, false)).toBe(0);
    expect(
      await saveMarks(client.client, key, [row('1', '50'), row('2', ''), row('3', '0')], '11', 50, true),
    ).toBe(2);
    expect(seen.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', '/marks', { exam_id: 41, class_section_id: 81, subject_id: 11, marks: [], submit: false }],
      [
        'POST',
        '/marks',
        {
          exam_id: 41,
          class_section_id: 81,
          subject_id: 11,
          marks: [
            { student_id: 1, marks_obtained: 50 },
            { student_id: 3, marks_obtained: 0 },
          ],
          submit: true,
        },
      ],
    ]);
  });
});

describe('marksSheet', () => {
  // Answers the roster and the schedule by URL ending and gives the exam list answer to everything
  // else. `pages` is reported as the last page, which decides how many roster requests follow.
  function server(schedule: unknown[], exams: FakeAnswer, pages = 1) {
    return setup((r) => {
      if (r.url.endsWith('/students')) {
        // The first roster request carries no page number and counts as page 1. Ids are built from
        // the page, so page 1 gives '11' and page 2 gives '21'.
        const page = (r.params as { page?: number }).page ?? 1;
        return {
          body: {
            status: 'success',
            data: [{ id: `${page}1`, full_name: `Pupil ${page}`, roll_no: String(page) }],
            meta: { current_page: page, last_page: pages },
          },
        };
      }
      if (r.url.endsWith('/schedule')) return { body: { status: 'success', data: schedule } };
      return exams;
    });
  }
  const exams = (data: unknown[]): FakeAnswer => ({ body: { status: 'success', data } });

  // The first row supplies title, subject and maximum, with 49.5 rounded to 50. The text '40' must
  // come out as the number 40, and result_published 1 as a locked sheet.
  it('takes the first schedule row as the default, rounding full marks half away from zero', async () => {
    const { client } = server(
      [
        { subject: 'Maths', subject_id: 11, full_marks: 49.5 },
        { subject: 'Science', subject_id: 12, full_marks: '40' },
      ],
      exams([{ id: 41, result_published: 1 }]),
    );
    const sheet = await marksSheet(client, key);
    expect(sheet).toMatchObject({
      title: 'Maths',
      subtitle: 'max 50 marks',
      subjectId: '11',
      maxMarks: 50,
      locked: true,
      subjects: [
        { id: '11', name: 'Maths', maxMarks: 50 },
        { id: '12', name: 'Science', maxMarks: 40 },
      ],
    });
    // Marks start blank: the sheet brings the roster, not marks entered earlier.
    expect(sheet.students).toEqual([{ id: '11', name: 'Pupil 1', roll: '1', mark: '' }]);
  });

  // Only the exam list request sits inside a try block in marksSheet, so its 500 is swallowed and
  // the sheet still loads.
  it('without a schedule falls back to the class id and 100; a failed exam list leaves it unlocked', async () => {
    const { client } = server([], { status: 500, body: {} });
    expect(await marksSheet(client, key)).toMatchObject({
      title: 'Marks entry',
      subtitle: '81',
      subjectId: null,
      subjects: [],
      maxMarks: 100,
      locked: false,
    });
  });

  // The default stays with the first row even when it has no id; it does not move on to Science.
  // Lab has no full marks either, hence the maximum of 0. Saving with this null subject would be
  // refused until one is chosen.
  it('a first row without subject id gives no default subject but lists the others', async () => {
    const { client } = server(
      [{ subject: 'Lab' }, { subject: 'Science', subject_id: 12, full_marks: 40 }],
      exams([]),
    );
    const sheet = await marksSheet(client, key);
    expect(sheet.subjectId).toBeNull();
    expect(sheet.subtitle).toBe('max 0 marks');
    expect(sheet.subjects.map((s) => s.id)).toEqual(['12']);
  });

  it('reads every page of the roster', async () => {
    const { client, seen } = server([], exams([]), 3);
    const sheet = await marksSheet(client, key);
    expect(sheet.students.map((s) => s.name)).toEqual(['Pupil 1', 'Pupil 2', 'Pupil 3']);
    // The schedule and exam list requests are in `seen` too, so the roster requests are picked out
    // by their exact URL.
    const roster = seen.filter((r) => r.url === '/teacher/classes/81/students').map((r) => r.params);
    expect(roster).toEqual([{ per_page: 100 }, { per_page: 100, page: 2 }, { per_page: 100, page: 3 }]);
  });
});
